/*
 * Runs the questions list with the fetch layer mocked and the confirmation answered by the test.
 * Replies are queued in request order, so the tests can follow paging, a restart that overtakes an
 * earlier run, failed pages, and a delete followed by a reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch, cache: { baseApiPath: 'https://svc' } }));

import { createInquiryList } from './inquiryList';

/**
 * Titles hold escaped characters, so the tests can tell that they are decoded. The first row of
 * each batch is unread, the others read.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(from + i),
    content: `<h1>Q${from + i} &amp; a&gt;b</h1><p>x</p>`,
    createTime: 't',
    isRead: i === 0 ? '0' : '1',
  }));
/**
 * Only `records` and `pages` vary between replies; the other fields are fixed filler, even in the
 * reply for page 2.
 */
const page = (records: unknown[], pages: number) => ({ code: 0, msg: '', data: { records, pages, total: 0, size: 10, current: 1 } });

/**
 * `confirm` is the answer to the delete question: true agrees, false cancels.
 */
function list(confirm = true) {
  const o = { toast: vi.fn(), confirm: vi.fn(() => Promise.resolve(confirm)) };
  return { o, l: createInquiryList(o) };
}

beforeEach(() => m.fetch.mockReset());

describe('the questions list', () => {
  it('loads page after page with titles cut from the content, and stops at the last', async () => {
    const { l } = list();
    // Ten rows and then two, with two pages reported: the list is unfinished after page 1 and
    // finished at 12 rows.
    m.fetch.mockResolvedValueOnce(page(rows(1, 10), 2)).mockResolvedValueOnce(page(rows(11, 2), 2));
    await l.restart();
    expect(l.state).toMatchObject({ finished: false, loading: false, current: 1 });
    await l.loadNext();
    expect(m.fetch.mock.calls.map(([, body]) => body)).toEqual([
      { type: '0', current: 1, size: 10 },
      { type: '0', current: 2, size: 10 },
    ]);
    expect(l.state.rows.map((r) => r.title).slice(0, 2)).toEqual(['Q1 & a>b', 'Q2 & a>b']);
    expect(l.state.rows).toHaveLength(12);
    expect(l.state.finished).toBe(true);
  });

  it('a restart drops the replies of the earlier run', async () => {
    const { l } = list();
    // Holds back the first run's reply so that it can arrive after the second run has finished.
    let old!: (v: unknown) => void;
    m.fetch.mockReturnValueOnce(new Promise((r) => (old = r))).mockResolvedValueOnce(page(rows(1, 1), 1));
    const first = l.restart();
    await l.restart();
    // Ten rows of five pages arrive late; none of them may join the single row of the current run.
    old(page(rows(50, 10), 5));
    await first;
    expect(l.state.rows.map((r) => r.id)).toEqual(['1']);
    expect(l.state.showLoading).toBe(false);
  });

  it.each([
    ['refused', () => m.fetch.mockResolvedValueOnce({ code: 1, msg: '页码不正确', data: null }), '页码不正确'],
    ['lost', () => m.fetch.mockRejectedValueOnce(new Error('offline')), '网络连接断开，请检查网络设置！'],
  ])('a %s page tells the list it failed', async (_name, fail, text) => {
    const { o, l } = list();
    fail();
    await l.restart();
    expect(l.state).toMatchObject({ error: true, loading: false, showLoading: false, rows: [] });
    expect(o.toast).toHaveBeenCalledWith(text, 'error');
  });

  it('deletes after the confirmation and starts again; a cancel sends nothing', async () => {
    const { o, l } = list();
    // The first reply answers the delete, the second the reload that follows it. With no records
    // and 0 pages the list counts as loaded and finished.
    m.fetch.mockResolvedValueOnce({ code: 0, data: true }).mockResolvedValueOnce(page([], 0));
    await l.remove('3');
    expect(o.confirm).toHaveBeenCalledWith('确实是否要删除？');
    expect(m.fetch.mock.calls[0][0]).toMatchObject({ url: '/usercenter/patientQuestion/3', method: 'DELETE' });
    expect(o.toast).toHaveBeenCalledWith('删除成功', 'success');
    expect(l.state).toMatchObject({ loaded: true, rows: [], finished: true });

    const cancelled = list(false);
    // Clears the calls of the delete above, so the last assertion speaks for the cancelled one
    // alone.
    m.fetch.mockReset();
    await cancelled.l.remove('3');
    expect(m.fetch).not.toHaveBeenCalled();
  });
});
