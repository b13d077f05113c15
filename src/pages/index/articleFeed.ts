// The recommended-article feed of the home tab: two articles a page, one page
// request at a time, so pages are always appended in order. A bottom reached
// while a page is on its way asks for the next page once that one has come.
import { reactive } from 'vue';
import { cache, fetch } from '@/util/fetch';
import { apiConfig } from '@/util/api';
import type { PagedData, ResponseEnvelope } from '@/types/service';
import type { Article } from '@/types/content';

export const PAGE_SIZE = 2;

export type ArticleRequest = (current: number, size: number) => Promise<ResponseEnvelope<PagedData<Article> | null>>;

export const requestArticles: ArticleRequest = (current, size) =>
  fetch(apiConfig.searchHospitalInfo, { size, current, status: '2', type: '1' });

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
  });
  let nextWanted = false;

  async function load(): Promise<void> {
    if (state.showLoading) return;
    state.showLoading = true;
    const current = state.pageCurrent;
    try {
      const reply = await request(current, state.pageSize);
      if (reply.code === 0 && reply.data) {
        state.sumPages = Number(reply.data.pages) || 0;
        const records = (reply.data.records ?? []).map((a) => ({ ...a, icon: articleIcon(a.icon, cache.baseApiPath) }));
        state.hospitalOfficalArticles = mergeArticlePage(state.hospitalOfficalArticles, records, current, state.pageSize);
      }
    } catch {
      // The feed stays as it was.
    } finally {
      state.showLoading = false;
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
    if (state.pageCurrent > state.sumPages) return Promise.resolve();
    state.pageCurrent += 1;
    return load();
  }

  const noMore = (): boolean => state.pageCurrent > state.sumPages;

  return { state, load, next, noMore };
}
