// Addresses the home tab opens.
import type { Article } from '@/types/content';
import { PAGE_URL } from '@/routes';

export const SIGN_IN_PAGE = PAGE_URL.phoneIndex;
export const ARTICLE_PAGE = PAGE_URL.richtext;
export { AGREEMENT_URL, PRIVACY_URL } from '@/util/legalLinks';

/** The article travels whole as URI-encoded JSON in `params`. */
export function articlePageUrl(article: Article): string {
  return `${ARTICLE_PAGE}?params=${encodeURIComponent(JSON.stringify(article))}`;
}
