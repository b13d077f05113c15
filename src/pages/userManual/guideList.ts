// 使用指南: the guide articles ten a page, each opening in the article page.
import { navigateTo } from '@/platform/router';
import { articleRequest, createArticlePager, type ArticleRequest } from '@/util/articlePager';
import type { Toast } from '@/util/serviceCall';
import type { Article } from '@/types/content';
import { PAGE_URL } from '@/routes';

export const GUIDE_PAGE_SIZE = 10;
export const ARTICLE_PAGE = PAGE_URL.richtext;

export function createGuideList(toast: Toast, request: ArticleRequest = articleRequest('3')) {
  const pager = createArticlePager({ size: GUIDE_PAGE_SIZE, request, toast });
  /** The end line: past the last page, and something to end. */
  const showEnd = (): boolean => pager.ended() && pager.state.rows.length > 0;
  return { ...pager, showEnd };
}

/** The article page's address: the row whole, with `show` false for a web-address article. */
export function articleUrl(row: Article): string {
  return `${ARTICLE_PAGE}?params=${encodeURIComponent(JSON.stringify({ ...row, show: row.contentType !== 2 }))}`;
}

export const gotoArticle = (row: Article): Promise<void> => navigateTo(articleUrl(row));
