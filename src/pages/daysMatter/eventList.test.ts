/*
 * Drives the events list and the event detail against a mocked `fetch`, with the clock pinned so
 * that countdowns and refresh timers can be predicted. A test sets what `fetch` answers, starts
 * loading with `show()`, moves the fake time forward, then compares the state with the request
 * bodies recorded by the mock. Tests about overlapping loads hold the replies back and release
 * them in a chosen order. `dispose()` ends the refreshing, and the long tests check that no
 * request follows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_DOWN } from '@/util/serviceCall';
import { createEventList, LIST_REFRESH_MS } from './eventList';
import { createEventDetail, DETAIL_REFRESH_MS } from './matterDetail/eventDetail';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a variable that is lifted
 * too, hence `vi.hoisted`.
 */
const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));

type Answer = (value: unknown) => void;
/**
 * Leaves each request pending and stores its resolver in call order: `answers[0]` settles the
 * first request and `answers[1]` the second, whichever is called first.
 */
function held(): Answer[] {
  const answers: Answer[] = [];
  m.fetch.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  return answers;
}
/**
 * The default day is three dates after the pinned 2024-05-14, which is where the expected
 * countdown of 3 天 comes from.
 */
const row = (id: number, planTakeTime = '2024-05-17 09:00:00') => ({ id, content: `事件${id}`, planTakeTime, mark: '', type: 5 });
/**
 * `total` and `pages` stay 30 and 3 whatever ids are passed. The list ends on a page shorter than
 * its size, so these two don't have to match.
 */
const page = (ids: number[]) => ({ code: 0, msg: 'success', data: { records: ids.map((id) => row(id)), total: 30, pages: 3 } });
/**
 * Advancing by 0 ms lets waiting promise callbacks run without bringing a refresh any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const queries = () => m.fetch.mock.calls.map(([, body]) => body);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-14T10:00:00+08:00') });
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('the list', () => {
  it('shows pages after each other, then a refresh shows the first page again; one timer, stopped on unload', async () => {
    // Page 1 has 10 rows, equal to the page size, so more may follow; page 2 has 2, fewer than 10,
    // so the list is finished.
    m.fetch.mockImplementation(async (_e, body: { current: number }) =>
      page(body.current === 1 ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] : [11, 12]),
    );
    const list = createEventList(vi.fn());
    list.show();
    await flush();
    await list.loadMore();
    expect(list.state.rows.map((r) => r.id)).toHaveLength(12);
    expect(list.state.finished).toBe(true);
    expect(list.state.rows[0].countdown).toEqual({ number: 3, unit: '天', ahead: true });

    // A second showing must replace the first timer. If both ran, the 50 s step below would send
    // two refreshes and the query list would have five entries instead of four.
    list.show();
    await flush();
    await vi.advanceTimersByTimeAsync(LIST_REFRESH_MS);
    expect(list.state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(queries()).toEqual([
      { current: 1, size: 10, type: 5 },
      { current: 2, size: 10, type: 5 },
      { current: 1, size: 10, type: 5 },
      { current: 1, size: 10, type: 5 },
    ]);
    list.dispose();
    await vi.advanceTimersByTimeAsync(LIST_REFRESH_MS * 3);
    expect(m.fetch).toHaveBeenCalledTimes(4);
  });

  it('drops a reply overtaken by a later load: no row twice, no older page over a newer one', async () => {
    const answers = held();
    const list = createEventList(vi.fn());
    list.show();
    // The first request is still unanswered when the timer sends the second, so two loads of page
    // 1 overlap.
    await vi.advanceTimersByTimeAsync(LIST_REFRESH_MS);
    answers[1](page([1, 2]));
    await flush();
    answers[0](page([9]));
    await flush();
    expect(list.state.rows.map((r) => r.id)).toEqual([1, 2]);
    // The dropped reply must still lower `pending`: two calls raised it to 2, and it returns to 0
    // only if both count down.
    expect(list.state).toMatchObject({ pending: 0, loading: false });
  });

  it('asks for no further page while a load runs; an empty first page ends the list', async () => {
    const answers = held();
    const list = createEventList(vi.fn());
    list.show();
    void list.loadMore();
    expect(m.fetch).toHaveBeenCalledTimes(1);
    // Zero rows is fewer than 10, so the same short-page rule finishes the list.
    answers[0](page([]));
    await flush();
    expect(m.fetch).toHaveBeenCalledTimes(1);
    expect(list.state).toMatchObject({ loaded: true, rows: [], finished: true, loading: false });
    expect(list.isEmpty()).toBe(true);
    list.dispose();
  });

  // The faults are functions because the mock has to be set inside the test, after `beforeEach`
  // has cleared it.
  it.each([
    ['a refusal', () => m.fetch.mockResolvedValueOnce({ code: 1, msg: '分页参数不正确', data: null }), '分页参数不正确'],
    ['a dropped connection', () => m.fetch.mockRejectedValueOnce(new Error('drop')), NETWORK_DOWN],
  ])('%s tells the list that the load failed and shows its text', async (_name, fail, text) => {
    const toast = vi.fn();
    fail();
    const list = createEventList(toast);
    list.show();
    await flush();
    expect(toast).toHaveBeenCalledWith(text, 'error');
    expect(list.state).toMatchObject({ error: true, loading: false, pending: 0, loaded: false });
    // A failed load leaves `loaded` false, so the list does not pass for an empty one.
    expect(list.isEmpty()).toBe(false);
    list.dispose();
  });
});

describe('the detail', () => {
  it('shows the first record, reloads every 20 s; a failure keeps the event shown, a reply without it empties', async () => {
    m.fetch.mockResolvedValueOnce(page([7]));
    const toast = vi.fn();
    const detail = createEventDetail(toast);
    detail.open('7');
    detail.show();
    await flush();
    expect(detail.state.event).toMatchObject({ id: 7, countdown: { number: 3, unit: '天', ahead: true } });
    expect(detail.editUrl()).toBe('/pages/daysMatter/recordMatter/recordMatter?id=7');
    expect(queries()).toEqual([{ type: 5, id: '7' }]);

    // A refusal makes `load` return before it writes `event`, so the earlier record stays.
    m.fetch.mockResolvedValueOnce({ code: 1, msg: '服务繁忙', data: null });
    await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS);
    expect(toast).toHaveBeenCalledWith('服务繁忙', 'error');
    expect(detail.state.event?.id).toBe(7);

    m.fetch.mockResolvedValueOnce({ code: 0, data: { records: [], total: 0, pages: 0 } });
    await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS);
    expect(detail.state).toMatchObject({ event: null, answered: true, pending: 0 });
    expect(detail.editUrl()).toBeNull();
    detail.dispose();
    await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS * 2);
    expect(m.fetch).toHaveBeenCalledTimes(3);
  });

  it('an older reply arriving last is dropped; an unreadable time shows no number', async () => {
    const answers = held();
    const detail = createEventDetail(vi.fn());
    detail.open('7');
    detail.show();
    // Showing twice sends two requests; the replies below arrive newest first.
    detail.show();
    answers[1]({ code: 0, data: { records: [row(7, '明天')] } });
    await flush();
    // The overtaken call yields null from `send.run`, and `load` then returns without touching the
    // state, so event 8 never replaces event 7.
    answers[0](page([8]));
    await flush();
    expect(detail.state.event).toMatchObject({ id: 7, countdown: null });
    detail.dispose();
  });
});
