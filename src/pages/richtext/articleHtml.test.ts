/*
 * Checks how picture sources get the service's base address and how the page's article parameter
 * is read, including unreadable and absent input.
 */
import { describe, expect, it } from 'vitest';
import { readArticleParam, sourceWithBase } from './articleHtml';

// The sanitising itself is checked in a real browser (e2e/home.e2e.ts).
describe('article page helpers', () => {
  it.each([
    ['/files/a.png', 'https://svc/files/a.png'],
    ['https://cdn/a.png', 'https://cdn/a.png'],
    ['http://cdn/a.png', 'http://cdn/a.png'],
    ['', ''],
  ])('source %j', (src, expected) => expect(sourceWithBase(src, 'https://svc')).toBe(expected));

  it('reads the article from its URI-encoded JSON once', () => {
    // The bare % signs matter: a second decodeURIComponent would throw a URIError on them.
    const article = { id: 1, title: '降压 100% & 饮食', contentType: 1, content: '<p>%</p>', show: true };
    expect(readArticleParam(encodeURIComponent(JSON.stringify(article)))).toEqual(article);
    expect(readArticleParam('not json')).toBeNull();
    expect(readArticleParam(undefined)).toBeNull();
  });
});
