/*
 * Checks the three layers between a page and the transport, with `fetch` mocked underneath.
 * `callService` must turn a reply or a rejection into an outcome, `createServiceCall` adds the
 * toast and the loading flag around it, and `latest` drops replies that a newer run or a cancel
 * has made stale. The tests of `latest` use plain promises and no transport.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const fetchMock = vi.hoisted(() => vi.fn());
vi.mock('./fetch', () => ({ fetch: fetchMock }));

import { callService, createServiceCall, latest, NETWORK_DOWN, REFUSED_FALLBACK } from './serviceCall';
import type { EndpointEntry } from '@/types/service';

const ENTRY: EndpointEntry<{ n: number }> = { url: '/x', method: 'GET' };

beforeEach(() => {
  fetchMock.mockReset();
});

describe('callService', () => {
  // Each row holds a function that sets the transport's answer, and the outcome expected from it.
  // Failures are told apart by status first, then by `errMsg`: 503 is `server`, while 200 is below
  // 500 and carries no `errMsg`, so it ends as `offline`.
  it.each([
    [
      'a reply with code 0',
      () => fetchMock.mockResolvedValue({ code: 0, msg: '好', data: { n: 1 } }),
      { ok: true, data: { n: 1 }, msg: '好' },
    ],
    [
      'a refusal with its msg',
      () => fetchMock.mockResolvedValue({ code: 1, msg: '已过期', data: null }),
      { ok: false, kind: 'refused', message: '已过期', code: 1 },
    ],
    [
      'a refusal without msg: the connection worked',
      () => fetchMock.mockResolvedValue({ code: 1, msg: '', data: null }),
      { ok: false, kind: 'refused', message: REFUSED_FALLBACK, code: 1 },
    ],
    ['status 500', () => fetchMock.mockRejectedValue({ statusCode: 503, data: '' }), { ok: false, kind: 'server', message: NETWORK_DOWN }],
    [
      'a time-out',
      () => fetchMock.mockRejectedValue({ errMsg: 'request:fail timeout' }),
      { ok: false, kind: 'timeout', message: NETWORK_DOWN },
    ],
    [
      'a dropped connection',
      () => fetchMock.mockRejectedValue({ errMsg: 'request:fail Failed to fetch' }),
      { ok: false, kind: 'offline', message: NETWORK_DOWN },
    ],
    [
      'a broken connection reported with status 200',
      () => fetchMock.mockRejectedValue({ statusCode: 200, data: {} }),
      { ok: false, kind: 'offline', message: NETWORK_DOWN },
    ],
  ])('%s', async (_name, arrange, outcome) => {
    // Runs inside the test because `beforeEach` resets the mock; an answer set while the table is
    // built would be lost.
    arrange();
    expect(await callService(ENTRY, { a: 1 })).toEqual(outcome);
    // The last argument is `force`, which is false when the caller leaves it out.
    expect(fetchMock).toHaveBeenCalledWith(ENTRY, { a: 1 }, false, false);
  });
});

describe('createServiceCall', () => {
  // A null reply means that the transport rejects. `offlineText` replaces only the text of a
  // failed connection; a refusal keeps its own message even when one is given.
  it.each([
    ['a refusal shows its msg', { code: 1, msg: '服务忙' }, {}, '服务忙'],
    ['a refusal without msg shows the neutral text, never the network text', { code: 1, msg: '' }, {}, REFUSED_FALLBACK],
    ['a refusal keeps its msg over the offline text', { code: 1, msg: '服务忙' }, { offlineText: '保存失败' }, '服务忙'],
    ['a failed connection shows the network text', null, {}, NETWORK_DOWN],
    ['a failed connection shows the offline text given', null, { offlineText: '保存失败' }, '保存失败'],
  ])('%s', async (_name, reply, options, text) => {
    if (reply) fetchMock.mockResolvedValue({ ...reply, data: null });
    else fetchMock.mockRejectedValue({ errMsg: 'request:fail timeout' });
    const toast = vi.fn();
    await createServiceCall(toast)(ENTRY, {}, options);
    // Comparing the whole call list also proves that there was just one toast.
    expect(toast.mock.calls).toEqual([[text, 'error']]);
  });

  it('shows nothing on success or when quiet, and turns the loading flag on and off whatever happens', async () => {
    const toast = vi.fn();
    const loading = vi.fn();
    const call = createServiceCall(toast);
    // The first call succeeds and the second times out. The success has no `msg`, so its outcome
    // carries an empty string.
    fetchMock.mockResolvedValueOnce({ code: 0, data: { n: 2 } }).mockRejectedValueOnce({ errMsg: 'request:fail timeout' });
    expect(await call(ENTRY, {}, { loading })).toEqual({ ok: true, data: { n: 2 }, msg: '' });
    expect((await call(ENTRY, {}, { loading, quiet: true })).ok).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    // Each call gives a true and false pair; the second pair shows that the flag is turned off
    // after a failure as well.
    expect(loading.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it('passes force on to the transport', async () => {
    fetchMock.mockResolvedValue({ code: 0, data: null });
    await createServiceCall(vi.fn())(ENTRY, { b: 2 }, { force: true });
    expect(fetchMock).toHaveBeenCalledWith(ENTRY, { b: 2 }, false, true);
  });
});

describe('latest', () => {
  it('resolves an older reply to null, in whatever order the replies come', async () => {
    // Holds the resolvers so that the test picks the order of the replies. `run` calls `send`
    // before its first await, so both are here once the two runs have started.
    const resolvers: ((v: string) => void)[] = [];
    const only = latest((_day: string) => new Promise<string>((r) => resolvers.push(r)));
    const first = only.run('a');
    const second = only.run('b');
    // B belongs to generation 2, the latest, and is kept; A belongs to generation 1 and becomes
    // null although it arrives last.
    resolvers[1]('B');
    resolvers[0]('A');
    expect(await Promise.all([first, second])).toEqual([null, 'B']);
  });

  it('drops a reply on its way after cancel; a failure of an older run is dropped too, the latest one is not', async () => {
    const only = latest((fail: boolean) => (fail ? Promise.reject(new Error('x')) : Promise.resolve('ok')));
    const pending = only.run(false);
    // Raises the generation from 1 to 2, so the pending run no longer matches and its `ok` is
    // dropped.
    only.cancel();
    expect(await pending).toBeNull();
    // This run is generation 3 and the next one is 4, so its rejection resolves to null. The last
    // run is 5 with nothing after it, so its error reaches the caller.
    const failed = only.run(true);
    expect(await only.run(false)).toBe('ok');
    expect(await failed).toBeNull();
    await expect(only.run(true)).rejects.toThrow('x');
  });
});
