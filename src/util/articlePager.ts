// Paging through the service's published articles (the home tab's feed, the user guide): one page
// request at a time, so pages are always appended in order. A bottom reached while a page is on
// its way asks for the next page once that one has come; a page that failed is asked for again
// at the next bottom instead of being skipped.
import { reactive } from 'vue';
import { cache, fetch } from './fetch';
import { apiConfig } from './api';
import { NETWORK_DOWN, REFUSED_FALLBACK, type Toast } from './serviceCall';
import type { PagedData, ResponseEnvelope } from '@/types/service';
import type { Article } from '@/types/content';

export type ArticleRequest = (current: number, size: number) => Promise<ResponseEnvelope<PagedData<Article> | null>>;

/** "1" the home tab's articles, "3" the user guide. */
export type ArticleType = '1' | '3';

export const articleRequest =
  (type: ArticleType): ArticleRequest =>
  (current, size) =>
    fetch(apiConfig.searchHospitalInfo, { size, current, status: '2', type });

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
    /** The page last loaded (1 before the first load). */
    pageCurrent: 1,
    sumPages: 0,
    showLoading: false,
  });
  let nextWanted = false;
  /** The page whose load failed last, asked for again at the next bottom. */
  let failedPage: number | null = null;

  async function loadPage(page: number): Promise<void> {
    state.showLoading = true;
    try {
      const reply = await options.request(page, state.pageSize);
      if (reply.code === 0 && reply.data) {
        state.sumPages = Number(reply.data.pages) || 0;
        const records = (reply.data.records ?? []).map((a) => ({ ...a, icon: articleIcon(a.icon, cache.baseApiPath) }));
        state.hospitalOfficalArticles = mergeArticlePage(state.hospitalOfficalArticles, records, page, state.pageSize);
        state.pageCurrent = page;
        failedPage = null;
      } else {
        failedPage = page;
        options.toast?.(reply.msg || REFUSED_FALLBACK, 'error');
      }
    } catch {
      failedPage = page;
      options.toast?.(NETWORK_DOWN, 'error');
    } finally {
      state.showLoading = false;
    }
    if (nextWanted) {
      nextWanted = false;
      await next();
    }
  }

  /** Loads the page last loaded again (the first page at the start). */
  function load(): Promise<void> {
    if (state.showLoading) return Promise.resolve();
    return loadPage(state.pageCurrent);
  }

  /** The bottom of the page was reached: the failed page again, else the next page while there is one. */
  function next(): Promise<void> {
    if (state.showLoading) {
      nextWanted = true;
      return Promise.resolve();
    }
    if (failedPage !== null) return loadPage(failedPage);
    if (state.pageCurrent > state.sumPages) return Promise.resolve();
    return loadPage(state.pageCurrent + 1);
  }

  const noMore = (): boolean => state.pageCurrent > state.sumPages;

  return { state, load, next, noMore };
}
