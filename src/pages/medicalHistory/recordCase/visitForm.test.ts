/*
 * Exercises the record editor and its tag reader from opening to saving, with requests, routing,
 * uploads and the camera mocked. A form is created with a toast and a `settled` function; the
 * cases then act on its state and methods and compare the save bodies that reached the request
 * mock. Replies are chosen by address, and a queued reply overrides that for the next request
 * alone. Cases that depend on tag passes or on the delayed return after a save run on fake timers,
 * which are undone after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLocalInfo, setLocalInfo } from '@/util/util';
import type { UploadedPicture } from '@/types/pictures';
import { createTagReader } from './tagReader';
import { LOAD_FAULTS } from '@/util/faultFixture';
import { createVisitForm, HISTORY_TAB, NO_HOSPITAL, SAVE_OFFLINE, withNewIndicators } from './visitForm';

/**
 * Cases replace `m.pages` as a whole, so the router mock has to read it through `m` at call time;
 * a copy taken when the mock was set up would stay empty.
 */
const m = vi.hoisted(() => ({
  fetch: vi.fn(),
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
  pages: [] as Array<{ instance: { query: Record<string, string> } }>,
  uploadAll: vi.fn(),
  chooseImage: vi.fn(),
}));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch, cache: { baseApiPath: '', token: 't' } }));
vi.mock('@/util/patientFiles', () => ({ uploadAll: m.uploadAll }));
vi.mock('@/platform/router', () => ({ navigateBack: m.navigateBack, switchTab: m.switchTab, getCurrentPages: () => m.pages }));
// The permission is granted here, otherwise `directUpload` would return before it asks for
// pictures.
vi.mock('@/platform/media', () => ({ chooseImage: m.chooseImage, isPermissionCameraAddRecord: async () => true }));

/**
 * Passed as `settled` where no upload is pending, so a save goes on without a real wait.
 */
const now = () => Promise.resolve();
const saves = () => m.fetch.mock.calls.filter(([e]) => e.url.endsWith('savaOrUpdate')).map(([, body]) => body);
const RECORD = {
  id: 1001,
  treatTime: '2024-03-12',
  hospital: '市第一人民医院',
  checkItems: [{ labelStr: '空腹血糖', labelValue: '5.6mmol/L', labelKey: 'GLU', description: 'mmol/L' }],
  pictures: ['http://svc/objects/a.png'],
  tags: ['市第一人民医院'],
  mark: '复查',
};

beforeEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  localStorage.clear();
  m.pages = [];
  // Saves take the last reply. So does the tag list: its `data` of 1 is not an array, and the
  // overlay then opens with no suggestions.
  m.fetch.mockImplementation(async (entry: { url: string }) => {
    if (entry.url.includes('/casebook/1001')) return { code: 0, data: RECORD };
    if (entry.url.endsWith('selectHospitalList')) return { code: 0, data: ['协和医院', '市第一人民医院'] };
    return { code: 0, data: 1 };
  });
});
afterEach(() => vi.useRealTimers());

describe('the hospital and tags', () => {
  it('a hospital also becomes a tag, once; a blank text adds no tag; a failed list keeps the overlay open', async () => {
    const form = createVisitForm(vi.fn(), now);
    await form.openOverlay('医院');
    expect(form.state.suggestions).toEqual([
      { title: '协和医院', check: false },
      { title: '市第一人民医院', check: false },
    ]);
    form.submitOverlay('协和医院');
    await form.openOverlay('医院');
    expect(form.state.startText).toBe('协和医院');
    // Trimmed, this is the hospital already stored, so `addTag` finds the tag in the list and adds
    // nothing.
    form.submitOverlay(' 协和医院 ');
    await form.openOverlay('标签');
    // The overlay was opened for tags, so the blank text leaves the hospital alone, and `addTag`
    // ignores the empty string left after trimming.
    form.submitOverlay('  ');
    expect([form.state.record.hospital, form.state.tags]).toEqual(['协和医院', ['协和医院']]);
    // `openOverlay` switches the view before it asks for the names, which is why a failed request
    // still leaves the overlay open.
    m.fetch.mockRejectedValueOnce(new Error('down'));
    await form.openOverlay('标签');
    expect(form.state.view).toBe('overlay');
    expect(form.back()).toBe(true);
    expect([form.state.view, m.navigateBack.mock.calls.length]).toEqual(['form', 0]);
  });

  it('the overlay starts from the stored hospital as it opens, so what is typed before the names come is kept', async () => {
    let answer: (reply: unknown) => void = () => {};
    const form = createVisitForm(vi.fn(), now);
    await form.load({ mid: '1001' });
    // Queued after the load, so the request for names is the one left hanging until `answer` is
    // called.
    m.fetch.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const opening = form.openOverlay('医院');
    // Checked before `opening` is awaited: the view and the starting text must be set ahead of the
    // first wait, or a late answer could overwrite typed text.
    expect([form.state.view, form.state.startText]).toEqual(['overlay', RECORD.hospital]);
    answer({ code: 0, data: ['协和医院'] });
    await opening;
    expect(form.state.startText).toBe(RECORD.hospital);
    expect(form.state.suggestions).toEqual([{ title: '协和医院', check: false }]);
  });

  it('reads tags three times per new file id, 500 ms apart, and adds each tag once', async () => {
    vi.useFakeTimers();
    const read = vi.fn(async (id: string) => (id === '7' ? '血常规' : null));
    const tags: string[] = ['血常规'];
    // The reader passes on a tag for every reading that found one, here three times; keeping the
    // list free of duplicates is the callback's job.
    const reader = createTagReader(read, (tag) => !tags.includes(tag) && tags.push(tag));
    reader.start(['7', '8']);
    await vi.advanceTimersByTimeAsync(499);
    expect(read).not.toHaveBeenCalled();
    // Brings the clock to 1500 ms, the third pass: two ids read at 500, 1000 and 1500 ms give six
    // calls.
    await vi.advanceTimersByTimeAsync(1001);
    expect(read.mock.calls.map(([id]) => id)).toEqual(['7', '8', '7', '8', '7', '8']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(read).toHaveBeenCalledTimes(6);
    expect(tags).toEqual(['血常规']);
  });

  it('reads the live id list: an upload ending after the first pass is read three times too; no id empty', async () => {
    vi.useFakeTimers();
    const read = vi.fn(async (id: string) => (id === '9' ? '尿常规' : null));
    const tags: string[] = [];
    const reader = createTagReader(read, (tag) => !tags.includes(tag) && tags.push(tag));
    const fresh: unknown[] = ['7'];
    reader.start(fresh);
    await vi.advanceTimersByTimeAsync(500);
    // The array given to `start` is changed in place, as the uploader does. The empty entry is
    // skipped and 9 gets its first reading at 1000 ms.
    fresh.push('', '9');
    await vi.advanceTimersByTimeAsync(5000);
    // By pass: 7, then 7 and 9, then 7 and 9, then 9 alone. After the third pass 9 has two
    // readings, so the timer runs once more before it ends.
    expect(read.mock.calls.map(([id]) => id)).toEqual(['7', '7', '9', '7', '9', '9']);
    expect(tags).toEqual(['尿常规']);
  });
});

describe('saving', () => {
  it('refuses a blank hospital on the phone with a warning', async () => {
    const toast = vi.fn();
    const form = createVisitForm(toast, now);
    form.state.record.hospital = '  ';
    await form.save();
    expect(toast).toHaveBeenCalledWith(NO_HOSPITAL, 'warning');
    expect(saves()).toHaveLength(0);
  });

  it('a loaded record sends its addresses with the new ids, keys in order; the history grows on success only; back to the detail with mid', async () => {
    vi.useFakeTimers();
    // The editor is the last page on the stack, and `handBack` writes the record's id into the
    // query of the page just below it.
    const detail = { instance: { query: { mid: '' } } };
    m.pages = [detail, { instance: { query: {} } }];
    setLocalInfo({ indicatorList: [{ name: '空腹血糖', value: 'GLU', description: 'mmol/L' }] });
    const toast = vi.fn();
    const form = createVisitForm(toast, now);
    await form.load({ mid: '1001' });
    // The first picture ended well and goes out as its file id 55; the second ended in failure and
    // is left out of the body.
    form.state.pictures.push({ url: 'blob:b', upload: true, result: true, fileID: '55' }, { url: 'blob:c', upload: true, result: false });
    form.state.checkItems.push({ labelStr: '血红蛋白', labelValue: '132g/L', labelKey: 'HGB', description: 'g/L' });
    // The refusal and the failure below both leave `saved` false, so the form may be saved again;
    // the third attempt takes the default reply.
    m.fetch.mockResolvedValueOnce({ code: 1, msg: '指标不存在', data: null });
    await form.save();
    expect(getLocalInfo()?.indicatorList).toHaveLength(1);
    m.fetch.mockRejectedValueOnce(new Error('down'));
    await form.save();
    expect(toast).toHaveBeenLastCalledWith(SAVE_OFFLINE, 'error');
    await form.save();
    const body = saves()[2] as Record<string, unknown>;
    // `toEqual` does not look at key order, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['id', 'checkItems', 'tags', 'treatTime', 'pictures', 'mark', 'hospital']);
    expect(body).toEqual({
      id: '1001',
      checkItems: [{ GLU: '5.6mmol/L' }, { HGB: '132g/L' }],
      tags: ['市第一人民医院'],
      treatTime: '2024-03-12',
      pictures: ['http://svc/objects/a.png', '55'],
      mark: '复查',
      hospital: '市第一人民医院',
    });
    // GLU was in the history before and is not repeated; HGB is appended once the save is
    // accepted.
    expect(getLocalInfo()?.indicatorList?.map((h) => h.value)).toEqual(['GLU', 'HGB']);
    // `saved` is set by now, so this call returns before it sends anything.
    await form.save();
    expect(saves()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1500);
    expect(detail.instance.query.mid).toBe('1001');
    expect(m.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a new record sends no id, and with flag ends on the history tab', async () => {
    vi.useFakeTimers();
    const form = createVisitForm(vi.fn(), now);
    await form.load({ flag: '1' });
    // `overlayKind` starts as the hospital, so the text fills the hospital without the overlay
    // having been opened.
    form.submitOverlay('协和医院');
    await form.save();
    expect(saves()[0]).not.toHaveProperty('id');
    await vi.advanceTimersByTimeAsync(1500);
    expect(m.switchTab).toHaveBeenCalledWith(HISTORY_TAB);
  });

  it('waits for an upload still running and then sends it', async () => {
    let finish: () => void = () => {};
    const form = createVisitForm(vi.fn(), () => new Promise<void>((resolve) => (finish = resolve)));
    form.submitOverlay('协和医院');
    const pending: UploadedPicture = { url: 'blob:a', upload: false, result: false };
    form.state.pictures.push(pending);
    const saving = form.save();
    // The save is held at `settled`. Its body is built after that wait, which is how the file id
    // assigned below still gets in.
    expect(saves()).toHaveLength(0);
    Object.assign(form.state.pictures[0], { upload: true, result: true, fileID: '9' });
    finish();
    await saving;
    expect(saves()[0]).toMatchObject({ pictures: ['9'] });
  });

  it('the direct upload shows each file as the picture picked with its id; a failure adds nothing', async () => {
    const toast = vi.fn();
    const form = createVisitForm(toast, now);
    m.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:1', 'blob:2'] });
    // Ids are matched to the chosen paths by position: `blob:1` takes 31 and `blob:2` takes 32.
    m.uploadAll.mockResolvedValueOnce(['31', '32']);
    await form.directUpload();
    expect(m.uploadAll).toHaveBeenCalledWith(['blob:1', 'blob:2']);
    expect(form.state.pictures).toEqual([
      { id: 0, url: 'blob:1', fileID: '31', upload: true, result: true },
      { id: 1, url: 'blob:2', fileID: '32', upload: true, result: true },
    ]);
    m.uploadAll.mockResolvedValueOnce(null);
    await form.directUpload();
    expect(form.state.pictures).toHaveLength(2);
    expect(toast).toHaveBeenCalledWith(expect.any(String), 'error');
  });

  it('keeps one history entry per key', () => {
    const item = { labelStr: '空腹血糖', labelValue: '5', labelKey: 'GLU', description: 'mmol/L' };
    // The key decides, so neither copy of the item is added, although the stored entry has no
    // description.
    expect(withNewIndicators([{ name: '空腹血糖', value: 'GLU' }], [item, item])).toHaveLength(1);
  });
});

describe('a change whose record failed to load', () => {
  // Each row of the table supplies a name, the reply to the load and the toast text expected for
  // it.
  it.each(LOAD_FAULTS)('(%s) shows the failure and saves nothing over the record; a retry fills the form', async (_name, answer, text) => {
    m.fetch.mockImplementationOnce(answer);
    const toast = vi.fn();
    const form = createVisitForm(toast, now);
    await form.load({ mid: '1001' });
    expect(toast).toHaveBeenCalledWith(text, 'error');
    expect(form.state).toMatchObject({ loadFailed: true, loaded: false, showLoading: false });
    // A filled hospital gets past the blank check, so what stops this save is that `mid` is set
    // while `loaded` is false.
    form.state.record.hospital = '协和医院';
    await form.save();
    expect(saves()).toEqual([]);
    // The queued fault is used up, so the retry gets the record, and its hospital replaces the one
    // typed above.
    await form.loadRecord();
    expect(form.state).toMatchObject({ loadFailed: false, loaded: true, record: { hospital: '市第一人民医院' }, tags: ['市第一人民医院'] });
    await form.save();
    expect(saves()).toEqual([expect.objectContaining({ id: '1001', hospital: '市第一人民医院', mark: '复查', treatTime: '2024-03-12' })]);
  });

  it('an answer without the record counts as failed: nothing is saved under its id', async () => {
    // The request itself succeeds here, so the form has to treat the empty `data` as a failed load
    // by itself.
    m.fetch.mockResolvedValueOnce({ code: 0, data: null });
    const toast = vi.fn();
    const form = createVisitForm(toast, now);
    await form.load({ mid: '1001' });
    expect(form.state.loadFailed).toBe(true);
    form.state.record.hospital = '协和医院';
    await form.save();
    expect(saves()).toEqual([]);
  });
});
