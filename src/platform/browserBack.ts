// Ties the page stack to the browser: the address shows the top page as a hash,
// the document title is the title in the top page's bar, and the browser's back button
// acts as the phone's back action.
import { watch } from 'vue';
import { backAction, routerState } from './router';

const GUARD = { qhbGuard: true };

function topHash(): string {
  const top = routerState.stack[routerState.stack.length - 1];
  if (!top) return '#/';
  const query = Object.entries(top.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `#/${top.route}${query ? `?${query}` : ''}`;
}

export function bindBrowserBack(): void {
  const h = globalThis.history;
  if (!h) return;
  h.replaceState(null, '', topHash());
  h.pushState(GUARD, '', topHash());
  globalThis.addEventListener('popstate', () => {
    h.pushState(GUARD, '', topHash());
    // Back on a tab page leaves the app: to whatever the browser showed before it.
    void backAction(() => h.go(-2));
  });
  watch(
    () => [routerState.stack.length, routerState.stack[routerState.stack.length - 1]?.id],
    () => h.replaceState(GUARD, '', topHash()),
  );
  // The title in the top page's bar (its own bar's, or the system bar's) is the window's title.
  watch(
    () => {
      const top = routerState.stack[routerState.stack.length - 1];
      return top?.barTitle || top?.title;
    },
    (title) => {
      if (globalThis.document) document.title = title || '青禾伴';
    },
    { immediate: true },
  );
}
