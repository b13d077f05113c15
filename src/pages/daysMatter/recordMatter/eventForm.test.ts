/*
 * Tests the event editor from its pure helpers up to whole add, change and delete runs, with
 * `fetch`, the router and the modal mocked. A case opens the editor with or without an id, which
 * decides between change and add mode, then edits the form and saves or deletes. The requests are
 * compared by method, address and body. Fake timers hold back the delayed return to the earlier
 * page, so a case can try a second save or delete before the page leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_DOWN } from '@/util/serviceCall';
import { createEventEditor, eventBody, NO_DATE, NO_NAME, NOT_LOADED, splitLoadedTime, type EventForm } from './eventForm';

const m = vi.hoisted(() => ({ fetch: vi.fn(), navigateBack: vi.fn(), showModal: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));
vi.mock('@/platform/router', () => ({ navigateBack: m.navigateBack }));
vi.mock('@/platform/ui', () => ({ showModal: m.showModal }));

/**
 * A form that passes validation, with no time unless a case adds one.
 */
const form = (over: Partial<EventForm> = {}): EventForm => ({
  content: '复诊',
  planTakeTime: '2024-05-20',
  dayTime: '',
  mark: '',
  ...over,
});
/**
 * The reply to the load in change mode: one event, with the date and time in a single text as the
 * service sends them.
 */
const loaded = (planTakeTime: string) => ({
  code: 0,
  data: { records: [{ id: 7, content: '复诊', planTakeTime, mark: '带病历', type: 5 }], total: 1, pages: 1 },
});
/**
 * Each request as method, address and body. In change mode index 0 is the load, so the first save
 * or delete is at index 1.
 */
const sent = () => m.fetch.mock.calls.map(([entry, body]) => [entry.method, entry.url, body]);

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('the body', () => {
  // Only a time of two pieces gets ":00": "08:00" becomes "08:00:00", while "21:05:30" already has
  // three pieces and is left alone.
  it.each([
    ['a date alone', form(), '2024-05-20'],
    ['a picked time gets its seconds', form({ dayTime: '08:00' }), '2024-05-20 08:00:00'],
    ['a loaded time with seconds goes back as it came', form({ dayTime: '21:05:30' }), '2024-05-20 21:05:30'],
  ])('%s', (_name, f, planTakeTime) => expect(eventBody(f).planTakeTime).toBe(planTakeTime));

  it('carries expand only with a task id, id only in change mode, and an empty remark as empty', () => {
    expect(eventBody(form())).toEqual({ content: '复诊', planTakeTime: '2024-05-20', type: 5, mark: '' });
    expect(eventBody(form(), '7', '3')).toEqual({ content: '复诊', planTakeTime: '2024-05-20', type: 5, mark: '', id: '7', expand: '3' });
  });

  // The time is taken only when the text splits into exactly two pieces. "2024-05-20 21:00 extra"
  // gives three, so just its date is kept.
  it.each([
    ['2024-05-20 21:00:00', { date: '2024-05-20', time: '21:00:00' }],
    ['2024-05-20', { date: '2024-05-20', time: '' }],
    ['2024-05-20 21:00 extra', { date: '2024-05-20', time: '' }],
    [undefined, { date: '', time: '' }],
  ])('a loaded %s splits into %o', (text, parts) => expect(splitLoadedTime(text)).toEqual(parts));
});

describe('adding', () => {
  it('a picked day with no time is saved at 08:00:00; then goes back once, and takes no second save', async () => {
    m.fetch.mockResolvedValue({ code: 0, data: 12, msg: 'success' });
    const toast = vi.fn();
    const editor = createEventEditor(toast);
    await editor.open({ taskId: '3' });
    editor.state.form.content = '复诊';
    // Months count from 0 in the `Date` constructor, so 4 is May. Confirming a day fills in the
    // default time because none was set.
    editor.confirmDate(new Date(2024, 4, 20));
    expect(editor.state.form.dayTime).toBe('08:00');
    await editor.save();
    // The first save set `done`, so this one stops in `blocked()` and only one request is sent.
    await editor.save();
    expect(sent()).toEqual([
      ['POST', '/usercenter/patientTakePlan/add', { content: '复诊', planTakeTime: '2024-05-20 08:00:00', type: 5, mark: '', expand: '3' }],
    ]);
    expect(toast).toHaveBeenCalledWith('保存成功', 'success');
    // The way back waits `LEAVE_AFTER_MS`, 1500 ms, after the success toast.
    vi.advanceTimersByTime(1500);
    expect(m.navigateBack).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('without a name or a day shows the messages and sends nothing; a time picked first stays', async () => {
    const editor = createEventEditor(vi.fn());
    await editor.open({});
    // The picker gives hour and minute without padding; "9" and "5" become "09:05".
    editor.confirmTime(['9', '5']);
    await editor.save();
    expect(editor.state.errors).toEqual({ content: NO_NAME, planTakeTime: NO_DATE });
    expect(editor.state.form.dayTime).toBe('09:05');
    editor.state.form.content = '复诊';
    editor.validate('content');
    // Validating one field replaces just its own entry, so the date message stays. The `content`
    // key remains with the value undefined, which `toEqual` ignores.
    expect(editor.state.errors).toEqual({ planTakeTime: NO_DATE });
    editor.closeCalendar();
    expect(editor.state.errors).toEqual({ planTakeTime: NO_DATE });
    // The time picked earlier is not empty, so confirming a day does not put the default over it.
    editor.confirmDate(new Date(2024, 4, 20));
    expect(editor.state.errors.planTakeTime).toBeUndefined();
    expect(m.fetch).not.toHaveBeenCalled();
  });

  // Four ways a save can fail. The second has code 0 but null data, which the editor must also
  // treat as not saved.
  it.each([
    ['a refusal', () => m.fetch.mockResolvedValueOnce({ code: 1, msg: '提醒时间格式不正确', data: null }), '提醒时间格式不正确'],
    ['code 0 without data', () => m.fetch.mockResolvedValueOnce({ code: 0, msg: '未保存', data: null }), '未保存'],
    ['a dropped connection', () => m.fetch.mockRejectedValueOnce({ errMsg: 'request:fail' }), NETWORK_DOWN],
    ['a 500', () => m.fetch.mockRejectedValueOnce({ statusCode: 500 }), NETWORK_DOWN],
  ])('%s shows its text, keeps every field, and a retry adds once', async (_name, fail, text) => {
    const toast = vi.fn();
    const editor = createEventEditor(toast);
    await editor.open({});
    Object.assign(editor.state.form, form({ dayTime: '09:30', mark: '空腹' }));
    fail();
    await editor.save();
    expect(toast).toHaveBeenCalledWith(text, 'error');
    // `done` has to stay false after a failure, otherwise the retry below would be blocked.
    expect(editor.state).toMatchObject({ form: form({ dayTime: '09:30', mark: '空腹' }), showLoading: false, done: false });
    m.fetch.mockResolvedValueOnce({ code: 0, data: 3 });
    await editor.save();
    expect(m.fetch).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenLastCalledWith('保存成功', 'success');
  });
});

describe('changing and deleting', () => {
  it('loads the event, sends an untouched time back as it came, with the task id as well', async () => {
    // The replies are used in order: the first answers the load made by `open`, the second answers
    // the save.
    m.fetch.mockResolvedValueOnce(loaded('2024-05-20 21:05:30')).mockResolvedValueOnce({ code: 0, data: true });
    const toast = vi.fn();
    const editor = createEventEditor(toast);
    await editor.open({ id: '7', taskId: '3' });
    // The calendar and the time picker open at the loaded values rather than at the defaults.
    expect(editor.state).toMatchObject({ calendarDate: '2024-05-20', pickerTime: '21:05:30', showLoading: false });
    await editor.save();
    expect(sent()[1]).toEqual([
      'PUT',
      '/usercenter/patientTakePlan/update',
      { content: '复诊', planTakeTime: '2024-05-20 21:05:30', type: 5, mark: '带病历', id: '7', expand: '3' },
    ]);
    expect(toast).toHaveBeenCalledWith('修改成功', 'success');
  });

  // `DEFAULT_TIME` is filled in only when a day is confirmed. Loading doesn't confirm one, so
  // saving an untouched event adds no time to it.
  it('a loaded date alone leaves the time empty and goes back as the date alone', async () => {
    m.fetch.mockResolvedValueOnce(loaded('2024-05-04')).mockResolvedValueOnce({ code: 0, data: true });
    const editor = createEventEditor(vi.fn());
    await editor.open({ id: '7' });
    expect(editor.state.form.dayTime).toBe('');
    await editor.save();
    expect((sent()[1][2] as { planTakeTime: string }).planTakeTime).toBe('2024-05-04');
  });

  it('a reply without the event clears the overlay and sends no change or delete', async () => {
    m.fetch.mockResolvedValueOnce({ code: 0, data: { records: [], total: 0, pages: 0 } });
    // The dialog would answer yes, so if no delete goes out it is `blocked()` that stopped it, not
    // a cancelled dialog.
    m.showModal.mockResolvedValue({ confirm: true, cancel: false });
    const editor = createEventEditor(vi.fn());
    await editor.open({ id: '7' });
    expect(editor.state.showLoading).toBe(false);
    await editor.save();
    await editor.askDelete();
    // `remove` has its own check and is called directly here, without passing through the dialog.
    await editor.remove();
    expect(m.fetch).toHaveBeenCalledTimes(1);
    expect(m.showModal).not.toHaveBeenCalled();
  });

  it.each([
    ['a dropped connection', () => m.fetch.mockRejectedValueOnce({ errMsg: 'request:fail' }), NETWORK_DOWN],
    ['a 500', () => m.fetch.mockRejectedValueOnce({ statusCode: 500 }), NETWORK_DOWN],
    ['a refusal', () => m.fetch.mockResolvedValueOnce({ code: 1, msg: '稍后再试', data: null }), '稍后再试'],
  ])('after a failed load (%s) nothing is saved or deleted over the event; a reload fills the form', async (_name, fail, text) => {
    fail();
    m.showModal.mockResolvedValue({ confirm: true, cancel: false });
    const toast = vi.fn();
    const editor = createEventEditor(toast);
    await editor.open({ id: '7' });
    expect(toast).toHaveBeenCalledWith(text, 'error');
    expect(editor.state).toMatchObject({ loadFailed: true, loaded: false, showLoading: false });
    // The form is made valid by hand, so validation would let it through; the save is held back
    // only because the event was never loaded.
    Object.assign(editor.state.form, form());
    await editor.save();
    await editor.askDelete();
    expect(toast).toHaveBeenLastCalledWith(NOT_LOADED, 'warning');
    expect(m.fetch).toHaveBeenCalledTimes(1);
    m.fetch.mockResolvedValueOnce(loaded('2024-05-20 21:05:30')).mockResolvedValueOnce({ code: 0, data: true });
    // The reload replaces what was typed meanwhile with the stored event, and from then on saving
    // is allowed.
    await editor.load();
    expect(editor.state).toMatchObject({ loadFailed: false, loaded: true, form: { content: '复诊', dayTime: '21:05:30', mark: '带病历' } });
    await editor.save();
    // Index 2 is the save, after the failed load and the reload.
    expect(sent()[2][2]).toEqual({ content: '复诊', planTakeTime: '2024-05-20 21:05:30', type: 5, mark: '带病历', id: '7' });
  });

  it('deletes after the confirmation, goes back two pages, and takes no second delete', async () => {
    m.fetch.mockResolvedValueOnce(loaded('2024-05-20 09:00:00')).mockResolvedValue({ code: 0, data: true });
    // The dialog is cancelled the first time and confirmed from then on; after the cancel the
    // request count must still be 1.
    m.showModal.mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValue({ confirm: true, cancel: false });
    const toast = vi.fn();
    const editor = createEventEditor(toast);
    await editor.open({ id: '7' });
    await editor.askDelete();
    expect(m.fetch).toHaveBeenCalledTimes(1);
    await editor.askDelete();
    // `askDelete` starts the throttled delete without waiting for it, so the test has to wait for
    // the toast instead.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('删除成功', 'success'));
    expect(m.showModal).toHaveBeenCalledWith({ content: '确实是否要删除？', showCancel: true });
    // The id travels in the address and the body is empty.
    expect(sent()[1]).toEqual(['DELETE', '/usercenter/patientTakePlan/7', {}]);
    // Both calls come after the delete succeeded but before the page leaves; `done` stops them,
    // leaving two requests in all, the load and the delete.
    await editor.askDelete();
    await editor.save();
    vi.advanceTimersByTime(1500);
    expect(m.fetch).toHaveBeenCalledTimes(2);
    // A delete goes back two pages where a save goes back one.
    expect(m.navigateBack).toHaveBeenCalledExactlyOnceWith(2);
  });
});
