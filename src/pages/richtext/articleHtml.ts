// An article's HTML made safe to render: sanitised, with picture sources that
// are paths below the service given the service's base address.
import DOMPurify from 'dompurify';
import type { Article } from '@/types/content';

/** A source not beginning with "http" is a path below the service. */
export function sourceWithBase(src: string, base: string): string {
  return !src || src.startsWith('http') ? src : `${base}${src}`;
}

export function articleHtml(content: string, base: string): string {
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const src = node.getAttribute?.('src');
    if (src !== null && src !== undefined) node.setAttribute('src', sourceWithBase(src, base));
  });
  try {
    return DOMPurify.sanitize(content ?? '');
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes');
  }
}

/** The article of the page's `params`: URI-encoded JSON, decoded here once; null when unreadable. */
export function readArticleParam(params: string | undefined): Article | null {
  if (!params) return null;
  for (const read of [() => decodeURIComponent(params), () => params]) {
    try {
      const value: unknown = JSON.parse(read());
      if (value && typeof value === 'object' && !Array.isArray(value)) return value as Article;
    } catch {
      // try the text as it came
    }
  }
  return null;
}
