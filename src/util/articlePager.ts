// Paging through the service's published articles (the home tab's feed, the user guide): one page
// request at a time, so pages are always appended in order. A bottom reached while a page is on
// its way asks for the next page once that one has come. A page that could not be had leaves the
// list as it was and is asked for again (by the next bottom, or a reload) rather than skipped.
import { reactive } from 'vue';
import { cache } from './fetch';
import { apiConfig } from './api';
import { callService, REFUSED_FALLBACK, type Outcome, type Toast } from './serviceCall';
import type { PagedData } from '@/types/service';
import type { Article } from '@/types/content';

export type ArticleRequest = (current: number, size: number) => Promise<Outcome<PagedData<Article> | null>>;

/** "1" the home tab's articles, "3" the user guide. */
export type ArticleType = '1' | '3';

export const articleRequest =
  (type: ArticleType): ArticleRequest =>
  (current, size) =>
    callService(apiConfig.searchHospitalInfo, { size, current, status: '2', type });

/**
 * The list after page `pageCurrent` arrived: page 1 replaces it; a later page is appended only
 * while the list holds fewer articles than that page's first position, so no page is added twice.
 */
export function mergeArticlePage(list: Article[], records: Article[], pageCurrent: number, pageSize: number): Article[] {
  if (pageCurrent === 1) return [...records];
  const first = pageSize * (pageCurrent - 1) + 1;
  return list.length < first ? [...list, ...records] : list;
}

/** An article's picture: an address not beginning with "http" gets the service's base address in front. */
export function articleIcon(icon: string | null | undefined, base: string): string {
  const text = icon ?? '';
  return !text || text.startsWith('http') ? text : `${base}${text}`;
}

export interface PagerOptions {
  size: number;
  request: ArticleRequest;
  /** Told of a refusal (its `msg`) or a failed call; without it failures pass silently. */
  toast?: Toast;
}

export function createArticlePager(options: PagerOptions) {
  const state = reactive({
    hospitalOfficalArticles: [] as Article[],
    pageSize: options.size,
    /** The page asked for last (1 before the first load). */
    pageCurrent: 1,
    sumPages: 0,
    showLoading: false,
    /** The last page asked for could not be had (refused, no reply, timed out). */
    failed: false,
  });
  let nextWanted = false;

  function tellFailure(outcome: Outcome<PagedData<Article> | null>): void {
    if (!options.toast) return;
    if (outcome.ok) options.toast(outcome.msg || REFUSED_FALLBACK, 'error');
    else options.toast(outcome.message, 'error');
  }

  /** Loads page `pageCurrent` (again). */
  async function load(): Promise<void> {
    if (state.showLoading) return;
    state.showLoading = true;
    state.failed = false;
    const current = state.pageCurrent;
    const outcome = await options.request(current, state.pageSize);
    state.showLoading = false;
    if (outcome.ok && outcome.data) {
      state.sumPages = Number(outcome.data.pages) || 0;
      const records = (outcome.data.records ?? []).map((a) => ({ ...a, icon: articleIcon(a.icon, cache.baseApiPath) }));
      state.hospitalOfficalArticles = mergeArticlePage(state.hospitalOfficalArticles, records, current, state.pageSize);
    } else {
      // The list stays as it was; the same page is asked for again.
      state.failed = true;
      nextWanted = false;
      tellFailure(outcome);
      return;
    }
    if (nextWanted) {
      nextWanted = false;
      await next();
    }
  }

  /** The bottom of the page was reached: the failed page again, else the next page while there is one. */
  function next(): Promise<void> {
    if (state.showLoading) {
      nextWanted = true;
      return Promise.resolve();
    }
    if (state.failed) return load();
    if (state.pageCurrent > state.sumPages) return Promise.resolve();
    state.pageCurrent += 1;
    return load();
  }

  const noMore = (): boolean => !state.failed && state.pageCurrent > state.sumPages;

  return { state, load, next, noMore };
}
