/*
 * Runs request and encodeFields against a stubbed global fetch, so nothing goes over the network.
 * The request cases either read the address and init handed to fetch, or set what fetch answers
 * and check how the promise settles. The stub is made anew before each case, so the first recorded
 * call belongs to the running case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeFields, request } from './http';

let browserFetch: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // A new Response per call, because a body can be read only once.
  browserFetch = vi.fn(async () => new Response('{"code":0}', { status: 200, headers: { 'x-a': '1' } }));
  vi.stubGlobal('fetch', browserFetch);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const sentInit = () => browserFetch.mock.calls[0][1] as RequestInit;

describe('http client', () => {
  it('puts the GET fields into the query text, encoded, after a query the address already has', async () => {
    await request({
      url: '/x?grant_type=refresh_token',
      method: 'GET',
      data: { refresh_token: 'a+b/c=', n: 2, skip: undefined, o: { k: 1 } },
    });
    // An unescaped "+" would be read as a space by form decoding, hence %2B. The undefined field
    // is dropped and the object travels as JSON text.
    expect(browserFetch.mock.calls[0][0]).toBe('/x?grant_type=refresh_token&refresh_token=a%2Bb%2Fc%3D&n=2&o=%7B%22k%22%3A1%7D');
    expect(sentInit().body).toBeUndefined();
  });

  it.each([
    ['JSON by default', undefined, '{"a":1,"b":"x y"}', 'application/json'],
    ['form-encoded by the content type', 'application/x-www-form-urlencoded', 'a=1&b=x%20y', 'application/x-www-form-urlencoded'],
  ])('sends a %s body', async (_name, type, body, sentType) => {
    await request({ url: '/y', method: 'POST', data: { a: 1, b: 'x y' }, header: type ? { 'content-type': type } : {} });
    expect(sentInit()).toMatchObject({ method: 'POST', body, headers: { 'content-type': sentType } });
  });

  it.each([
    ['parsed JSON', '{"code":1,"msg":"m"}', { code: 1, msg: 'm' }],
    ['the raw text when it is not JSON', '<html>502</html>', '<html>502</html>'],
    ['an empty text', '', ''],
  ])('answers with status, headers and %s', async (_name, text, data) => {
    // A 404 still resolves, since fetch rejects only when no reply comes. The headers are matched
    // loosely because a Response built from text adds its own content-type.
    browserFetch.mockResolvedValue(new Response(text, { status: 404, headers: { 'x-a': '1' } }));
    await expect(request({ url: '/z' })).resolves.toEqual({ statusCode: 404, header: expect.objectContaining({ 'x-a': '1' }), data });
  });

  it('fails with a time-out when no reply comes in time, and aborts the call', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    browserFetch.mockImplementation(
      (_u: string, init: RequestInit) =>
        new Promise((_r, reject) => {
          signal = init.signal ?? undefined;
          // The stub has to reject on abort as the real fetch does; otherwise the promise would
          // stay pending and withTimeout would never reach its catch.
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const p = request({ url: '/slow', timeout: 10000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' });
    await vi.advanceTimersByTimeAsync(10000);
    await outcome;
    expect(signal?.aborted).toBe(true);
  });

  it('fails with the browser error when the network is down', async () => {
    browserFetch.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(request({ url: '/z' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });
  });

  it('encodes fields one by one', () => {
    expect(encodeFields({ 'a b': '&', n: null })).toBe('a%20b=%26&n=');
  });
});
