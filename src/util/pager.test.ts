/*
 * Runs the pager on top of the real service call, with only the transport stubbed, so failures
 * pass through the same outcome mapping a page would see. A fake service numbers its rows from 1,
 * notes each page asked for, and can fail or hold back an answer. The first group covers failed
 * pages and what a retry asks for; the second covers where a list ends and what happens when
 * loads, reloads and cancels overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createServiceCall, NETWORK_DOWN } from './serviceCall';
import { createPager, pastPageCount } from './pager';
import type { EndpointEntry } from '@/types/service';

/**
 * The mock factory is moved above the imports, so the stub it uses has to be hoisted with it.
 */
const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('./fetch', () => ({ fetch: m.fetch }));

const ENTRY: EndpointEntry<{ records: number[]; pages: number }> = { url: '/rows', method: 'GET' };

/** A service holding rows 1..count; each answer can be held back, and faults put in front. */
function serviceOf(count: number) {
  const asked: number[] = [];
  const faults: Array<() => Promise<unknown>> = [];
  const holding = { on: false, answers: [] as Array<() => void> };
  m.fetch.mockImplementation((_entry: unknown, body: { current: number; size: number }) => {
    // Noted before a fault is taken, so failed requests appear in the list as well.
    asked.push(body.current);
    // Each queued fault serves one request; with the queue empty the service answers normally
    // again, which is what lets a retry succeed.
    const fault = faults.shift();
    if (fault) return fault();
    // With 25 rows and size 10, page 3 is slice(20, 30), giving rows 21 to 25; a page past the end
    // is empty.
    const records = Array.from({ length: count }, (_, i) => i + 1).slice((body.current - 1) * body.size, body.current * body.size);
    const reply = { code: 0, msg: 'success', data: { records, pages: Math.ceil(count / body.size) } };
    if (!holding.on) return Promise.resolve(reply);
    return new Promise((resolve) => holding.answers.push(() => resolve(reply)));
  });
  // Answers what is held, then waits a timer turn so the pager can take it in. A request sent
  // during that wait is held in turn and needs another release.
  const release = async () => {
    while (holding.answers.length) holding.answers.shift()!();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { asked, faults, holding, release };
}

function pagerOf(options: { size?: number; pastCount?: boolean } = {}) {
  const toast = vi.fn();
  const call = createServiceCall(toast);
  const pager = createPager({
    size: options.size ?? 10,
    fetchPage: (current, size) => call(ENTRY, { current, size }),
    ...(options.pastCount ? { isLast: pastPageCount } : {}),
  });
  return { pager, toast };
}

/** The three ways a page fails as the patient meets them, as the transport hands them over. */
const FAULTS = [
  ['status 500', () => Promise.reject({ statusCode: 500, data: '' }), NETWORK_DOWN],
  ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), NETWORK_DOWN],
  ['code 1', () => Promise.resolve({ code: 1, msg: '服务繁忙', data: null }), '服务繁忙'],
] as const;

beforeEach(() => vi.clearAllMocks());

describe('a failed page is a failure, never an empty list, and the same page is asked again', () => {
  it.each(FAULTS)(
    '%s on the first page: no empty state, no end line, nothing loading; a retry shows the rows',
    async (_name, fault, text) => {
      const s = serviceOf(3);
      const { pager, toast } = pagerOf();
      s.faults.push(fault);
      await pager.reload();
      expect(pager.state).toMatchObject({ error: true, loading: false, loaded: false, rows: [] });
      // An empty array alone must not read as an empty list: both flags need a page that came and
      // no error.
      expect([pager.isEmpty(), pager.ended()]).toEqual([false, false]);
      expect(toast).toHaveBeenCalledWith(text, 'error');

      // The page number moves on only when a page is taken in, so after the failure it is still 0
      // and the next load asks for 0 + 1.
      await pager.loadMore();
      expect(s.asked).toEqual([1, 1]);
      expect(pager.state).toMatchObject({ error: false, rows: [1, 2, 3], finished: true });
      expect([pager.isEmpty(), pager.ended()]).toEqual([false, true]);
    },
  );

  it.each(FAULTS)('%s on a later page keeps the rows shown and asks for that page again', async (_name, fault) => {
    const s = serviceOf(15);
    const { pager } = pagerOf();
    await pager.reload();
    s.faults.push(fault);
    await pager.loadMore();
    // Page 2 failed, so current stays 1 and the next load works out page 2 again.
    expect(pager.state).toMatchObject({ error: true, current: 1, finished: false });
    expect(pager.state.rows).toHaveLength(10);
    expect(pager.ended()).toBe(false);
    await pager.loadMore();
    expect(s.asked).toEqual([1, 2, 2]);
    expect(pager.state.rows).toHaveLength(15);
    expect(pager.ended()).toBe(true);
  });

  it.each(FAULTS)('%s on the reload of an empty list takes the empty state away', async (_name, fault) => {
    const s = serviceOf(0);
    const { pager } = pagerOf();
    await pager.reload();
    expect(pager.isEmpty()).toBe(true);
    s.faults.push(fault);
    await pager.reload();
    // The earlier page leaves loaded true and the rows are still empty, so the error flag alone
    // holds the empty state back.
    expect([pager.isEmpty(), pager.ended(), pager.state.error]).toEqual([false, false, true]);
  });

  it('a reply of code 0 without its page counts as failed', async () => {
    serviceOf(0);
    const { pager } = pagerOf();
    // The one-time reply goes ahead of the service's own. The call itself succeeds, so it is the
    // pager's check for a missing page that turns it into an error.
    m.fetch.mockResolvedValueOnce({ code: 0, msg: 'success', data: null });
    await pager.reload();
    expect([pager.state.error, pager.isEmpty()]).toEqual([true, false]);
  });

  it('a failed reload keeps the rows shown; the retry asks for page 1, which replaces them', async () => {
    const s = serviceOf(25);
    const { pager } = pagerOf();
    await pager.reload();
    await pager.loadMore();
    s.faults.push(() => Promise.reject(new TypeError('offline')));
    await pager.reload();
    expect(pager.state.rows).toHaveLength(20);
    // Reload set current back to 0 before asking, so this asks for page 1 and not page 3.
    await pager.loadMore();
    expect(s.asked).toEqual([1, 2, 1, 1]);
    // Page 1 replaces the 20 rows kept through the failure, which leaves 10 and no duplicates.
    expect(pager.state.rows).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });
});

describe('paging', () => {
  it('an empty first page: the empty state and no further request', async () => {
    const s = serviceOf(0);
    const { pager } = pagerOf();
    await pager.reload();
    await pager.loadMore();
    expect(s.asked).toEqual([1]);
    expect([pager.isEmpty(), pager.ended(), pager.state.loaded]).toEqual([true, true, true]);
  });

  // With size 10: 7 rows are fewer than a page; 10 rows make one page, and 1 >= 1 ends the list;
  // 20 rows make two, so page 1 does not. Under the past-count rule 1 > 1 is false, so page 2 is
  // asked for and 2 > 1 ends it.
  it.each([
    ['a short page ends the list', 7, false, [1]],
    ['a full last page ends it by the page count', 10, false, [1]],
    ['a full page short of the count asks for the next', 20, false, [1, 2]],
    ['past the page count: one more request, whose empty answer ends it', 10, true, [1, 2]],
  ])('%s', async (_name, count, pastCount, asked) => {
    const s = serviceOf(count);
    const { pager } = pagerOf({ pastCount });
    await pager.reload();
    while (!pager.state.finished) await pager.loadMore();
    // One load more after the end must send nothing, or the asked list would grow.
    await pager.loadMore();
    expect(s.asked).toEqual(asked);
    expect(pager.state.rows).toHaveLength(count);
    expect(pager.ended()).toBe(true);
  });

  it('one page load at a time: the end reached meanwhile asks for the next page once, after it', async () => {
    const s = serviceOf(25);
    const { pager } = pagerOf();
    s.holding.on = true;
    void pager.reload();
    // Both calls arrive during the load and set the same flag, so together they are worth one
    // further page.
    void pager.loadMore();
    void pager.loadMore();
    expect(s.asked).toEqual([1]);
    await s.release();
    expect(s.asked).toEqual([1, 2]);
    // Page 2 was sent during the first release and is still held. The flag was cleared before it
    // was sent, so no page 3 follows.
    await s.release();
    expect(pager.state.rows).toHaveLength(20);
    expect(pager.state.loading).toBe(false);
  });

  it('a reload overtakes the page on its way: its reply lands nowhere and nothing is left loading', async () => {
    const s = serviceOf(25);
    const { pager } = pagerOf();
    await pager.reload();
    s.holding.on = true;
    void pager.loadMore();
    void pager.reload();
    // Answers are held in the order asked: page 2 from loadMore, then page 1 from the reload. They
    // are resolved in reverse, so the overtaken reply comes last.
    const [page2, page1] = s.holding.answers.splice(0);
    page1();
    await new Promise((r) => setTimeout(r, 0));
    page2();
    await new Promise((r) => setTimeout(r, 0));
    // Had the late page 2 been applied, rows 11 to 20 would follow these ten and current would be
    // 2.
    expect(pager.state.rows).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(pager.state).toMatchObject({ current: 1, loading: false });
  });

  it('a cancel drops the reply on its way and ends the loading', async () => {
    const s = serviceOf(5);
    const { pager } = pagerOf();
    s.holding.on = true;
    void pager.reload();
    pager.cancel();
    // Cancel has to clear the flag itself, because a dropped reply returns before the line that
    // would clear it.
    expect(pager.state.loading).toBe(false);
    await s.release();
    expect(pager.state).toMatchObject({ rows: [], loaded: false });
  });
});
