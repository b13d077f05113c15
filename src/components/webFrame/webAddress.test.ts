import { describe, expect, it } from 'vitest';
import { postedMessageLine, safeWebAddress } from './webAddress';

describe('safeWebAddress', () => {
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
