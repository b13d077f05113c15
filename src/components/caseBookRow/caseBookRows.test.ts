/*
 * Checks how case books become list rows, what a row tap stores for the detail page, and how the
 * paged list behaves when loads overlap or fail. Requests go through the real service call on top
 * of a mocked fetch, so replies use the service's code and data envelope. Some tests queue replies
 * ahead, while the overlap test holds them back and settles them in a chosen order.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createServiceCall } from '@/util/serviceCall';
import { getLocalInfo } from '@/util/util';
import { createCaseBookList, isShown, rowTapWrites, toRow, writeRowTap } from './caseBookRows';
import type { CaseBookView } from '@/types/caseBooks';

const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));

type Answer = (value: unknown) => void;
/**
 * Leaves every request pending and collects its resolver, so answers[0] settles the first request
 * even after the second has been answered.
 */
function held(): Answer[] {
  const answers: Answer[] = [];
  m.fetch.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  return answers;
}
const book = (id: number, extra: Partial<CaseBookView> = {}): CaseBookView => ({
  id,
  diagnosis: `诊断${id}`,
  tags: '',
  treatTime: '2024-05-01',
  ...extra,
});
const pageOf = (records: CaseBookView[], pages = 1) => ({ code: 0, data: { records, pages } });

beforeEach(() => {
  vi.clearAllMocks();
  // Stored values outlive a test, so they are cleared to keep one row tap from showing up in the
  // next test.
  localStorage.clear();
});

describe('rows', () => {
  // The badge needs both the hospital and the tag, and the tag must equal a whole entry of the
  // comma-separated list; a longer tag that merely begins with it does not count.
  it.each([
    ['hospital and tag', { hospital: '示例医院', tags: '示例标签' }, true],
    ['the tag among others', { hospital: '示例医院', tags: '复查,示例标签' }, true],
    ['only the hospital', { hospital: '示例医院', tags: '复查' }, false],
    ['only the tag', { hospital: '某医院', tags: '示例标签' }, false],
    ['the tag as part of a longer one', { hospital: '示例医院', tags: '示例标签二' }, false],
  ])('the example badge with %s: %s', (_name, extra, badge) => expect(toRow(book(1, extra)).isShowExample).toBe(badge));

  it('splits tags into chips, none for an empty text, and starts unticked', () => {
    expect(toRow(book(1, { tags: 'a,b' }))).toMatchObject({ tagsList: ['a', 'b'], checked: false });
    expect(toRow(book(1)).tagsList).toBeUndefined();
  });

  it('shows a row with a hospital or a diagnosis only', () => {
    expect(isShown(book(1, { diagnosis: '', hospital: 'H' }))).toBe(true);
    expect(isShown(book(1, { diagnosis: '' }))).toBe(false);
  });

  // Ids are stored as text, and an empty or absent member id marks the book as the patient's own.
  it("hands a member's book and the patient's own book to the detail, key by key", () => {
    expect(rowTapWrites(book(7, { familyMemberId: 3 }))).toEqual([{ caseBookId: '7' }, { familyMemberId: '3' }, { isFamilyMember: true }]);
    expect(rowTapWrites(book(8, { familyMemberId: '' }))).toEqual([{ caseBookId: '8' }, { familyMemberId: '' }, { isFamilyMember: false }]);
    writeRowTap(book(9));
    expect(getLocalInfo()).toMatchObject({ caseBookId: '9', familyMemberId: '', isFamilyMember: false });
  });
});

describe('paged load', () => {
  // The filter is handed over as a function, so the list can read the conditions in force at each
  // load and not those at creation.
  const make = (filter = { startDate: '', endDate: '', tags: '' }) => createCaseBookList(createServiceCall(vi.fn()), () => filter);

  it('appends the next page and stops at the last one', async () => {
    m.fetch.mockResolvedValueOnce(
      pageOf(
        Array.from({ length: 10 }, (_, i) => book(i + 1)),
        2,
      ),
    );
    const list = make();
    await list.reload();
    // The reply names two pages and just the first is loaded, so the list stays open for loadMore.
    expect(list.state.finished).toBe(false);
    m.fetch.mockResolvedValueOnce(pageOf([book(11)], 2));
    await list.loadMore();
    expect(list.state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(m.fetch.mock.calls[1][1]).toEqual({ current: 2, size: 10, tags: '', endDate: '', startDate: '' });
    expect(list.state.finished).toBe(true);
  });

  it('drops a load overtaken by a reload: no row twice, none of the older conditions', async () => {
    const answers = held();
    const filter = { startDate: '', endDate: '', tags: '' };
    const list = make(filter);
    void list.reload();
    filter.tags = '复查';
    void list.reload();
    // The newer request is answered first and the older one last. If the late reply were applied,
    // book 1 would appear and book 2 could show twice.
    answers[1](pageOf([book(2)]));
    answers[0](pageOf([book(1), book(2)]));
    await flushPromises();
    expect(list.state.rows.map((r) => r.id)).toEqual([2]);
    expect(m.fetch.mock.calls[1][1]).toMatchObject({ tags: '复查' });
    // The dropped load must not leave the loading marks set either.
    expect(list.state.loading).toBe(false);
    expect(list.state.showLoading).toBe(false);
  });

  it('counts hidden rows as loaded: neither rows nor the empty state', async () => {
    m.fetch.mockResolvedValueOnce(pageOf([book(1, { diagnosis: '' })]));
    const list = make();
    await list.reload();
    expect(list.shownRows()).toEqual([]);
    // Emptiness goes by what was loaded, not by what is shown: one hidden book gives no visible
    // row, yet the list does not count as empty.
    expect(list.isEmpty()).toBe(false);
  });

  it('keeps the rows shown when a reload fails, and marks the list failed', async () => {
    m.fetch.mockResolvedValueOnce(pageOf([book(1)]));
    const list = make();
    await list.reload();
    m.fetch.mockRejectedValueOnce({ statusCode: 500 });
    await list.reload();
    expect(list.state.rows.map((r) => r.id)).toEqual([1]);
    expect(list.state.error).toBe(true);
    // A refusal by the service, with code 1 and no data, has to keep the rows just as the rejected
    // request above does.
    m.fetch.mockResolvedValueOnce({ code: 1, msg: '不行', data: null });
    await list.reload();
    expect(list.state.rows.map((r) => r.id)).toEqual([1]);
  });
});
