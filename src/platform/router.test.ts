/*
 * Runs the router through a mounted App and checks the routes on the stack, the order of lifecycle
 * hooks and what the DOM shows. Small generated pages write each hook to the shared `log` and the
 * queries they load with to `queries`, while `keep` names the pages that take the back press.
 * These records are emptied after the mount, and the tests then relaunch to home before the
 * navigation they examine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import App from '@/App.vue';
// vitest hoists this call above the imports, so the router gets the spy too, and a back action
// that ends the app can be counted.
vi.mock('./app', () => ({ exitApp: vi.fn() }));
import { exitApp } from './app';
import {
  backAction,
  configureRouter,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetRouterForTests,
  routerState,
  switchTab,
  addInterceptor,
} from './router';
import { onBackPress, onHide, onLoad, onShow, onUnload } from './lifecycle';
import type { PageDef } from './pageTypes';

let log: string[] = [];
/** Pages whose back-press hook keeps them. */
let keep: string[] = [];
const queries: Record<string, unknown[]> = {};

function page(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => {
        log.push(`${name}:load`);
        (queries[name] ??= []).push(q);
      });
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      // Only a result of `true` stops the router's back action; the `false` of a page not in
      // `keep` lets it go on.
      onBackPress(() => keep.includes(name));
      return () => h('div', { class: `p-${name}` }, name);
    },
  });
}

/**
 * The page's name is the second part of its route: 'pages/home/home' gives 'home'.
 */
const def = (route: string, tab = false): PageDef => ({
  route,
  bar: 'own',
  tab,
  load: async () => ({ default: page(route.split('/')[1]) }),
});
const PAGES = [
  def('pages/home/home', true),
  def('pages/mine/mine', true),
  def('pages/a/a'),
  def('pages/b/b'),
  def('pages/c/c'),
  { ...def('pages/pop/pop'), background: 'transparent' },
];

let wrapper: VueWrapper;

beforeEach(() => {
  // This also drops interceptors added by an earlier test, which would otherwise rewrite or cancel
  // this test's navigations.
  resetRouterForTests();
  configureRouter(PAGES, page('plain'));
  wrapper = mount(App);
  log = [];
  keep = [];
  vi.mocked(exitApp).mockClear();
  for (const k of Object.keys(queries)) delete queries[k];
});
afterEach(() => wrapper.unmount());

const routes = () => routerState.stack.map((p) => p.route.split('/')[1]);
/**
 * Vue updates the DOM later than the state, so checks on rendered pages wait here first.
 */
const settle = async () => {
  await nextTick();
  await nextTick();
};

describe('page stack', () => {
  it.each([
    ['navigateTo', () => navigateTo('/pages/b/b'), ['home', 'a', 'b'], ['a:hide', 'b:load', 'b:show']],
    ['redirectTo', () => redirectTo('/pages/b/b'), ['home', 'b'], ['a:unload', 'b:load', 'b:show']],
    ['navigateBack', () => navigateBack(), ['home'], ['a:unload', 'home:show']],
    ['navigateBack clamped', () => navigateBack(9), ['home'], ['a:unload', 'home:show']],
    ['switchTab to a new tab', () => switchTab('/pages/mine/mine'), ['mine'], ['a:unload', 'mine:load', 'mine:show']],
    ['switchTab to the kept tab', () => switchTab('/pages/home/home'), ['home'], ['a:unload', 'home:show']],
    ['reLaunch', () => reLaunch('/pages/c/c'), ['c'], ['a:unload', 'home:unload', 'c:load', 'c:show']],
  ])('%s: stack and hooks in order', async (_name, op, stack, hooks) => {
    await reLaunch('/pages/home/home');
    await navigateTo('/pages/a/a');
    // The two opening navigations log hooks of their own; only those of `op` are to be compared.
    log = [];
    await op();
    await settle();
    expect(routes()).toEqual(stack);
    expect(log).toEqual(hooks);
  });

  it('keeps pages underneath mounted and tab pages alive across switches', async () => {
    await reLaunch('/pages/home/home');
    await navigateTo('/pages/a/a');
    await settle();
    expect(wrapper.find('.p-home').exists()).toBe(true);
    await switchTab('/pages/mine/mine');
    await switchTab('/pages/home/home');
    await settle();
    expect(log.filter((l) => l === 'home:load')).toHaveLength(1);
    // Mine has left the stack but is still in `routerState.tabs`, so it stays mounted.
    expect(wrapper.find('.p-mine').exists()).toBe(true);
  });

  it('refuses tab routes for navigate and redirect, and other routes for switchTab', async () => {
    await reLaunch('/pages/home/home');
    await expect(navigateTo('/pages/mine/mine')).rejects.toThrow('navigateTo:fail can not navigateTo a tabbar page');
    await expect(redirectTo('/pages/home/home')).rejects.toThrow('redirectTo:fail can not redirectTo a tabbar page');
    await expect(switchTab('/pages/a/a')).rejects.toThrow('switchTab:fail can not switch to no-tabBar page');
    await expect(navigateTo('/pages/nope/nope')).rejects.toThrow('navigateTo:fail page "pages/nope/nope" is not found');
    // Each refusal is thrown before the stack is touched, and a failed navigation does not hold up
    // the next one in the queue.
    expect(routes()).toEqual(['home']);
  });

  it('back on the first page does nothing', async () => {
    await reLaunch('/pages/home/home');
    log = [];
    await navigateBack();
    expect(log).toEqual([]);
    expect(routes()).toEqual(['home']);
  });

  it('hands the query over decoded once, with a URI-encoded record decoded by the page', async () => {
    await reLaunch('/pages/home/home');
    const record = { name: 'A&B #1', pct: '50%' };
    // Escaping each "%" offsets the router's single decode. The "%" of '50%' is "%25" in the
    // encoded record, "%2525" after this hook, "%25" again in the page's query, and "%" once the
    // page decodes it. The time holds no "%" and passes unchanged.
    addInterceptor((call) => {
      call.url = call.url.replace(/%/g, '%25');
    });
    await navigateTo(`/pages/a/a?time=08:00 am&params=${encodeURIComponent(JSON.stringify(record))}`);
    const q = queries.a[0] as Record<string, string>;
    expect(q.time).toBe('08:00 am');
    expect(q.params).toBe(encodeURIComponent(JSON.stringify(record)));
    expect(JSON.parse(decodeURIComponent(q.params))).toEqual(record);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/a/a']);
  });

  it('resolves a url relative to the current page', async () => {
    await reLaunch('/pages/home/home');
    await navigateTo('/pages/a/a');
    // From 'pages/a/a' the last segment is dropped, ".." removes 'a', and 'b/b' is added to
    // 'pages'.
    await redirectTo('../b/b');
    expect(routes()).toEqual(['home', 'b']);
  });

  it('an interceptor returning false cancels the navigation', async () => {
    await reLaunch('/pages/home/home');
    // Added after the relaunch, which it would cancel as well.
    addInterceptor(() => false);
    await expect(navigateTo('/pages/a/a')).rejects.toThrow('cancelled');
    expect(routes()).toEqual(['home']);
  });

  it.each([
    ['a tab page ends the app', [], [], ['home'], 1],
    ['a page above a tab page returns to it', ['/pages/a/a'], [], ['home'], 0],
    ['a page that takes the back action stays', ['/pages/a/a'], ['a'], ['home', 'a'], 0],
  ])('the back action: %s', async (_name, opened, kept, stack, exits) => {
    await reLaunch('/pages/home/home');
    for (const url of opened) await navigateTo(url);
    // Set once the pages are open, so it bears only on the back action below.
    keep = kept;
    await backAction();
    expect(routes()).toEqual(stack);
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });

  it('keeps the page beneath a transparent window in sight, and only that one', async () => {
    await reLaunch('/pages/home/home');
    await navigateTo('/pages/a/a');
    await navigateTo('/pages/pop/pop');
    await settle();
    // Hidden pages stay in the DOM, so finding the element proves nothing; the display style of
    // its host tells whether it is in sight.
    const shown = (name: string) => (wrapper.find(`.p-${name}`).element.closest('.page-host') as HTMLElement).style.display !== 'none';
    expect(['home', 'a', 'pop'].map(shown)).toEqual([false, true, true]);
    await navigateBack();
    await settle();
    expect(['home', 'a'].map(shown)).toEqual([false, true]);
  });
});
