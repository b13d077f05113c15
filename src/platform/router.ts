// The page stack: navigate, redirect, switch tab, relaunch and back, with the
// page lifecycle. Pages underneath stay mounted (hidden); tab pages are created
// once and kept until a relaunch.
import { markRaw, reactive, shallowRef, type Component } from 'vue';
import type { HookFn, HookName, PageDef, PageQuery } from './pageTypes';
import { exitApp } from './app';

export interface PageInstance {
  id: number;
  route: string;
  query: PageQuery;
  def: PageDef;
  component: Component;
  hooks: Partial<Record<HookName, HookFn[]>>;
  title: string;
  /** The title the page's own bar shows, where it draws one. */
  barTitle: string;
  /**
   * Opening a page waits for this promise, which `markReady` resolves, before the load hooks run.
   * Until then its navigation does not end, and those queued behind it do not start.
   */
  ready: Promise<void>;
  markReady: () => void;
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch';
export interface NavCall {
  kind: NavKind;
  url: string;
}
/** A navigation hook may rewrite `call.url`; returning false cancels the navigation. */
export type NavInterceptor = (call: NavCall) => boolean | void;

const interceptors: NavInterceptor[] = [];
let pageTable: PageDef[] = [];
let nextId = 1;
/**
 * The tail of the navigation queue. It never rejects, as `serial` swallows the failure here and
 * leaves it to the caller's own promise.
 */
let queue: Promise<unknown> = Promise.resolve();
let queued = 0;

/**
 * `stack` runs from the bottom page to the visible top. `tabs` holds the tab pages created since
 * the last relaunch, including those now off the stack.
 */
export const routerState = reactive({
  stack: [] as PageInstance[],
  tabs: [] as PageInstance[],
});

const plainPage = shallowRef<Component | null>(null);

export function configureRouter(pages: PageDef[], fallback: Component): void {
  pageTable = pages;
  plainPage.value = markRaw(fallback);
}

export function addInterceptor(hook: NavInterceptor): () => void {
  interceptors.push(hook);
  return () => {
    const i = interceptors.indexOf(hook);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

/** "/pages/a/b?x=1" → route "pages/a/b" and the query, each value decoded once. */
export function parseUrl(url: string, from?: string): { route: string; query: PageQuery } {
  const q = url.indexOf('?');
  let path = q >= 0 ? url.slice(0, q) : url;
  const search = q >= 0 ? url.slice(q + 1) : '';
  path = resolvePath(path, from);
  const query: PageQuery = {};
  for (const part of search.split('&')) {
    if (!part) continue;
    // Only the first "=" divides, so "a=b=c" gives `a` the value "b=c". A part without "=" gets an
    // empty value, and a repeated key keeps its last one.
    const eq = part.indexOf('=');
    const key = eq >= 0 ? part.slice(0, eq) : part;
    const raw = eq >= 0 ? part.slice(eq + 1) : '';
    query[safeDecode(key)] = safeDecode(raw);
  }
  return { route: path, query };
}

/**
 * Malformed escapes, such as the lone "%" in "50%", make decodeURIComponent throw; the text is
 * then kept as it came.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function resolvePath(path: string, from?: string): string {
  if (path.startsWith('/')) return path.slice(1);
  const base = (from ?? '').split('/').slice(0, -1);
  for (const seg of path.split('/')) {
    if (seg === '.' || seg === '') continue;
    if (seg === '..') base.pop();
    else base.push(seg);
  }
  return base.join('/');
}

/**
 * Entries with a `component` of their own are passed over, so navigating to such a route fails as
 * not found.
 */
function findDef(route: string): PageDef | undefined {
  return pageTable.find((p) => p.route === route && !p.component);
}

export function topPage(): PageInstance | undefined {
  return routerState.stack[routerState.stack.length - 1];
}

export function getCurrentPages(): Array<{ route: string; options: PageQuery; instance: PageInstance }> {
  return routerState.stack.map((p) => ({ route: p.route, options: p.query, instance: p }));
}

/**
 * A hook that throws is logged and the rest still run. The last result other than undefined wins,
 * so a hook added later, like the scanner's back press, overrules the page's own.
 */
export function callHook(page: PageInstance | undefined, name: HookName, arg?: unknown): unknown {
  let result: unknown;
  for (const fn of page?.hooks[name] ?? []) {
    try {
      const r = fn(arg);
      if (r !== undefined) result = r;
    } catch (e) {
      console.error(`[router] ${name} of ${page?.route} failed`, e);
    }
  }
  return result;
}

async function createPage(def: PageDef, query: PageQuery): Promise<PageInstance> {
  const component = def.load ? (await def.load()).default : plainPage.value;
  if (!component) throw new Error(`no component for ${def.route}`);
  let markReady = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  // Reading a page from `routerState` gives this same reactive proxy, so the identity checks in
  // `switchTab` hold for new and kept pages alike.
  return reactive({
    id: nextId++,
    route: def.route,
    query,
    def,
    component: markRaw(component),
    hooks: {},
    title: def.title ?? '',
    barTitle: '',
    ready,
    markReady,
  }) as unknown as PageInstance;
}

/**
 * Callers put the page into `routerState` before this wait. The hooks get a shallow copy of the
 * query, so setting a key there leaves `page.query` as it was.
 */
async function openPage(page: PageInstance): Promise<void> {
  await page.ready;
  callHook(page, 'load', { ...page.query });
}

function unload(page: PageInstance): void {
  callHook(page, 'unload');
}

/**
 * Runs the unload hooks from the top down but leaves the stack as it is; `switchTab` replaces its
 * contents afterwards.
 */
function closeNonTabPages(): void {
  const pages = routerState.stack.filter((p) => !p.def.tab);
  for (const p of pages.reverse()) unload(p);
}

/**
 * The hooks share one `call`, so each sees the url as rewritten by those before it. A hook that
 * throws does not cancel the navigation.
 */
function runInterceptors(kind: NavKind, url: string): string | null {
  const call: NavCall = { kind, url };
  for (const hook of interceptors) {
    try {
      if (hook(call) === false) return null;
    } catch (e) {
      console.error('[router] navigation hook failed', e);
    }
  }
  return call.url;
}

/** Navigations run one after another, as on the phone. */
function serial<T>(task: () => Promise<T>): Promise<T> {
  queued += 1;
  // The task is passed for both outcomes, so it starts whether the navigation before it succeeded
  // or failed.
  const run = queue.then(task, task).finally(() => (queued -= 1));
  queue = run.catch(() => undefined);
  return run;
}

/** Whether a navigation has been asked for and has not ended yet. */
export function navigationPending(): boolean {
  return queued > 0;
}

/** Settles when every navigation asked for so far has ended. */
export function navigationsDone(): Promise<void> {
  return queue.then(() => undefined);
}

function prepare(kind: NavKind, url: string): { def: PageDef; query: PageQuery } {
  const hooked = runInterceptors(kind, url);
  if (hooked === null) throw new Error(`${kind}:cancelled`);
  // This runs when the navigation's turn comes, so a relative url is resolved against the page on
  // top then, not the one on top when it was asked for.
  const { route, query } = parseUrl(hooked, topPage()?.route);
  const def = findDef(route);
  if (!def) throw new Error(`${kind}:fail page "${route}" is not found`);
  const isTab = !!def.tab;
  if (kind === 'switchTab' && !isTab) throw new Error(`switchTab:fail can not switch to no-tabBar page`);
  if ((kind === 'navigateTo' || kind === 'redirectTo') && isTab) {
    throw new Error(`${kind}:fail can not ${kind} a tabbar page`);
  }
  return { def, query };
}

export function navigateTo(url: string): Promise<void> {
  return serial(async () => {
    const { def, query } = prepare('navigateTo', url);
    // The component is loaded before any hook runs or the stack changes, so a failed load leaves
    // the current page in place.
    const page = await createPage(def, query);
    const below = topPage();
    callHook(below, 'hide');
    routerState.stack.push(page);
    await openPage(page);
    callHook(page, 'show');
  });
}

export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const { def, query } = prepare('redirectTo', url);
    const page = await createPage(def, query);
    const old = topPage();
    // A tab page is not closed by a redirect: from [home] to b the stack becomes [home, b],
    // whereas from [home, a] it also becomes [home, b].
    if (old && !old.def.tab) {
      unload(old);
      routerState.stack.pop();
    } else callHook(old, 'hide');
    routerState.stack.push(page);
    await openPage(page);
    callHook(page, 'show');
  });
}

export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    const { def } = prepare('switchTab', url);
    const existing = routerState.tabs.find((t) => t.route === def.route);
    const tab = existing ?? (await createPage(def, {}));
    // Taken before the stack changes, as it decides the hooks below. From [home, a] to home, a
    // unloads and home is shown; it gets no hide, having had one when a opened. Switching to the
    // tab already on top runs no hooks.
    const oldTop = topPage();
    closeNonTabPages();
    const oldTab = routerState.stack.find((p) => p.def.tab);
    if (oldTab && oldTab !== tab && oldTab === oldTop) callHook(oldTab, 'hide');
    routerState.stack.splice(0, routerState.stack.length, tab);
    if (!existing) {
      routerState.tabs.push(tab);
      await openPage(tab);
      callHook(tab, 'show');
    } else if (oldTop !== tab) callHook(tab, 'show');
  });
}

export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    const { def, query } = prepare('reLaunch', url);
    const page = await createPage(def, query);
    for (const p of [...routerState.stack].reverse()) unload(p);
    // Tab pages on the stack were unloaded just above; the check keeps them from being unloaded
    // twice.
    for (const t of routerState.tabs) if (!routerState.stack.includes(t)) unload(t);
    routerState.stack.splice(0, routerState.stack.length);
    routerState.tabs.splice(0, routerState.tabs.length);
    routerState.stack.push(page);
    if (def.tab) routerState.tabs.push(page);
    await openPage(page);
    callHook(page, 'show');
  });
}

/** Closes `delta` pages, clamped so that one page stays; on the first page it does nothing. */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    // With two pages open, a delta of 9 becomes 1. Zero, negative numbers and NaN count as 1, and
    // a single page gives 0, which ends the call below.
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), routerState.stack.length - 1);
    if (count <= 0) return;
    for (let i = 0; i < count; i++) {
      const page = routerState.stack.pop();
      unload(page!);
    }
    // Only the page left on top is shown; pages closed on the way down get just their unload.
    callHook(topPage(), 'show');
  });
}

/**
 * The back action of the bar or the browser: the top page may take it for
 * itself; on a tab page, with no page to return to, it ends the app (`exit`).
 */
export function backAction(exit: () => void = exitApp): Promise<void> | void {
  // The hook and the exit check run at once, outside the queue; only the step back waits its turn.
  // A lone page that is no tab stays, as `navigateBack` then does nothing.
  const top = topPage();
  if (callHook(top, 'backPress', { from: 'backbutton' }) === true) return;
  if (top?.def.tab && routerState.stack.length === 1) return exit();
  return navigateBack(1);
}

/** For tests: drops every page without running hooks. */
export function resetRouterForTests(): void {
  routerState.stack.splice(0, routerState.stack.length);
  routerState.tabs.splice(0, routerState.tabs.length);
  interceptors.splice(0, interceptors.length);
  // A fresh queue keeps a navigation still waiting from an earlier test from blocking the next
  // one.
  queue = Promise.resolve();
  queued = 0;
}
