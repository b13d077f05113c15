/*
 * Checks the share helpers on their own, then drives the share page model against a fake network,
 * page address, clipboard, random source and clock. The helper `opened` gives each page test a
 * loaded page whose answers depend on the request's address. Ticks, codes and expiry times can
 * then be asserted exactly, because the drawn numbers and the date are fixed. The mocks are shared
 * by the tests, so recorded calls are cleared before each one.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copiedText, createSharePage, extractionCode, NOTHING_TICKED, shareBase, shareLink, validityText } from './share';

/**
 * The `vi.mock` factories run before the imports below them in effect, so the mocks they refer to
 * must be created through `vi.hoisted`.
 */
const m = vi.hoisted(() => ({ fetch: vi.fn(), clipboard: { set: vi.fn(), get: vi.fn() } }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch, cache: { shareApiPath: '' } }));
vi.mock('@/platform/window', () => ({ appAddress: () => 'http://127.0.0.1:8325/#/pages/medicalHistory/shareMedical/shareMedical' }));
vi.mock('@/platform/clipboard', () => ({ setClipboardData: m.clipboard.set, getClipboardData: m.clipboard.get }));

const book = (id: number) => ({ id, diagnosis: `诊断${id}`, tags: '', treatTime: '2024-05-01' });
/**
 * A random source that hands out the given numbers in order across calls, then zeros once they run
 * out.
 */
const fixed = (...values: number[]) => {
  const queue = [...values];
  return (count: number) => Uint32Array.from({ length: count }, () => queue.shift() ?? 0);
};

beforeEach(() => {
  // Clearing drops recorded calls but not implementations; `opened` installs the fetch answers
  // again for each test that needs them.
  vi.clearAllMocks();
  // Only these three are faked, so other scheduling stays real. The expected times below are local
  // ones and hold where the local zone is UTC+8.
  vi.useFakeTimers({ now: new Date('2024-05-14T09:10:11+08:00'), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

describe('pieces', () => {
  // The code is 1000 plus the draw modulo 9000: 8999 gives 9999, 9000 wraps round to 1000, and
  // 123456 leaves 6456 and gives 7456.
  it.each([
    [0, '1000'],
    [8999, '9999'],
    [9000, '1000'],
    [123456, String(1000 + (123456 % 9000))],
  ])('a drawn %i gives the code %s', (value, code) => expect(extractionCode(fixed(value))).toBe(code));

  // The limit is 477218 * 9000 = 4294962000. The 5296 draws from there up would make the codes
  // 1000 to 6295 slightly likelier, so the first two are discarded and 5 gives 1005.
  it('draws again past the last full range, so no code is favoured', () => {
    const limit = Math.floor(0x100000000 / 9000) * 9000;
    expect(extractionCode(fixed(limit, 0xffffffff, 5))).toBe('1005');
  });

  it('builds the link on the setting, else on the origin plus "/share"', () => {
    expect(shareBase('', 'http://127.0.0.1:8325/#/x')).toBe('http://127.0.0.1:8325/share');
    expect(shareBase('https://share.example/h5/', 'http://x')).toBe('https://share.example/h5');
    expect(shareLink('http://h/share', 'ab12')).toBe('http://h/share/shareMedical?urlParams=%7B%22id%22%3A%22ab12%22%7D');
  });

  it('shows "永久" for 1000 days and the time a day on for "1天"', () => {
    const now = new Date('2024-05-14T09:10:11+08:00');
    expect(validityText(1000, now)).toBe('永久');
    expect(validityText(1, now)).toBe('2024-05-15 09:10:11');
    expect(validityText(30, now)).toBe('2024-06-13 09:10:11');
  });

  it('copies three lines and no validity', () => {
    expect(copiedText('L', '1234').split('\n')).toEqual(['通过青禾伴分享的病例：', '链接：L', '提取码：1234']);
  });
});

describe('sharing', () => {
  // Book 3 has no diagnosis but keeps its place in the rows, so `rows[3]` is book 4.
  async function opened(params?: string) {
    m.fetch.mockImplementation(async (entry: { url: string }) =>
      entry.url.includes('/page')
        ? { code: 0, data: { records: [book(1), book(2), { ...book(3), diagnosis: '' }, book(4)], pages: 1 } }
        : { code: 0, data: 'f'.repeat(32) },
    );
    const toast = vi.fn();
    // Two draws for two shares: 234 becomes code 1234 and 8999 becomes 9999.
    const page = createSharePage(toast, fixed(234, 8999));
    await page.open(params);
    return { page, toast };
  }
  const shareCalls = () => m.fetch.mock.calls.filter(([entry]) => entry.url.includes('/share'));

  it('opens with the conditions of the tab, its search box empty; unreadable ones give none', async () => {
    const { page } = await opened(encodeURIComponent('{"startDate":"2024-01-01","endDate":"2024-03-01","tags":"复查"}'));
    expect(m.fetch.mock.calls[0][1]).toMatchObject({ startDate: '2024-01-01', endDate: '2024-03-01', tags: '复查' });
    expect(page.conditions.state.searchText).toBe('');
    // A cut-off percent sequence cannot be decoded. The second page adds to the same call record,
    // hence the look at the last call.
    await opened('%E0%A4%A');
    expect(m.fetch.mock.calls.at(-1)?.[1]).toMatchObject({ startDate: '', endDate: '', tags: '' });
  });

  it('sends nothing with no tick', async () => {
    const { page, toast } = await opened();
    await page.share();
    expect(toast).toHaveBeenCalledWith(NOTHING_TICKED, 'error');
    expect(shareCalls()).toHaveLength(0);
  });

  it('shares the ticked books in list order with 7 days and a fresh code each time, then resets and unticks', async () => {
    const { page } = await opened();
    const rows = page.list.state.rows;
    // Ticked as 4 then 1, yet sent as "1,4", because the ids are filtered from the rows and not
    // gathered in tick order.
    page.toggle(rows[3]);
    page.toggle(rows[0]);
    await page.share();
    expect(shareCalls()[0][1]).toEqual({ ids: '1,4', password: '1234', day: 7 });
    expect(page.state).toMatchObject({
      code: '1234',
      popupOpen: true,
      validity: '2024-05-21 09:10:11',
      link: `http://127.0.0.1:8325/share/shareMedical?urlParams=${encodeURIComponent(JSON.stringify({ id: 'f'.repeat(32) }))}`,
    });
    // `share` starts the reset without waiting for its reload, so pending promises must run before
    // the second page request and the unticked rows can be checked.
    await flushPromises();
    expect(m.fetch.mock.calls.filter(([entry]) => entry.url.includes('/page'))).toHaveLength(2);
    expect(page.list.state.rows.every((row) => !row.checked)).toBe(true);
    page.toggle(page.list.state.rows[1]);
    page.state.day = 1000;
    await page.share();
    expect(shareCalls()[1][1]).toEqual({ ids: '2', password: '9999', day: 1000 });
    expect(page.state.validity).toBe('永久');
  });

  it('keeps the ticks and opens no popup when the service refuses', async () => {
    const { page, toast } = await opened();
    page.toggle(page.list.state.rows[0]);
    // Queued after `opened`, since otherwise the list load would use up the refusal instead of the
    // share.
    m.fetch.mockResolvedValueOnce({ code: 1, msg: '病例不存在', data: null });
    await page.share();
    expect(toast).toHaveBeenCalledWith('病例不存在', 'error');
    expect(page.state.popupOpen).toBe(false);
    expect(page.list.state.rows[0].checked).toBe(true);
  });

  it('says "复制成功" only once the clipboard took the three lines', async () => {
    const { page, toast } = await opened();
    page.state.link = 'L';
    page.state.code = '1234';
    // A rejected write ends `copy` before the read and the toast.
    m.clipboard.set.mockRejectedValueOnce(new Error('refused'));
    await page.copy();
    expect(toast).not.toHaveBeenCalled();
    m.clipboard.set.mockResolvedValueOnce(undefined);
    m.clipboard.get.mockResolvedValueOnce('L');
    await page.copy();
    expect(m.clipboard.set).toHaveBeenLastCalledWith('通过青禾伴分享的病例：\n链接：L\n提取码：1234');
    expect(toast).toHaveBeenCalledWith('复制成功', 'success', { plain: true });
    expect(page.state.popupOpen).toBe(false);
  });
});
