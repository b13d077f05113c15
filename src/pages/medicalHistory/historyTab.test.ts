/*
 * Drives the history tab's controller with the request function and the router mocked, then checks
 * the requests sent, the local info written and the pages opened. Local info goes through the real
 * helpers. Replies default to one page holding one book; a case that needs another answer queues
 * it just ahead of the call that should take it, so the order of queueing and calling matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getLocalInfo, setLocalInfo } from '@/util/util';
import { createHistoryTab, DETAIL_PAGE, SHARE_PAGE } from './historyTab';

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use must come from
 * `vi.hoisted` to exist in time.
 */
const m = vi.hoisted(() => ({ fetch: vi.fn(), navigateTo: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));
vi.mock('@/platform/router', () => ({ navigateTo: m.navigateTo }));

const pages = () => m.fetch.mock.calls.filter(([entry]) => entry.url.includes('/page'));

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  m.fetch.mockResolvedValue({
    code: 0,
    data: { records: [{ id: 7, diagnosis: '冠心病', tags: '', treatTime: '2023-08-30', familyMemberId: 3 }], pages: 1 },
  });
});

describe('the tab', () => {
  it('on a show clears what the editor and detail read and loads page 1 once, when signed in', async () => {
    setLocalInfo({ appHasAuth: true, caseBookId: '5', familyMemberId: '3', oldFamilyMemberId: '2', isFamilyMember: true });
    const tab = createHistoryTab(vi.fn());
    tab.conditions.state.filter.tags = '复查';
    tab.conditions.state.searchText = '复查';
    tab.show();
    expect(getLocalInfo()).toMatchObject({ caseBookId: '', familyMemberId: '', oldFamilyMemberId: '', isFamilyMember: false });
    expect(pages()).toHaveLength(1);
    expect(pages()[0][1]).toEqual({ current: 1, size: 10, tags: '', endDate: '', startDate: '' });
    expect(tab.conditions.state.searchText).toBe('复查');
    setLocalInfo({ appHasAuth: false });
    tab.show();
    expect(pages()).toHaveLength(1);
  });

  it("opens a member's book with its keys, and shares with the conditions", async () => {
    const tab = createHistoryTab(vi.fn());
    await tab.open({ id: 7, diagnosis: 'x', tags: '', treatTime: '', familyMemberId: 3 });
    expect(getLocalInfo()).toMatchObject({ caseBookId: '7', familyMemberId: '3', isFamilyMember: true });
    expect(m.navigateTo).toHaveBeenLastCalledWith(DETAIL_PAGE);
    // The `&` in the tag would cut the query short if it went out unencoded, so the address is
    // decoded again before the comparison.
    tab.chose({ tag: 'a&b', startDate: '2024-01-01', endDate: '' });
    await tab.share();
    const url = m.navigateTo.mock.calls.at(-1)?.[0] as string;
    expect(url.startsWith(`${SHARE_PAGE}?params=`)).toBe(true);
    expect(JSON.parse(decodeURIComponent(url.split('params=')[1]))).toEqual({ startDate: '2024-01-01', endDate: '', tags: 'a&b' });
  });

  it('deletes after the confirmation and reloads; a refusal keeps the list', async () => {
    const toast = vi.fn();
    const tab = createHistoryTab(toast);
    await tab.list.reload();
    tab.askDelete({ id: 7, diagnosis: 'x', tags: '', treatTime: '' });
    expect(tab.state.deleteOpen).toBe(true);
    // This reply goes to the delete; the reload after it falls back to the default, which is why
    // the delete is the last call but one.
    m.fetch.mockResolvedValueOnce({ code: 0, data: true });
    await tab.confirmDelete();
    expect(m.fetch.mock.calls.at(-2)?.[0]).toMatchObject({ url: '/usercenter/casebook/v2/7', method: 'DELETE' });
    expect(toast).toHaveBeenCalledWith('删除成功', 'success');
    expect(pages()).toHaveLength(2);
    m.fetch.mockResolvedValueOnce({ code: 1, msg: '病例不存在', data: null });
    // `confirmDelete` leaves `deleteId` as it was, so this call asks for book 7 again without a
    // new `askDelete`.
    await tab.confirmDelete();
    expect(toast).toHaveBeenLastCalledWith('病例不存在', 'error');
    expect(pages()).toHaveLength(2);
    expect(tab.list.state.rows).toHaveLength(1);
  });
});
