/*
 * Checks the picture lists, the folder list, the tabs and the small text and grid helpers, with
 * the network call replaced by a mock. archiveOf answers page and delete requests from an
 * in-memory array, so a deletion shifts the rows of later pages, while listOf builds a fresh list
 * with its own toast and loading spies. Tests of overlapping loads keep the resolve functions of
 * their promises and answer them in a chosen order. The fetch mock is shared by the whole file, so
 * a test sets up the replies it needs before making the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DiagnosisPicture } from '@/types/archive';
import { createAllPictures, createFolders, createPictureList, dateLine, decodedName, fillerCount, savePicture } from './archive';
import { NETWORK_DOWN } from './serviceCall';

/**
 * vi.mock is lifted above the imports, so its factory can run before ordinary constants of this
 * module exist; vi.hoisted lifts the spy along with it.
 */
const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('./fetch', () => ({ fetch: m.fetch }));

const picture = (id: number): DiagnosisPicture => ({
  id,
  pictureUrl: `/objects/${id}.png`,
  aiTime: '',
  createTime: '2024-05-01 09:00:00',
  category: '化验单',
});

/** A service holding pictures 1..count: pages, deletions, and a way to hold replies back. */
function archiveOf(count: number) {
  // A DELETE replaces this array, and later pages are cut from what is left: with picture 5 gone
  // from 16, page 1 of size 15 holds 1 to 4 and 6 to 16.
  let held = Array.from({ length: count }, (_, i) => picture(i + 1));
  const asked: number[] = [];
  m.fetch.mockImplementation(async (entry: { url: string; method: string }, body: { current: number; size: number }) => {
    if (entry.method === 'DELETE') {
      const id = Number(entry.url.split('/').pop());
      held = held.filter((row) => row.id !== id);
      return { code: 0, msg: 'success', data: true };
    }
    // A DELETE has already returned at this point, so `asked` records page requests alone.
    asked.push(body.current);
    const records = held.slice((body.current - 1) * body.size, body.current * body.size);
    return { code: 0, msg: 'success', data: { records, pages: Math.ceil(held.length / body.size), total: held.length } };
  });
  return { asked };
}

const listOf = (size: number, toast = vi.fn()) => {
  const loading = vi.fn();
  return { list: createPictureList({ toast, size, category: '', orderBy: 1, loading }), toast, loading };
};
const ids = (list: ReturnType<typeof listOf>['list']) => list.state.rows.map((row) => row.id);

// Clearing forgets the recorded calls but leaves the mock's implementation in place, so a test
// must not count on starting without one.
beforeEach(() => vi.clearAllMocks());

describe('paging', () => {
  it('15 pictures: page 1 shows 15, the end asks for page 2, which is empty, then the divider; nothing further', async () => {
    const { asked } = archiveOf(15);
    const { list } = listOf(15);
    expect(list.ended()).toBe(false);
    await list.reload();
    expect(ids(list)).toHaveLength(15);
    expect(list.ended()).toBe(false);
    // The service reports one page, yet page 1 does not end the list. Page 2 is the slice from 15
    // to 30, which is empty, and that reply brings the end.
    await list.loadMore();
    expect(asked).toEqual([1, 2]);
    expect(list.ended()).toBe(true);
    await list.loadMore();
    expect(asked).toEqual([1, 2]);
    expect(list.urls()).toEqual(list.state.rows.map((row) => row.pictureUrl));
  });

  it('16 pictures, one of page 1 deleted: the next page asked is page 1 again and the 16th is shown, none twice', async () => {
    const { asked } = archiveOf(16);
    const { list, toast } = listOf(15);
    await list.reload();
    // remove takes a position, so 4 is the picture with id 5. Fourteen rows are left, floor(14 /
    // 15) is 0, and the page counter falls from 1 to 0, which makes page 1 the next request. Page
    // 2 would miss picture 16, since it has moved up to the last place of page 1.
    expect(await list.remove(4)).toBe(true);
    expect(toast).toHaveBeenCalledWith('删除成功', 'success');
    expect(ids(list)).not.toContain(5);
    expect(list.urls()).not.toContain('/objects/5.png');
    await list.loadMore();
    expect(asked).toEqual([1, 1]);
    expect(ids(list)).toEqual([1, 2, 3, 4, ...Array.from({ length: 11 }, (_, i) => i + 6)]);
    await list.loadMore();
    expect(asked).toEqual([1, 1, 2]);
    expect(list.ended()).toBe(true);
  });

  it('a deletion on a later page keeps the pages wholly held', async () => {
    const { asked } = archiveOf(25);
    const { list } = listOf(10);
    await list.reload();
    await list.loadMore();
    // Position 12 holds id 13. The 19 rows left fill one whole page, so page 2 is asked for again;
    // it brings 11, 12 and 14 to 21, and skipping the ids already held adds just 21.
    await list.remove(12);
    await list.loadMore();
    expect(asked).toEqual([1, 2, 2]);
    expect(ids(list)).toEqual([...Array.from({ length: 12 }, (_, i) => i + 1), ...Array.from({ length: 8 }, (_, i) => i + 14)]);
  });

  it('one page load at a time; a reload overtakes the load on its way, whose reply is dropped', async () => {
    const answers: ((value: unknown) => void)[] = [];
    m.fetch.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { list } = listOf(10);
    const first = list.reload();
    void list.loadMore();
    expect(m.fetch).toHaveBeenCalledTimes(1);
    const second = list.reload();
    // The newer request is answered first and the older one last, so picture 1 would replace
    // picture 2 if the late reply were still applied.
    answers[1]({ code: 0, msg: '', data: { records: [picture(2)], pages: 1 } });
    await second;
    answers[0]({ code: 0, msg: '', data: { records: [picture(1)], pages: 1 } });
    await first;
    expect(ids(list)).toEqual([2]);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ code: 1, msg: '分页参数不正确', data: null }), '分页参数不正确'],
    ['a failed call', () => Promise.reject(new TypeError('offline')), NETWORK_DOWN],
  ])('%s keeps the rows, shows its toast and lets the same page be asked again', async (_name, reply, text) => {
    const { asked } = archiveOf(30);
    const { list, toast } = listOf(10);
    await list.reload();
    // This one-off reply bypasses the archive's implementation, so the failing request is missing
    // from `asked`. That is why the list ends as [1, 2] although page 2 was requested twice.
    m.fetch.mockImplementationOnce(reply);
    await list.loadMore();
    expect(toast).toHaveBeenCalledWith(text, 'error');
    expect(ids(list)).toHaveLength(10);
    expect([list.state.error, list.ended()]).toEqual([true, false]);
    await list.loadMore();
    expect(asked).toEqual([1, 2]);
    expect(ids(list)).toHaveLength(20);
  });

  it('a refused deletion keeps the row and shows the reason', async () => {
    archiveOf(3);
    const { list, toast } = listOf(10);
    await list.reload();
    // The delete request uses up this refusal. remove then returns before touching the rows, so
    // picture 1 stays at position 0.
    m.fetch.mockResolvedValueOnce({ code: 1, msg: '图片不存在', data: null });
    expect(await list.remove(0)).toBe(false);
    expect(toast).toHaveBeenCalledWith('图片不存在', 'error');
    expect(ids(list)).toEqual([1, 2, 3]);
  });
});

describe('date lines, fillers and saving', () => {
  it.each([
    ['2024-03-12', '2024-03-12'],
    ['2024-05-01 09:30:00', '2024-05-01'],
    ['', '未知日期'],
    [null, '未知日期'],
    [undefined, '未知日期'],
  ])('%j shows %j', (date, line) => expect(dateLine(date)).toBe(line));

  // "100%" is no valid encoding: decodeURIComponent throws on the lone percent sign and the text
  // comes back as it was.
  it.each([
    [encodeURIComponent('CT / MRI 影像'), 'CT / MRI 影像'],
    [encodeURIComponent('50% ?a=1&b'), '50% ?a=1&b'],
    ['100%', '100%'],
    [undefined, ''],
  ])('the category %j reads as %j', (query, name) => expect(decodedName(query)).toBe(name));

  it.each([
    [0, 0],
    [1, 2],
    [2, 1],
    [3, 0],
    [16, 2],
  ])('%i pictures take %i fillers', (count, fillers) => expect(fillerCount(count)).toBe(fillers));

  it('saving shows "保存成功"; a failed save is silent; the flag ends either way', async () => {
    const toast = vi.fn();
    const loading = vi.fn();
    await savePicture('/objects/1.png', async () => {}, toast, loading);
    // savePicture swallows the rejection; if it passed it on, this await would fail the test
    // before the flag calls are compared.
    await savePicture('/objects/2.png', () => Promise.reject(new Error('no')), toast, loading);
    expect(toast.mock.calls).toEqual([['保存成功', 'success']]);
    expect(loading.mock.calls).toEqual([[true], [false], [true], [false]]);
  });
});

describe('the folder page and the tabs', () => {
  const folders = () => {
    const deps = { showLoading: vi.fn(), hideLoading: vi.fn(), errorToast: vi.fn() };
    return { deps, folders: createFolders(deps) };
  };

  it('a refusal shows its msg, a failure the network text without its closing mark; either is a failure, never no folders', async () => {
    const { deps, folders: list } = folders();
    m.fetch.mockResolvedValueOnce({ code: 1, msg: '服务繁忙', data: null });
    await list.show();
    expect(list.state).toMatchObject({ categories: [], loaded: false, failed: true });
    m.fetch.mockResolvedValueOnce({ code: 0, msg: '', data: ['化验单', 'CT / MRI 影像'] });
    await list.show();
    expect(list.state).toMatchObject({ categories: ['化验单', 'CT / MRI 影像'], failed: false });
    // A failure after a success sets `failed` but keeps the two names already shown, so `failed`
    // and a filled list can occur together.
    m.fetch.mockRejectedValueOnce(new TypeError('offline'));
    await list.show();
    expect(list.state).toMatchObject({ categories: ['化验单', 'CT / MRI 影像'], failed: true });
    expect(deps.errorToast.mock.calls).toEqual([['服务繁忙'], ['网络连接断开，请检查网络设置']]);
    expect(deps.showLoading).toHaveBeenCalledTimes(3);
    expect(deps.hideLoading).toHaveBeenCalledTimes(3);
  });

  it("a tab change asks for page 1 of that tab by its order; the other tab's reply on its way is dropped", async () => {
    const answers: ((value: unknown) => void)[] = [];
    m.fetch.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const all = createAllPictures(vi.fn(), vi.fn());
    const first = all.setTab(0);
    const second = all.setTab(1);
    expect(m.fetch.mock.calls.map(([, body]) => body)).toEqual([
      { category: '', orderBy: 1, size: 15, current: 1 },
      { category: '', orderBy: 2, size: 15, current: 1 },
    ]);
    // The first tab's reply arrives first here, so it is dropped because setTab cancelled that
    // list, not because a newer reply came before it.
    answers[0]({ code: 0, msg: '', data: { records: [picture(1)], pages: 1 } });
    answers[1]({ code: 0, msg: '', data: { records: [picture(2)], pages: 1 } });
    await Promise.all([first, second]);
    expect(all.lists[0].state.rows).toEqual([]);
    expect(all.active.state.rows.map((row) => row.id)).toEqual([2]);
    // Tab 1 reads createTime; tab 0 would read aiTime, which is empty in these pictures.
    expect(all.datesOf(1)).toEqual(['2024-05-01 09:00:00']);
  });
});
