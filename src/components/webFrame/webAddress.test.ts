/*
 * Table-driven checks of the web view's address helpers. The first group resolves input against a
 * fixed app address and expects an absolute http(s) URL or null. The second feeds addresses to
 * webViewSandbox and reads the resulting token list.
 */
import { describe, expect, it } from 'vitest';
import { postedMessageLine, safeWebAddress, webViewSandbox } from './webAddress';

describe('safeWebAddress', () => {
  // A relative address replaces the last segment of the base path: from /app/index.html,
  // hybrid/... lands under /app/, while a leading slash starts at the root.
  it.each([
    ['https://example.org/a?b=1#c', 'https://example.org/a?b=1#c'],
    ['http://example.org', 'http://example.org/'],
    ['/static/agreement.html', 'http://app.local/static/agreement.html'],
    ['hybrid/html/test/index.html', 'http://app.local/app/hybrid/html/test/index.html'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['file:///etc/passwd', null],
    ['', null],
    [undefined, null],
  ])('%j', (address, expected) => expect(safeWebAddress(address, 'http://app.local/app/index.html')).toBe(expected));

  it('logs the posted data as a JSON list', () => {
    expect(postedMessageLine({ score: 3 })).toBe('接收到的消息：[{"score":3}]');
  });
});

describe('webViewSandbox', () => {
  const APP = 'http://app.local/index.html#/pages/webViewPage/webViewPage';
  // Scheme, host and port together make an origin, so port 8081 or https on the same host already
  // counts as foreign.
  it.each([
    ['http://app.local/static/agreement.html', false],
    ['/healthinfo/article/3', false],
    ['http://app.local:8081/static/agreement.html', true],
    ['https://app.local/static/agreement.html', true],
    ['https://example.org/page', true],
  ])('%s: own origin gets scripts without its origin', (address, keepsOrigin) => {
    const tokens = webViewSandbox(address, APP).split(' ');
    expect(tokens).toContain('allow-scripts');
    expect(tokens.includes('allow-same-origin')).toBe(keepsOrigin);
  });
});
