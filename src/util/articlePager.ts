// Paging through the service's published articles (the home tab's feed, the user guide): one page
// request at a time, so pages are always appended in order. A bottom reached while a page is on
// its way asks for the next page once that one has come. A page that could not be had leaves the
// list as it was and is asked for again (by the next bottom, or a reload) rather than skipped.
import { cache } from './fetch';
import { apiConfig } from './api';
import { callService, REFUSED_FALLBACK, type Outcome, type Toast } from './serviceCall';
import { createPager, pastPageCount } from './pager';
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
  function tellFailure(outcome: Outcome<PagedData<Article> | null>): void {
    if (!options.toast) return;
    if (outcome.ok) options.toast(outcome.msg || REFUSED_FALLBACK, 'error');
    else options.toast(outcome.message, 'error');
  }

  const pager = createPager({
    size: options.size,
    async fetchPage(current, size) {
      const outcome = await options.request(current, size);
      if (!outcome.ok || !outcome.data) tellFailure(outcome);
      return outcome;
    },
    toRow: (article: Article): Article => ({ ...article, icon: articleIcon(article.icon, cache.baseApiPath) }),
    // After the last page one more is asked for; its empty answer ends the list.
    isLast: pastPageCount,
    merge: (list, records, current) => mergeArticlePage(list, records, current, options.size),
  });
  const state = pager.state;

  /** Loads the page asked for last again (page 1 at first, the failed one after a failure); not while one is on its way. */
  function load(): Promise<void> {
    if (state.loading) return Promise.resolve();
    return pager.load(state.error || state.current === 0 ? state.current + 1 : state.current);
  }

  /** The bottom of the page was reached: the failed page again, else the next page while there is one. */
  const next = pager.loadMore;

  return { ...pager, load, next };
}
