// The HTML of a question or a comment made safe to render: a short list of
// tags and attributes, picture and video sources kept only as http(s)
// addresses or paths below the service, comment pictures loaded lazily.
import DOMPurify from 'dompurify';
import { shownAddress } from '@/util/inquiryContent';

const ALLOWED_TAGS = ['h1', 'p', 'div', 'span', 'br', 'b', 'strong', 'i', 'em', 'img', 'video'];
const ALLOWED_ATTR = ['src', 'style', 'controls', 'type'];
export const LOADING_PICTURE = '/static/loading.png';

/** A source as rendered: http(s) as it is, a path with the base in front; null for any other scheme. */
export function safeSource(src: string, base: string): string | null {
  const value = src.trim();
  if (!value) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value);
  if (scheme) return /^https?$/i.test(scheme[1]) ? value : null;
  return shownAddress(value, base);
}

export interface RenderOptions {
  base: string;
  /** Pictures load lazily over the loading picture (comments). */
  lazy?: boolean;
}

export function inquiryHtml(content: string, options: RenderOptions): string {
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element) || !node.hasAttribute('src')) return;
    const src = safeSource(node.getAttribute('src') ?? '', options.base);
    if (src === null) node.removeAttribute('src');
    else node.setAttribute('src', src);
    if (options.lazy && node.tagName === 'IMG') {
      node.setAttribute('loading', 'lazy');
      node.setAttribute('class', 'lazy-picture');
    }
  });
  try {
    return DOMPurify.sanitize(typeof content === 'string' ? content : '', {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
    });
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes');
  }
}
