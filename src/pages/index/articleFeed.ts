// The recommended-article feed of the home tab: two articles a page, one page
// request at a time, so pages are always appended in order. A bottom reached
// while a page is on its way asks for the next page once that one has come.
// A page that could not be had is said so below the list, and asked for again
// by "重新加载" (or the next bottom reached) rather than skipped.
import { reactive } from 'vue';
import { cache } from '@/util/fetch';
import { apiConfig } from '@/util/api';
import { callService, type Outcome } from '@/util/serviceCall';
import type { PagedData } from '@/types/service';
import type { Article } from '@/types/content';

export const PAGE_SIZE = 2;

export type ArticleRequest = (current: number, size: number) => Promise<Outcome<PagedData<Article> | null>>;

export const requestArticles: ArticleRequest = (current, size) =>
  callService(apiConfig.searchHospitalInfo, { size, current, status: '2', type: '1' });

/**
 * The list after page `pageCurrent` arrived: page 1 replaces it; a later page is appended only
 * while the list holds fewer articles than that page's first position, so no page is added twice.
 */
export function mergeArticlePage(list: Article[], records: Article[], pageCurrent: number, pageSize = PAGE_SIZE): Article[] {
  if (pageCurrent === 1) return [...records];
  const first = pageSize * (pageCurrent - 1) + 1;
  return list.length < first ? [...list, ...records] : list;
}

/** An article's picture: an address not beginning with "http" gets the service's base address in front. */
export function articleIcon(icon: string | null | undefined, base: string): string {
  const text = icon ?? '';
  return !text || text.startsWith('http') ? text : `${base}${text}`;
}

export function createArticleFeed(request: ArticleRequest = requestArticles) {
  const state = reactive({
    hospitalOfficalArticles: [] as Article[],
    pageSize: PAGE_SIZE,
    pageCurrent: 1,
    sumPages: 0,
    showLoading: false,
    /** The last page asked for could not be had (refused, no reply, timed out). */
    failed: false,
  });
  let nextWanted = false;

  async function load(): Promise<void> {
    if (state.showLoading) return;
    state.showLoading = true;
    state.failed = false;
    const current = state.pageCurrent;
    const outcome = await request(current, state.pageSize);
    state.showLoading = false;
    if (outcome.ok && outcome.data) {
      state.sumPages = Number(outcome.data.pages) || 0;
      const records = (outcome.data.records ?? []).map((a) => ({ ...a, icon: articleIcon(a.icon, cache.baseApiPath) }));
      state.hospitalOfficalArticles = mergeArticlePage(state.hospitalOfficalArticles, records, current, state.pageSize);
    } else {
      // The list stays as it was; the same page is asked for again.
      state.failed = true;
      nextWanted = false;
      return;
    }
    if (nextWanted) {
      nextWanted = false;
      await next();
    }
  }

  /** The bottom of the page was reached: the next page, while there is one; after the page on its way, if any. */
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
