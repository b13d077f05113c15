// Run-time window settings of the top page: its title and pull-down refresh,
// and page scrolling.
import { reactive } from 'vue';
import { topPage } from './router';

export const pullDownState = reactive({ refreshing: false });

export function setNavigationBarTitle(title: string): void {
  const page = topPage();
  if (page) page.title = title;
}

export function startPullDownRefresh(): void {
  pullDownState.refreshing = true;
}

export function stopPullDownRefresh(): void {
  pullDownState.refreshing = false;
}

/** Scrolls the top page to a position over a duration (ms). */
export function pageScrollTo(scrollTop: number, duration = 300): void {
  const el = globalThis.document?.querySelector<HTMLElement>('.page-host.is-top .page-scroll');
  el?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' });
}

/** The address of the app's own page, against which relative addresses are read. */
export function appAddress(): string {
  return globalThis.location?.href ?? 'http://localhost/';
}

/** Runs `fn` once the next frame has been painted (at once where the browser draws no frames). */
export function afterNextPaint(fn: () => void): void {
  const frame = globalThis.requestAnimationFrame;
  if (!frame || globalThis.document?.visibilityState === 'hidden') {
    setTimeout(fn, 0);
    return;
  }
  frame(() => setTimeout(fn, 0));
}
