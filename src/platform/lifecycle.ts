// Page lifecycle hooks, used like Vue's own inside a page's setup (or inside a
// component that the page holds).
import { inject, onBeforeUnmount, toValue, watchEffect, type InjectionKey, type MaybeRefOrGetter } from 'vue';
import type { HookFn, HookName, PageQuery } from './pageTypes';
import type { PageInstance } from './router';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

function register(name: HookName, fn: HookFn): void {
  const page = inject(PAGE_KEY, null);
  if (!page) {
    console.error(`[lifecycle] on${name} used outside a page`);
    return;
  }
  const list = (page.hooks[name] ??= []);
  list.push(fn);
  onBeforeUnmount(() => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  });
}

export const onLoad = (fn: (query: PageQuery) => void): void => register('load', fn as HookFn);
export const onShow = (fn: () => void): void => register('show', fn);
export const onHide = (fn: () => void): void => register('hide', fn);
export const onUnload = (fn: () => void): void => register('unload', fn);
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn);
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn);
/** Return true to keep the page (the page handles the back action itself). */
export const onBackPress = (fn: (e: { from: string }) => boolean | void): void => register('backPress', fn as HookFn);

/** The page instance the calling component belongs to. */
export function usePage(): PageInstance | null {
  return inject(PAGE_KEY, null);
}

/** The title that the page's own bar shows: the browser's title follows it while the page is on top. */
export function useBarTitle(title: MaybeRefOrGetter<string | undefined>): void {
  const page = inject(PAGE_KEY, null);
  if (page) watchEffect(() => (page.barTitle = toValue(title) ?? ''));
}
