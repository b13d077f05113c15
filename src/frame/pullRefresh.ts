// The pull-down control of the pages that have one, fetched with such a page (the page table asks
// for both at once), so that no other first page carries it.
import type { Component } from 'vue';

type Kit = typeof import('./pullRefreshKit');
let loading: Promise<Kit> | null = null;
let kit: Kit | null = null;

export function loadPullRefresh(): Promise<Kit> {
  loading ??= import('./pullRefreshKit').then(
    (loaded) => (kit = loaded),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/**
 * The control once it has arrived, else null. A page with pull-down is created only after it has,
 * so the page is drawn inside it at once and its lifecycle hooks are in place when they are called.
 */
export function pullRefreshControl(): Component | null {
  return kit?.PullRefresh ?? null;
}
