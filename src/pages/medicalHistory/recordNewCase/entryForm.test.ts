/*
 * Checks the form for one entry of a case book: how it opens from a route query, how type and day
 * are chosen, and what a save sends. A query with `params` opens a stored entry for change; one
 * with just the book's id starts a new entry. Requests and the router are mocked, and `settled` is
 * passed in, so a case decides when uploads count as ended. Replies default to success, and
 * refusals are queued for single calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadedPicture } from '@/types/pictures';
import { createEntryForm, dateBounds, picturesToSend, readRow, SAVE_OFFLINE } from './entryForm';

const m = vi.hoisted(() => ({ fetch: vi.fn(), navigateBack: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch, cache: { baseApiPath: '', token: 't' } }));
vi.mock('@/platform/router', () => ({ navigateBack: m.navigateBack }));

const sent = () => m.fetch.mock.calls.map(([, body]) => body);
const now = () => Promise.resolve();
/**
 * `upload` says that the upload has ended and `result` that it succeeded, so a picture still on
 * its way has both false.
 */
const picture = (url: string, upload: boolean, result: boolean, fileID?: string): UploadedPicture => ({
  url,
  upload,
  result,
  ...(fileID ? { fileID } : {}),
});

beforeEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  m.fetch.mockResolvedValue({ code: 0, data: 1 });
});

describe('opening', () => {
  // A new first visit shows the prefix 就诊, while a stored entry of the same type, opened for
  // change, shows 首诊.
  it.each([
    { query: { caseBookId: '5', isFirstVisit: 'true' }, type: '首诊', prefix: '就诊', title: '添加病程' },
    { query: { caseBookId: '5' }, type: '复诊', prefix: '复诊', title: '添加病程' },
    {
      query: { params: JSON.stringify({ id: 3, caseBookId: 5, historyType: '首诊', visitDate: '2023-01-09', pictures: [] }) },
      type: '首诊',
      prefix: '首诊',
      title: '修改病程',
    },
  ])('$query.isFirstVisit $type: prefix $prefix', ({ query, type, prefix, title }) => {
    const form = createEntryForm(vi.fn(), now);
    form.open(query);
    expect([form.state.historyType, form.state.prefix, form.state.title]).toEqual([type, prefix, title]);
  });

  it('chosen types set the prefix; chosen days keep two digits; the picker holds 1920 to ten years ahead and the form’s day', () => {
    const form = createEntryForm(vi.fn(), now);
    form.open({ caseBookId: '5' });
    form.chooseType('首诊');
    expect(form.state.prefix).toBe('就诊');
    form.chooseType('入院');
    expect([form.state.prefix, form.state.typeIndex]).toEqual(['入院', 2]);
    form.chooseDate(['2024', '3', '5']);
    expect(form.state.visitDate).toBe('2024-03-05');
    // Months count from 0, so this is 14 May 2024. The upper bound is the last day of the year ten
    // years on, 31 December 2034, not the same day in May.
    const today = new Date(2024, 4, 14);
    expect(dateBounds('2024-03-05', today)).toEqual({ min: new Date(1920, 0, 1), max: new Date(2034, 11, 31) });
    // A stored day before 1920 moves the lower bound down to itself, so the picker can still show
    // it.
    expect(dateBounds('1900-02-01', today).min).toEqual(new Date(1900, 1, 1));
  });

  it('reads a row with "%" in its text as the router handed it over', () => {
    // Decoding a text with a bare `%` throws, so `readRow` has to cope with JSON that is already
    // decoded as well as with the encoded form.
    const row = { id: 1, caseBookId: 5, historyType: '复诊', visitDate: '2024-01-01', content: '100%' };
    expect(readRow(JSON.stringify(row))).toEqual(row);
    expect(readRow(encodeURIComponent(JSON.stringify(row)))).toEqual(row);
    expect(readRow('{bad')).toBeNull();
  });
});

describe('saving', () => {
  it('goes back without a request when a new entry has no text and no picture', async () => {
    const form = createEntryForm(vi.fn(), now);
    form.open({ caseBookId: '5' });
    await form.save();
    expect(m.fetch).not.toHaveBeenCalled();
    expect(m.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('sends old addresses and new ids in list order, without failed or deleted ones; an emptied change sends pictures []', async () => {
    // The first picture has no file id and goes out by its address; the second goes out by its id
    // 77. The last two did not succeed and are dropped.
    expect(
      picturesToSend([
        picture('http://a/1.png', true, true),
        picture('blob:x', true, true, '77'),
        picture('blob:y', true, false),
        picture('blob:z', false, false),
      ]),
    ).toEqual(['http://a/1.png', '77']);
    const form = createEntryForm(vi.fn(), now);
    form.open({
      params: JSON.stringify({
        id: 3,
        caseBookId: 5,
        historyType: '复诊',
        visitDate: '2024-01-01',
        content: 'x',
        pictures: ['http://a/1.png', 'http://a/2.png', 'http://a/3.png'],
      }),
    });
    // The uploader removed the second (its own list is the form's).
    form.state.pictures.splice(1, 1);
    await form.save();
    // The book's id is the number from the stored row; a new entry sends the string from the query
    // instead.
    expect(sent()[0]).toEqual({
      historyType: '复诊',
      visitDate: '2024-01-01',
      content: 'x',
      pictures: ['http://a/1.png', 'http://a/3.png'],
      caseBookId: 5,
      id: 3,
    });
    const emptied = createEntryForm(vi.fn(), now);
    emptied.open({
      params: JSON.stringify({
        id: 4,
        caseBookId: 5,
        historyType: '复诊',
        visitDate: '2024-01-01',
        content: 'x',
        pictures: ['http://a/1.png'],
      }),
    });
    // Unlike a new entry left empty, an emptied change must reach the service, with `pictures` as
    // an empty list, so that the stored text and pictures are cleared.
    emptied.state.content = '';
    emptied.state.pictures.splice(0, 1);
    await emptied.save();
    expect(sent()[1]).toMatchObject({ id: 4, content: '', pictures: [] });
  });

  it('waits under the mask for a picture still uploading, then sends it once it succeeded', async () => {
    let finish: () => void = () => {};
    const form = createEntryForm(vi.fn(), () => new Promise<void>((resolve) => (finish = resolve)));
    form.open({ caseBookId: '5' });
    form.state.pictures.push(picture('blob:a', false, false));
    const saving = form.save();
    // The mask is up before `save` first waits, so it can be checked without awaiting the call.
    expect(form.state.showLoading).toBe(true);
    expect(m.fetch).not.toHaveBeenCalled();
    Object.assign(form.state.pictures[0], { upload: true, result: true, fileID: '9' });
    finish();
    await saving;
    expect(sent()[0]).toMatchObject({ pictures: ['9'], caseBookId: '5' });
  });

  it('pictures that all failed and no text: a warning, no request, the page stays', async () => {
    const toast = vi.fn();
    const form = createEntryForm(toast, now);
    form.open({ caseBookId: '5' });
    // The list is not empty, so this does not count as an untouched new entry: going back silently
    // would hide that the picture was lost.
    form.state.pictures.push(picture('blob:a', true, false));
    await form.save();
    expect(m.fetch).not.toHaveBeenCalled();
    expect(m.navigateBack).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(expect.any(String), 'warning');
  });

  it('a refused save keeps everything and a second save sends the same; a taken save allows no second and goes back after 1500 ms', async () => {
    vi.useFakeTimers();
    const toast = vi.fn();
    const form = createEntryForm(toast, now);
    form.open({ caseBookId: '5' });
    form.state.content = '复查';
    form.state.pictures.push(picture('blob:a', true, true, '9'));
    m.fetch.mockResolvedValueOnce({ code: 1, msg: '病例不存在', data: null });
    await form.save();
    expect(toast).toHaveBeenLastCalledWith('病例不存在', 'error');
    m.fetch.mockRejectedValueOnce(new Error('down'));
    await form.save();
    expect(toast).toHaveBeenLastCalledWith(SAVE_OFFLINE, 'error');
    await form.save();
    expect(sent()).toHaveLength(3);
    // Neither failure may change the text or the pictures, so the third body equals the first.
    expect(sent()[2]).toEqual(sent()[0]);
    expect(toast).toHaveBeenLastCalledWith('保存成功', 'success');
    // A further tap during the 1500 ms before the page closes must not store the entry twice.
    await form.save();
    expect(sent()).toHaveLength(3);
    // One millisecond short of the delay the page is still there; the next one triggers the
    // return.
    vi.advanceTimersByTime(1499);
    expect(m.navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(m.navigateBack).toHaveBeenCalledTimes(1);
  });
});
