/*
 * Drives the routine times page through the real service call, with only fetch and the tab switch
 * faked. A test first scripts the replies with `serve`, then builds the page with `open`, which
 * starts loading the record at once, so the order of the two matters. What the page posted is read
 * back from the fetch mock by endpoint name. The clock is faked as well, so the delay before
 * leaving the page can be stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EndpointEntry } from '@/types/service';
import { NETWORK_DOWN } from '@/util/serviceCall';
import { LOAD_FAULTS } from '@/util/faultFixture';
import {
  BEDTIME_MIDNIGHT,
  createRoutineTimes,
  defaultRows,
  HOME_TAB,
  MY_TAB,
  pickRefusal,
  rowsFrom,
  type RoutineRow,
} from './routineTimes';

const m = vi.hoisted(() => ({ fetch: vi.fn(), switchTab: vi.fn(() => Promise.resolve()) }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));
vi.mock('@/platform/router', () => ({ switchTab: m.switchTab }));

type Reply = { code: number; msg: string; data: unknown } | Error | (() => Promise<unknown>);
const ok = (data: unknown) => ({ code: 0, msg: 'success', data });
const refused = (msg: string) => ({ code: 1, msg, data: null });
/**
 * Only dinner holds a usable time. The empty strings and the null leave the defaults standing, so
 * a loaded page shows 7:00, 12:00, 18:30 and 22:00.
 */
const RECORD = { id: 41, patientId: 7, breakfastTime: '', lunchTime: null, dinnerTime: '18:30', sleepTime: '' };
const MEDICINE_REQUEST = { medicamentCode: 'M1001', stock: 20 };
const HEALTH_REQUEST = { planKey: 'k', planName: 'n', perDayOf: ['before_breakfast_15'] };

/** Replies by the last part of the path; each entry's replies are used in turn, the last one over and over. */
function serve(replies: Record<string, Reply[]>): void {
  // Belongs to one `serve` call, so each script starts from its first reply.
  const used: Record<string, number> = {};
  m.fetch.mockImplementation((entry: EndpointEntry) => {
    const name = entry.url.split('?')[0].split('/').pop() as string;
    // An endpoint without a script answers `true`, which the page takes as a stored save; tests
    // list only the replies they care about.
    const list = replies[name] ?? [ok(true)];
    // The counter goes from -1 to 0 on the first call and is capped at the last index: two replies
    // are served as 0, 1, 1, 1.
    const reply = list[Math.min((used[name] = (used[name] ?? -1) + 1), list.length - 1)];
    // A function is run when the request is made, so a test can hold the answer back or look at
    // the page's state at that moment.
    if (typeof reply === 'function') return reply();
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  });
}
const sent = (name: string) =>
  m.fetch.mock.calls
    .filter(([entry]) => (entry as EndpointEntry).url.split('?')[0].endsWith(`/${name}`))
    .map(([, body]) => body as unknown);
const sentOrder = () => m.fetch.mock.calls.map(([entry]) => (entry as EndpointEntry).url.split('/').pop());
/**
 * Builds the query as the page expects it from its opener: the request as JSON, URI-encoded in
 * `params`.
 */
const query = (flag: string, request: object) => ({ flag, params: encodeURIComponent(JSON.stringify(request)) });

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-14T09:00:00+08:00') });
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

/**
 * `loaded` is handed back without being awaited, so a test can act while the record is still on
 * its way.
 */
function open(q = {}) {
  const toast = vi.fn();
  const notice = vi.fn();
  const page = createRoutineTimes(toast, notice);
  return { page, toast, notice, loaded: page.open(q) };
}

describe('rows', () => {
  it('start from the defaults; a stored, non-empty time replaces its row', () => {
    expect(rowsFrom(null).map((r) => r.time)).toEqual(['7:00', '12:00', '20:00', '22:00']);
    expect(rowsFrom({ breakfastTime: '6:30' }).map((r) => r.time)).toEqual(['6:30', '12:00', '20:00', '22:00']);
    // A blank string and a null both count as no stored time.
    expect(rowsFrom({ breakfastTime: ' ', lunchTime: null, dinnerTime: '19:05' }).map((r) => [r.desc, r.time])).toEqual([
      ['早餐', '7:00'],
      ['午餐', '12:00'],
      ['晚餐', '19:05'],
      ['睡前', '22:00'],
    ]);
  });
});

describe('a picked time', () => {
  // Times left out keep their defaults: rows('7:00', '11:00') still has dinner at 20:00 and
  // bedtime at 22:00.
  const rows = (...times: string[]): RoutineRow[] => defaultRows().map((row, i) => ({ ...row, time: times[i] ?? row.time }));
  // Used for both neighbours: the text belongs to the later row of a pair, so moving breakfast
  // past lunch gives the same message as moving lunch before breakfast.
  const LUNCH_ORDER = '请合理设置提醒时间，午餐时间不能在早餐时间之前';
  // Times are compared as minutes, so "7:00" and "07:00" are both 420 and count as equal, which is
  // refused. Several rows break two rules at once to fix the order of the checks: lunch at 20:00
  // clashes with dinner at 20:00, yet its own latest hour is reported because 20 > 18 is tested
  // before the row after.
  it.each([
    ['lunch 07:00 while breakfast is "7:00" (equal is not later)', rows(), 1, '07:00', LUNCH_ORDER],
    ['lunch 10:00 after breakfast 7:00', rows(), 1, '10:00', null],
    ['lunch 19:00: the order passes, the latest hour refuses', rows(), 1, '19:00', '午餐时间最晚只能设置在19点之前'],
    ['lunch 18:59', rows('7:00', '12:00', '20:00'), 1, '18:59', null],
    ['breakfast 12:00', rows(), 0, '12:00', '早餐时间最晚只能设置在12点之前'],
    ['breakfast 11:59 (lunch 12:00 after it)', rows(), 0, '11:59', null],
    ['dinner 22:00', rows('7:00', '12:00', '20:00', '23:00'), 2, '22:00', '晚餐时间最晚只能设置在22点之前'],
    ['dinner 11:00 before lunch', rows(), 2, '11:00', '请合理设置提醒时间，晚餐时间不能在午餐时间之前'],
    ['bedtime 00:30', rows(), 3, '00:30', BEDTIME_MIDNIGHT],
    ['bedtime 21:00 before dinner 21:30', rows('7:00', '12:00', '21:30'), 3, '21:00', '请合理设置提醒时间，睡前时间不能在晚餐时间之前'],
    ['bedtime 23:59', rows(), 3, '23:59', null],
    ['breakfast 11:30 while lunch is 11:00: the row after refuses it', rows('7:00', '11:00'), 0, '11:30', LUNCH_ORDER],
    ['breakfast 11:00 while lunch is 11:00', rows('7:00', '11:00'), 0, '11:00', LUNCH_ORDER],
    ['lunch 20:00 while dinner is 20:00: the latest hour comes first', rows(), 1, '20:00', '午餐时间最晚只能设置在19点之前'],
    ['lunch 18:00 while dinner is 17:30', rows('7:00', '12:00', '17:30'), 1, '18:00', '请合理设置提醒时间，晚餐时间不能在午餐时间之前'],
    [
      'dinner 21:30 while bedtime is 21:00',
      rows('7:00', '12:00', '20:00', '21:00'),
      2,
      '21:30',
      '请合理设置提醒时间，睡前时间不能在晚餐时间之前',
    ],
  ])('%s', (_name, list, index, time, refusal) => {
    expect(pickRefusal(list, index, time)).toBe(refusal);
  });

  it('refused: the modal with its text, the picker stays open and the row keeps its time; taken: the picker closes', async () => {
    serve({ getInfo: [ok(RECORD)] });
    const { page, notice, loaded } = open();
    await loaded;
    page.clickPicker(3);
    expect(page.state).toMatchObject({ showPicker: true, selectTime: '22:00', arrIndex: 3 });
    expect(page.pickerValue()).toEqual(['22', '00']);
    // Also earlier than dinner at 18:30, but the midnight rule is tested first and supplies the
    // text.
    expect(await page.bindTimeChange(['00', '30'])).toBe(false);
    expect(notice).toHaveBeenCalledWith(BEDTIME_MIDNIGHT);
    expect(page.state.timeArray[3].time).toBe('22:00');
    expect(page.state.showPicker).toBe(true);
    // Bedtime has no latest hour; 23:15 only has to come after dinner, and it does.
    expect(await page.bindTimeChange(['23', '15'])).toBe(true);
    expect(page.state.timeArray[3].time).toBe('23:15');
    expect(page.state.showPicker).toBe(false);
  });
});

describe('saving', () => {
  it('without flag: the id and the four times, "保存成功", the home tab a second later; no second save', async () => {
    serve({ getInfo: [ok(RECORD)] });
    const { page, toast, loaded } = open();
    await loaded;
    expect(page.state.timeArray.map((r) => r.time)).toEqual(['7:00', '12:00', '18:30', '22:00']);
    page.clickPicker(0);
    await page.bindTimeChange(['06', '30']);
    await page.submitTime();
    // Times go out as the rows hold them: the picked one is padded to "06:30", while an untouched
    // default would be sent unpadded, as "7:00".
    expect(sent('update')).toEqual([{ id: 41, breakfastTime: '06:30', lunchTime: '12:00', dinnerTime: '18:30', sleepTime: '22:00' }]);
    expect(toast).toHaveBeenCalledWith('保存成功', 'success');
    await vi.advanceTimersByTimeAsync(999);
    expect(m.switchTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(m.switchTab).toHaveBeenCalledWith(HOME_TAB);
    // Stopped by `done`, which stays set after a success, so it adds no second request.
    await page.submitTime();
    expect(sent('update')).toHaveLength(1);
  });

  // Only "1" selects the medicine endpoint; "2" and "3" both go to the health plan.
  it.each([
    ['1', MEDICINE_REQUEST, 'updateOnePatientMedicament'],
    ['2', HEALTH_REQUEST, 'updatePatientHealthPlan'],
    ['3', HEALTH_REQUEST, 'updatePatientHealthPlan'],
  ])('flag %s: the times, then the pending request unchanged to %s, one overlay, then "我的"', async (flag, request, target) => {
    let overlayBetween: boolean | undefined;
    // The pending request's reply reads the overlay while that request is being made, which shows
    // it was not dropped after the times were saved. `page` is assigned on the next line, but the
    // function runs only later, during the save. The reply carries no data and still counts as
    // success, unlike a reply to the times.
    serve({ getInfo: [ok(RECORD)], [target]: [() => ((overlayBetween = page.state.showLoading), Promise.resolve(ok(null)))] });
    const { page, toast, loaded } = open(query(flag, request));
    await loaded;
    await page.submitTime();
    expect(sentOrder()).toEqual(['getInfo', 'update', target]);
    expect(sent(target)).toEqual([request]);
    expect(overlayBetween).toBe(true);
    expect(page.state.showLoading).toBe(false);
    expect(toast.mock.calls).toEqual([['保存成功', 'success']]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.switchTab).toHaveBeenCalledWith(MY_TAB);
    await page.submitTime();
    expect(sent(target)).toHaveLength(1);
  });

  // If the times fail, the pending request is not sent at all, so the first attempt lists one name
  // or two depending on where it broke. An accepted update with null data is a failure too, since
  // nothing confirms that the times were stored.
  it.each([
    ['update refused', { update: [refused('时间格式不正确'), ok(true)] }, '时间格式不正确', ['update']],
    ['update dropped', { update: [new Error('drop'), ok(true)] }, NETWORK_DOWN, ['update']],
    ['update accepted without data', { update: [ok(null), ok(true)] }, '操作失败，请稍后重试', ['update']],
    [
      'the pending request refused',
      { updateOnePatientMedicament: [refused('库存不足'), ok(true)] },
      '库存不足',
      ['update', 'updateOnePatientMedicament'],
    ],
    [
      'the pending request dropped',
      { updateOnePatientMedicament: [new Error('drop'), ok(true)] },
      NETWORK_DOWN,
      ['update', 'updateOnePatientMedicament'],
    ],
  ])('%s: its toast, the page stays with the picks; the next "保存" sends both again', async (_name, replies, text, first) => {
    serve({ getInfo: [ok(RECORD)], ...replies });
    const { page, toast, loaded } = open(query('1', MEDICINE_REQUEST));
    await loaded;
    page.clickPicker(1);
    await page.bindTimeChange(['11', '45']);
    // Forgets the opening load, so the order below starts with the save. The scripted replies and
    // their counters stay in place.
    m.fetch.mockClear();
    await page.submitTime();
    expect(sentOrder()).toEqual(first);
    expect(toast).toHaveBeenCalledWith(text, 'error');
    expect(page.state).toMatchObject({ showLoading: false, saving: false, done: false });
    expect(page.state.timeArray[1].time).toBe('11:45');
    await vi.advanceTimersByTimeAsync(2000);
    expect(m.switchTab).not.toHaveBeenCalled();
    m.fetch.mockClear();
    await page.submitTime();
    // Both go out again, even where the first attempt had already stored the times, because the
    // page does not remember which half succeeded. The record is not reloaded, since its id is
    // still held.
    expect(sentOrder()).toEqual(['update', 'updateOnePatientMedicament']);
    expect(sent('updateOnePatientMedicament')).toEqual([MEDICINE_REQUEST]);
    expect(sent('update')[0]).toMatchObject({ id: 41, lunchTime: '11:45' });
  });

  it('"保存" before the record arrives waits for it and sends its id; a pick is not undone by the record', async () => {
    let arrive: (value: unknown) => void = () => {};
    // Keeps the load pending until the test calls `arrive`.
    serve({ getInfo: [() => new Promise((resolve) => (arrive = resolve))] });
    const { page } = open();
    page.clickPicker(0);
    await page.bindTimeChange(['06', '45']);
    const saving = page.submitTime();
    expect(page.state.showLoading).toBe(true);
    // Advancing by zero lets waiting promise steps run, so the missing update really means that
    // the save is waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('update')).toHaveLength(0);
    // The record brings 8:00 for breakfast, but that row was picked before and keeps 06:45; the
    // untouched dinner row takes 18:30.
    arrive(ok({ ...RECORD, breakfastTime: '8:00' }));
    await saving;
    // The save joined the load already under way instead of starting another.
    expect(sent('getInfo')).toHaveLength(1);
    expect(sent('update')).toEqual([{ id: 41, breakfastTime: '06:45', lunchTime: '12:00', dinnerTime: '18:30', sleepTime: '22:00' }]);
  });

  it('after a failed load "保存" loads the record again; when that fails too, its toast and nothing posted', async () => {
    // One reply for the opening load, one for the reload inside the first save, one for the reload
    // inside the second.
    serve({ getInfo: [new Error('drop'), refused('请重新登录'), ok(RECORD)] });
    const { page, toast, loaded } = open();
    await loaded;
    // The opening load is quiet; only the reload started by a save reports its failure.
    expect(toast).not.toHaveBeenCalled();
    expect(page.state.timeArray.map((r) => r.time)).toEqual(['7:00', '12:00', '20:00', '22:00']);
    await page.submitTime();
    expect(toast).toHaveBeenCalledWith('请重新登录', 'error');
    expect(sent('update')).toHaveLength(0);
    expect(page.state.showLoading).toBe(false);
    await page.submitTime();
    expect(sent('getInfo')).toHaveLength(3);
    expect(sent('update')).toEqual([expect.objectContaining({ id: 41 })]);
  });

  // The stored time is shown all the same, but the update needs the id. Saving therefore loads the
  // record once more and, still finding no id, shows the general failure text.
  it('a record without id is never posted', async () => {
    serve({ getInfo: [ok({ breakfastTime: '6:30' })] });
    const { page, toast, loaded } = open();
    await loaded;
    expect(page.state.timeArray[0].time).toBe('6:30');
    await page.submitTime();
    expect(sent('update')).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith('操作失败，请稍后重试', 'error');
  });

  // None of these yields a usable request, so the flag is dropped with it. That is why the page
  // leaves for the home tab and not for "我的", although a flag was given.
  it.each([
    ['not JSON', { flag: '2', params: '%7Bnot json' }],
    ['an array', { flag: '2', params: encodeURIComponent('[1]') }],
    ['missing', { flag: '1' }],
  ])('a pending request that is %s: the times alone are saved, then the home tab', async (_name, q) => {
    serve({ getInfo: [ok(RECORD)] });
    const { page, loaded } = open(q);
    await loaded;
    await page.submitTime();
    expect(sentOrder()).toEqual(['getInfo', 'update']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.switchTab).toHaveBeenCalledWith(HOME_TAB);
  });

  it('leaving during the second cancels the switch', async () => {
    serve({ getInfo: [ok(RECORD)] });
    const { page, loaded } = open();
    await loaded;
    await page.submitTime();
    // Clears the timer that the save started; otherwise the tab would switch under a patient who
    // has already moved on.
    page.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(m.switchTab).not.toHaveBeenCalled();
  });
});

describe('a failed load on opening', () => {
  it.each(LOAD_FAULTS)('(%s) shows the failure, not the default times as stored; a retry shows the stored times', async (_name, answer) => {
    serve({ getInfo: [answer, ok({ ...RECORD, breakfastTime: '6:30' })] });
    const { page, toast, loaded } = open();
    expect(await loaded).toBe('failed');
    expect(page.state.loadFailed).toBe(true);
    // The failure appears through `loadFailed` instead of a toast, because the opening load is
    // quiet.
    expect(toast).not.toHaveBeenCalled();
    expect(await page.reload()).toBe('loaded');
    expect(page.state.loadFailed).toBe(false);
    expect(page.state.timeArray.map((row) => row.time)).toEqual(['6:30', '12:00', '18:30', '22:00']);
  });

  it('a retry that fails again says why and still shows the failure', async () => {
    // A single reply is repeated for every call, so the opening load and the retry both fail.
    serve({ getInfo: [new Error('down')] });
    const { page, toast, loaded } = open();
    await loaded;
    expect(await page.reload()).toBe('failed');
    expect(toast).toHaveBeenCalledWith(NETWORK_DOWN, 'error');
    expect(page.state.loadFailed).toBe(true);
  });
});
