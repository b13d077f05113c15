/*
 * Checks the case-book timeline from the shaping of rows up to paging, failures, navigation and
 * deletion. The functions that shape rows and build addresses are also called directly; the rest
 * goes through createTimeline with fetch, the router and the picture preview mocked. A test steers
 * the server by the answers it sets and reads the result from state, recorded requests or
 * navigation calls. The book id reaches a timeline through the local info record when show runs,
 * so tests that call show write it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocalInfo } from '@/util/util';
import type { CaseHistoryEntry } from '@/types/caseHistory';
import { addEntryUrl, createTimeline, editEntryUrl, headingBefore, HISTORY_TAB, toTimelineRow } from './timeline';

/**
 * Hoisted because vitest moves vi.mock above the imports: a plain const would not be initialised
 * yet when the factories read it.
 */
const m = vi.hoisted(() => ({ fetch: vi.fn(), navigateTo: vi.fn(), switchTab: vi.fn(), previewImage: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch, cache: { baseApiPath: 'http://svc', token: 't' } }));
vi.mock('@/platform/router', () => ({ navigateTo: m.navigateTo, switchTab: m.switchTab }));
vi.mock('@/platform/media', () => ({ previewImage: m.previewImage }));

const entry = (id: number, visitDate: string, extra: Partial<CaseHistoryEntry> = {}): CaseHistoryEntry => ({
  id,
  caseBookId: 5,
  historyType: '复诊',
  visitDate,
  ...extra,
});
/**
 * Book and page loads share one fetch mock, so page requests are picked out by the end of their
 * address. The list is worked out afresh on a call, so it grows as a test goes on.
 */
const history = () => m.fetch.mock.calls.filter(([e]) => e.url.endsWith('getCaseBookHistory'));

beforeEach(() => {
  // Drops the recorded calls but leaves implementations in place, so a test has to set the answers
  // it relies on.
  vi.clearAllMocks();
  localStorage.clear();
});

describe('year headings and titles', () => {
  // In the second case a year comes back: 2024, 2023, 2024. A row is compared with its direct
  // predecessor, not with years seen earlier, so 2024 gets a second heading at row 2.
  it.each([
    { years: ['2024-05-01', '2024-03-15', '2023-12-01'], headings: [0, 2] },
    { years: ['2024-05-01', '2023-12-01', '2024-01-01'], headings: [0, 1, 2] },
  ])('$years give headings before rows $headings', ({ years, headings }) => {
    const rows = years.map((d, i) => toTimelineRow(entry(i, d)));
    expect(rows.map((_, i) => i).filter((i) => headingBefore(rows, i))).toEqual(headings);
  });

  it('cuts "03-15" and the year from the visit date', () => {
    expect(toTimelineRow(entry(1, '2024-03-15'))).toMatchObject({ year: '2024', dateTitle: '03-15' });
  });
});

describe('the detail', () => {
  it('on show loads the book of the local info and page 1 of its timeline; a newer reload drops an older page', async () => {
    setLocalInfo({ caseBookId: '5' });
    let answerFirst: (v: unknown) => void = () => {};
    m.fetch.mockImplementation((e: { url: string }) => {
      if (e.url.includes('/v2/5')) return Promise.resolve({ code: 0, data: { id: 5, userName: '张三', diagnosis: '肾移植术后' } });
      // A mock records a call before running its implementation, so a count of 1 means the first
      // page request is being answered now. It stays pending until answerFirst runs, while the
      // second gets row 2 at once.
      if (history().length === 1) return new Promise((resolve) => (answerFirst = resolve));
      return Promise.resolve({ code: 0, data: { records: [entry(2, '2024-01-01')], pages: 1 } });
    });
    const timeline = createTimeline(vi.fn());
    const first = timeline.show();
    const second = timeline.show();
    // The overtaken page arrives late with ids 1 and 9; had it landed, the rows would not be just
    // id 2.
    answerFirst({ code: 0, data: { records: [entry(1, '2023-01-01'), entry(9, '2023-02-01')], pages: 1 } });
    await Promise.all([first, second]);
    expect(history()[0][1]).toEqual({ current: 1, size: 10, caseBookId: '5' });
    expect(timeline.state.book?.userName).toBe('张三');
    expect(timeline.state.rows.map((r) => r.id)).toEqual([2]);
    // The flag comes from a counter of running loads, so the dropped page has to count down too,
    // or loading would stay on.
    expect(timeline.state.showLoading).toBe(false);
  });

  it('appends page 2, and a refusal marks the load failed with its message', async () => {
    setLocalInfo({ caseBookId: '5' });
    const toast = vi.fn();
    // Ten rows fill a page of size 10, and pages: 2 leaves one more to fetch. The same standing
    // answer serves the book request, whose content is not checked here.
    m.fetch.mockResolvedValue({ code: 0, data: { records: Array.from({ length: 10 }, (_, i) => entry(i, '2024-01-01')), pages: 2 } });
    const timeline = createTimeline(toast);
    await timeline.show();
    expect(timeline.state.finished).toBe(false);
    m.fetch.mockResolvedValueOnce({ code: 0, data: { records: [entry(20, '2023-01-01')], pages: 2 } });
    await timeline.loadMore();
    expect(history().at(-1)?.[1]).toMatchObject({ current: 2 });
    expect(timeline.state.rows).toHaveLength(11);
    expect(timeline.state.finished).toBe(true);
    m.fetch.mockResolvedValueOnce({ code: 1, msg: '病例不存在', data: null });
    await timeline.reload();
    // The failed reload keeps the 10 + 1 rows already shown and raises the error flag beside them.
    expect([timeline.state.error, timeline.state.rows.length]).toEqual([true, 11]);
    expect(toast).toHaveBeenCalledWith('病例不存在', 'error');
  });

  // The failures are functions so that an answer is queued inside the running test, not while the
  // table is built.
  it.each([
    ['status 500', () => m.fetch.mockRejectedValueOnce({ statusCode: 500 })],
    ['a dropped connection', () => m.fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
    ['code 1', () => m.fetch.mockResolvedValueOnce({ code: 1, msg: '服务繁忙', data: null })],
  ])('a history that failed (%s) is no empty one: no empty state, and "添加病程" proposes no first visit', async (_name, fail) => {
    setLocalInfo({ caseBookId: '5' });
    const timeline = createTimeline(vi.fn());
    // Set by hand because reload, unlike show, does not read the local info record.
    timeline.state.caseBookId = '5';
    fail();
    await timeline.reload();
    expect([timeline.state.error, timeline.isEmpty()]).toEqual([true, false]);
    // isEmpty is false after the failure, so the address goes out without isFirstVisit; after the
    // empty answer below it carries the flag.
    await timeline.addEntry();
    m.fetch.mockResolvedValueOnce({ code: 0, data: { records: [], pages: 0 } });
    await timeline.reload();
    expect(timeline.isEmpty()).toBe(true);
    await timeline.addEntry();
    expect(m.navigateTo.mock.calls).toEqual([
      ['/pages/medicalHistory/recordNewCase/recordNewCase?caseBookId=5'],
      ['/pages/medicalHistory/recordNewCase/recordNewCase?caseBookId=5&isFirstVisit=true'],
    ]);
  });

  it('adds with isFirstVisit only on an empty timeline, edits with the row as JSON, and previews from the tapped picture', async () => {
    expect(addEntryUrl('5', false)).toBe('/pages/medicalHistory/recordNewCase/recordNewCase?caseBookId=5&isFirstVisit=true');
    expect(addEntryUrl('5', true)).toBe('/pages/medicalHistory/recordNewCase/recordNewCase?caseBookId=5');
    // The text holds %, & and ?, which would break the query or its decoding if the JSON were not
    // percent-encoded. The server path gets the base address in front, the full address stays as
    // it is.
    const row = toTimelineRow(entry(3, '2024-03-15', { content: '100% & a/b?', pictures: ['/objects/a.png', 'http://x/b.png'] }));
    const url = editEntryUrl(row);
    expect(JSON.parse(decodeURIComponent(url.split('params=')[1]))).toEqual(row);
    const timeline = createTimeline(vi.fn());
    timeline.preview(row, 1);
    expect(m.previewImage).toHaveBeenCalledWith({ urls: ['http://svc/objects/a.png', 'http://x/b.png'], current: 1 });
    expect(timeline.back()).toBe(true);
    expect(m.switchTab).toHaveBeenCalledWith(HISTORY_TAB);
  });

  it('deletes only on data true, then reloads; code 0 with false data shows msg and keeps the row', async () => {
    setLocalInfo({ caseBookId: '5' });
    const toast = vi.fn();
    m.fetch.mockResolvedValue({ code: 0, data: { records: [entry(3, '2024-01-01')], pages: 1 } });
    const timeline = createTimeline(toast);
    await timeline.show();
    timeline.openActions(timeline.state.rows[0]);
    timeline.askDelete();
    expect(timeline.state.confirmOpen).toBe(true);
    m.fetch.mockResolvedValueOnce({ code: 0, msg: '未删除', data: false });
    await timeline.confirmDelete();
    expect(m.fetch.mock.calls.at(-1)?.[0]).toMatchObject({ url: '/usercenter/caseHistory/3', method: 'DELETE' });
    expect(toast).toHaveBeenLastCalledWith('未删除', 'error');
    // confirmDelete leaves deleteId alone, so it can run again without reopening the actions. The
    // once-answer goes to the delete request, and the reload after it falls back to the standing
    // answer.
    const loads = history().length;
    m.fetch.mockResolvedValueOnce({ code: 0, data: true });
    await timeline.confirmDelete();
    expect(toast).toHaveBeenCalledWith('删除成功', 'success');
    expect(history().length).toBe(loads + 1);
  });
});
