// One paged list for every page that shows rows a page at a time: the rows, the list control's
// flags, loading the next page and starting again from page 1. A failed page is a failure (the
// rows shown stay, the same page is asked for next), never an empty page: the empty state and the
// end line are told only by a page that came.
//
// One page load at a time: the next page asked for while one is on its way is asked for once that
// one has come. A reload starts from page 1 at once, and a reply it overtakes is dropped.
import { reactive } from 'vue';
import { latest, type Outcome } from './serviceCall';
import type { PagedData } from '@/types/service';

export interface PagerState<T> {
  rows: T[];
  /** A page load runs (the list control's loading flag). */
  loading: boolean;
  /** The last page asked for could not be had; the next load asks for it again. */
  error: boolean;
  /** No further page to ask for. */
  finished: boolean;
  /** A page has come since the pager was made. */
  loaded: boolean;
  /** The last page taken in (0 before the first and while a reload runs). */
  current: number;
  /** `pages` of the last reply (0 before the first). */
  pages: number;
}

/** What is known of a page that came, to tell whether it was the last. */
export interface PageFacts {
  /** The number of rows it held. */
  count: number;
  current: number;
  pages: number;
  size: number;
}

export type PageReply<R> = Outcome<PagedData<R> | null | undefined>;

export interface PagerOptions<R, T> {
  size: number;
  /** Asks the service for page `current` (from 1); toasts and loading overlays are the caller's. */
  fetchPage: (current: number, size: number) => Promise<PageReply<R>>;
  /** A received row as the list keeps it. */
  toRow?: (record: R) => T;
  /** Whether the page that came was the last one (default: fewer rows than a page, or the page count reached). */
  isLast?: (page: PageFacts) => boolean;
  /** The rows after a page came (default: page 1 replaces them, a later page is appended). */
  merge?: (rows: T[], received: T[], current: number) => T[];
}

/** The usual end: a page shorter than the page size, or the last of the reply's page count. */
export const shortOrLastPage = (page: PageFacts): boolean => page.count < page.size || page.current >= page.pages;

/** The end of the lists that ask once past the page count: that empty answer ends them. */
export const pastPageCount = (page: PageFacts): boolean => page.current > page.pages;

const replaceOrAppend = <T>(rows: T[], received: T[], current: number): T[] => (current === 1 ? received : [...rows, ...received]);

export function createPager<R, T = R, E extends object = Record<never, never>>(options: PagerOptions<R, T>, extra?: E) {
  const state = reactive({
    rows: [] as T[],
    loading: false,
    error: false,
    finished: false,
    loaded: false,
    current: 0,
    pages: 0,
    ...(extra ?? ({} as E)),
  });
  // The list's own fields are typed by PagerState; `extra` carries what its page keeps beside them.
  const list = state as unknown as PagerState<T>;
  const toRow = options.toRow ?? ((record: R) => record as unknown as T);
  const isLast = options.isLast ?? shortOrLastPage;
  const merge = options.merge ?? replaceOrAppend;
  const send = latest((current: number) => options.fetchPage(current, options.size));
  let wanted = false;

  function take(current: number, data: PagedData<R>): void {
    const records = Array.isArray(data.records) ? data.records : [];
    list.rows = merge(list.rows, records.map(toRow), current);
    list.current = current;
    list.pages = Math.max(0, Math.floor(Number(data.pages) || 0));
    list.loaded = true;
    list.finished = isLast({ count: records.length, current, pages: list.pages, size: options.size });
  }

  /** Asks for page `current` now; the rows change only when it comes. */
  async function load(current: number): Promise<void> {
    list.loading = true;
    list.error = false;
    let outcome: PageReply<R> | null;
    try {
      outcome = await send.run(current);
    } catch {
      outcome = { ok: false, kind: 'offline', message: '' };
    }
    if (outcome === null) return;
    list.loading = false;
    if (!outcome.ok || !outcome.data || typeof outcome.data !== 'object') {
      // A reply without its page is no page either: shown as failed, asked for again.
      list.error = true;
      wanted = false;
      return;
    }
    take(current, outcome.data);
    if (wanted) {
      wanted = false;
      await loadMore();
    }
  }

  /** The end of the list was reached: the next page, or after a failure the failed one again. */
  function loadMore(): Promise<void> {
    if (list.loading) {
      wanted = true;
      return Promise.resolve();
    }
    if (list.finished && !list.error) return Promise.resolve();
    return load(list.current + 1);
  }

  /** From page 1 again; the rows shown stay until it comes, and a page still on its way is dropped. */
  function reload(): Promise<void> {
    wanted = false;
    list.finished = false;
    list.current = 0;
    return load(1);
  }

  /** Drops the load on its way (its reply is applied nowhere). */
  function cancel(): void {
    send.cancel();
    wanted = false;
    list.loading = false;
  }

  /** A page came and the list holds nothing: the empty state (never under a failure). */
  const isEmpty = (): boolean => list.loaded && !list.error && list.rows.length === 0;
  /** A page came and no further page follows: the end line (never under a failure). */
  const ended = (): boolean => list.loaded && list.finished && !list.error;

  return { state, load, loadMore, reload, cancel, isEmpty, ended };
}

/** What the shared list component needs of a pager, whatever its rows. */
export interface PagerView {
  state: PagerState<unknown>;
  loadMore: () => Promise<void>;
  isEmpty: () => boolean;
  ended: () => boolean;
}

export type Pager<R, T = R, E extends object = Record<never, never>> = ReturnType<typeof createPager<R, T, E>>;
