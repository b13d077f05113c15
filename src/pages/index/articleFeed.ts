// The recommended-article feed of the home tab: two articles a page (paging in util/articlePager).
import { articleRequest, createArticlePager, mergeArticlePage as mergeFn, type ArticleRequest } from '@/util/articlePager';
import type { Article } from '@/types/content';

export { articleIcon } from '@/util/articlePager';
export type { ArticleRequest } from '@/util/articlePager';

/**
 * Used for the feed's requests and as the default of `mergeArticlePage`, so both reckon with the
 * same page length.
 */
export const PAGE_SIZE = 2;

export const requestArticles: ArticleRequest = articleRequest('1');

export function mergeArticlePage(list: Article[], records: Article[], pageCurrent: number, pageSize = PAGE_SIZE): Article[] {
  return mergeFn(list, records, pageCurrent, pageSize);
}

/**
 * A caller may pass its own request function, as the tests do with a fake service; the page size
 * stays fixed.
 */
export function createArticleFeed(request: ArticleRequest = requestArticles) {
  return createArticlePager({ size: PAGE_SIZE, request });
}
