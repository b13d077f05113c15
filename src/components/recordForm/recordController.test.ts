/*
 * Drives the record page's controller without a page: a test opens it with a query, calls its
 * actions as taps would, and checks the state, the toasts, the posted bodies and the navigation.
 * Only fetch, the router and the modal are doubles, so service calls, slot matching and time
 * handling run for real. The fetch double answers from a queue in call order, the day plan first,
 * then posts and repeated plan reads. Time is faked, and throttles, the recheck delay and the
 * delay before leaving pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLocalInfo } from '@/util/util';
import type { EndpointEntry } from '@/types/service';
import { createRecordController, HOME_TAB, RECHECK_AFTER_MS, SNOOZE_FAILED, SNOOZED, SYMPTOM_DIARY } from './recordController';
import { NETWORK_DOWN, REFUSED_FALLBACK } from '@/util/serviceCall';
import type { DayTakePlanItem, HomePlanSlot, RecordQuery } from './types';

/**
 * Created with vi.hoisted because the mock factories below run before the imports. The modal
 * double confirms at once, so goIndexPage goes on to the home tab.
 */
const m = vi.hoisted(() => ({
  fetch: vi.fn(),
  switchTab: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));
vi.mock('@/platform/router', () => ({ switchTab: m.switchTab, redirectTo: m.redirectTo }));
vi.mock('@/platform/ui', () => ({ showModal: m.showModal }));

/**
 * A medicine not yet recorded, since actualTakeTime is null. The overrides are spread last and win
 * over the defaults.
 */
const med = (code: string, over: Partial<DayTakePlanItem> = {}): DayTakePlanItem => ({
  type: 1,
  perDayOf: 'after_breakfast_30',
  perDayTime: '08:00',
  planTakeTime: 1715644800000,
  actualTakeTime: null,
  medicamentCode: code,
  medicamentName: code,
  eachDose: 1,
  stepDose: 0.5,
  maxDose: 4,
  ...over,
});
const temperature: DayTakePlanItem = {
  type: 2,
  perDayOf: 'after_breakfast_60',
  perDayTime: '08:30',
  planTakeTime: 1715646600000,
  measureType: 'body_temperature',
  title: '体温',
};
/**
 * The order matters: tests change the first slot through PLAN[0], and the last one is the slot
 * that leads to the symptom diary.
 */
const PLAN: HomePlanSlot[] = [
  {
    type: 1,
    timeStr: '08:00',
    dateTimeStr: '2024-05-14 08:00',
    perDayOfStr: '早餐后30分钟',
    dayTakePlanVOList: [med('M1'), med('M2'), med('M3')],
  },
  { type: 2, timeStr: '08:30', dateTimeStr: '2024-05-14 08:30', perDayOfStr: '早餐后1小时', dayTakePlanVOList: [temperature] },
  {
    type: 1,
    timeStr: '22:00',
    dateTimeStr: '2024-05-14 22:00',
    perDayOfStr: '睡前',
    dayTakePlanVOList: [med('M5', { perDayOf: 'before_sleep_0' })],
  },
];
/**
 * Query values are strings as a page receives them; open parses the type. The label and time equal
 * perDayOfStr and dateTimeStr of the first slot.
 */
const MORNING: RecordQuery = { perDayOf: '早餐后30分钟', planTakeTime: '2024-05-14 08:00', type: '1', checkDate: '2024-05-14' };
const BEDTIME: RecordQuery = { perDayOf: '睡前', planTakeTime: '2024-05-14 22:00', type: '1', checkDate: '2024-05-14' };

const ok = (data: unknown = true) => ({ code: 0, msg: 'success', data });
/**
 * Filtering by method leaves out the plan reads, which go through the same fetch double.
 */
const posts = () => m.fetch.mock.calls.filter(([entry]) => (entry as EndpointEntry).method === 'POST');

/**
 * Answers are functions, so a rejected promise comes into being only when fetch is called and is
 * handled at once.
 */
function replies(...answers: Array<() => Promise<unknown>>): void {
  // When the queue is empty, a call succeeds with data true. A test that lists only the plan
  // therefore gets a successful post.
  m.fetch.mockImplementation(() => (answers.shift() ?? (() => Promise.resolve(ok())))());
}

/**
 * Waits until the first plan read is handled, so the entries are in place, or loadFailed is set,
 * before the test acts.
 */
async function opened(query: RecordQuery, alwaysOnTime = false) {
  const toast = vi.fn();
  const page = createRecordController({ alwaysOnTime, toast });
  await page.open(query);
  return { page, toast };
}

beforeEach(() => {
  // 09:00 lies after the morning slot's 08:00 on the same day, so that slot's planned time has
  // passed. Calling this before each test also undoes a clock that a test moved.
  vi.useFakeTimers({ now: new Date('2024-05-14T09:00:00+08:00') });
  localStorage.clear();
  // Clears recorded calls but keeps implementations, so the router and modal doubles go on
  // resolving.
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('recording', () => {
  it('posts the slot once: no second post while posting nor in the 1500 ms after success', async () => {
    // Holds the post open until the test resolves it, so taps can be tried while it is on its way.
    let answer!: (v: unknown) => void;
    replies(
      () => Promise.resolve(ok(PLAN)),
      () => new Promise((resolve) => (answer = resolve)),
    );
    const { page } = await opened(MORNING);
    page.openSheet(2);
    expect(page.state.recordShow).toBe(true);
    page.handleSubmitMedicineTime(0);
    // Passes the 200 ms throttle, so the second tap reaches submit and is stopped by the phase,
    // not by the throttle.
    vi.advanceTimersByTime(300);
    page.handleSubmitMedicineTime(0);
    page.openSheet(2);
    expect(page.state.recordShow).toBe(false);
    answer(ok());
    // Advancing by 0 runs the pending promise steps without moving the clock; the page is now
    // leaving.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.canAct.value).toBe(false);
    page.openSheet(2);
    page.handleSubmitMedicineTime('09:00');
    page.snoozeTakePlan(5);
    // Runs the full delay before leaving, during which the three taps above must have posted
    // nothing.
    await vi.advanceTimersByTimeAsync(1500);
    expect(posts()).toHaveLength(1);
    const [entry, body] = posts()[0];
    expect((entry as EndpointEntry).url).toMatch(/takeMedicament$/);
    // Choice 0 records the planned time, 08:00, although the clock says 09:00.
    expect(body).toEqual(
      ['M1', 'M2', 'M3'].map((code) => ({
        actualDose: 1,
        medicamentCode: code,
        medicamentTime: '2024-05-14 08:00:00',
        perDayOf: 'after_breakfast_30',
        planTakeTime: 1715644800000,
      })),
    );
    expect(getLocalInfo()?.indexTime).toBe('2024-05-14');
    expect(m.switchTab).toHaveBeenCalledWith(HOME_TAB);
  });

  it('the day’s last slot leads to the symptom diary in place of the page', async () => {
    replies(() => Promise.resolve(ok(PLAN)));
    const { page } = await opened(BEDTIME);
    page.openSheet(2);
    page.handleSubmitMedicineTime('09:10');
    // One millisecond short of the delay: the diary must not open early. The next step completes
    // the 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(m.redirectTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(m.redirectTo).toHaveBeenCalledWith(SYMPTOM_DIARY);
    expect(posts()[0][1]).toEqual([expect.objectContaining({ medicamentCode: 'M5', medicamentTime: '2024-05-14 09:10:00' })]);
  });

  it.each([
    ['status 500', () => Promise.reject({ statusCode: 500, header: {}, data: null }), NETWORK_DOWN],
    [
      'a refusal',
      () => Promise.resolve({ code: 1, msg: '您已记录过当前药物，请勿重复记录', data: null }),
      '您已记录过当前药物，请勿重复记录',
    ],
  ])('after %s the page is usable again and a retry posts', async (_, failure, text) => {
    replies(() => Promise.resolve(ok(PLAN)), failure);
    const { page, toast } = await opened(MORNING);
    // Picks option 3 for the second medicine. In steps of 0.5 the options run 0.5, 1, 1.5, 2, so
    // the dose becomes 2.
    page.handleDosageChange(3, 1);
    page.openSheet(2);
    page.handleSubmitMedicineTime(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenCalledWith(text, 'error');
    expect(page.state.showLoading).toBe(false);
    expect(page.canAct.value).toBe(true);
    // Lets the throttle window of the first tap pass; otherwise the retry could be dropped.
    vi.advanceTimersByTime(300);
    page.openSheet(2);
    page.handleSubmitMedicineTime(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(posts()).toHaveLength(2);
    // The dose chosen before the failure must still be in the second post.
    expect((posts()[1][1] as Array<{ actualDose: number }>)[1].actualDose).toBe(2);
  });

  it('an invalid temperature warns and opens nothing', async () => {
    replies(() => Promise.resolve(ok(PLAN)));
    const { page, toast } = await opened({
      perDayOf: '早餐后1小时',
      planTakeTime: '2024-05-14 08:30',
      type: '2',
      checkDate: '2024-05-14',
      measureType: 'body_temperature',
    });
    // Validation comes before the sheet opens, so a bad value leaves recordShow untouched.
    page.state.blood.num = '41';
    page.openSheet(2);
    expect(toast).toHaveBeenCalledWith('请输入正确的体温！', 'warning');
    expect(page.state.recordShow).toBe(false);
    page.state.blood.num = '36.8';
    page.openSheet(2);
    page.handleSubmitMedicineTime(0);
    await vi.advanceTimersByTimeAsync(0);
    // A measurement is posted as a single object, where medicines go as an array.
    expect(posts()[0][1]).toEqual({
      measureTime: '2024-05-14 08:30:00',
      measureValue: '36.8',
      measureType: 'body_temperature',
      perDayOf: 'after_breakfast_60',
      planTakeTime: 1715646600000,
    });
  });

  it('a past day: the now option does nothing, the planned time shows its month and day', async () => {
    // Only the slot's date is moved, two days before the faked today.
    replies(() => Promise.resolve(ok([{ ...PLAN[0], dateTimeStr: '2024-05-12 08:00' }])));
    const { page } = await opened({ ...MORNING, planTakeTime: '2024-05-12 08:00', checkDate: '2024-05-12' });
    expect(page.state.onTime).toBe('05月12日 08:00');
    page.openSheet(2);
    expect(page.sheetOptions.value).toEqual({ nowInert: true, onTime: true });
    // An inert choice returns before the throttled submit, so it does not use up the throttle
    // window for the picker's choice below.
    page.chooseNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts()).toHaveLength(0);
    // The single-digit hour is padded: '7' and '05' become 07:05, on the slot's day and not today.
    page.bindTimeChange(['7', '05']);
    await vi.advanceTimersByTimeAsync(0);
    expect((posts()[0][1] as Array<{ medicamentTime: string }>)[0].medicamentTime).toBe('2024-05-12 07:05:00');
  });

  it('the clock of the time sheet stops when the sheet closes', async () => {
    replies(() => Promise.resolve(ok(PLAN)));
    const { page } = await opened(MORNING);
    page.openSheet(2);
    expect(page.state.nowTime).toBe('09:00');
    // The clock ticks once a second, so sixty ticks carry it from 09:00 to 09:01.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.state.nowTime).toBe('09:01');
    page.handClose(2);
    // The watcher that stops the interval runs as a pending promise step, which this call lets
    // through before the first tick. With the interval still alive, the time would become 09:02.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.state.nowTime).toBe('09:01');
  });
});

describe('a post whose reply never came', () => {
  // These two rejections carry errMsg and no status code. They count as lost replies, unlike a
  // status 500, which is an answer from the service.
  const timeout = () => Promise.reject({ errMsg: 'request:fail timeout' });
  const drop = () => Promise.reject({ errMsg: 'request:fail' });
  const lost = [
    ['a time-out', timeout],
    ['a dropped connection', drop],
  ] as const;
  // The morning slot with an actual time on each medicine, as the plan looks once the post was
  // stored; the other slots stay open.
  const recordedPlan = () =>
    ok(
      PLAN.map((slot, i) =>
        i === 0
          ? { ...slot, dayTakePlanVOList: slot.dayTakePlanVOList!.map((d) => ({ ...d, actualTakeTime: '2024-05-14 08:00:00' })) }
          : slot,
      ),
    );
  const gets = () => m.fetch.mock.calls.filter(([entry]) => (entry as EndpointEntry).method === 'GET');

  // The first answer after the plan goes to the post, later ones to the repeated plan read and any
  // retry. It stops before the recheck delay has run, so a lost reply leaves the page still
  // posting.
  async function postOnTime(...answers: Array<() => Promise<unknown>>) {
    replies(() => Promise.resolve(ok(PLAN)), ...answers);
    const opened_ = await opened(MORNING);
    opened_.page.openSheet(2);
    opened_.page.handleSubmitMedicineTime(0);
    await vi.advanceTimersByTimeAsync(0);
    return opened_;
  }

  it.each(lost)('%s whose record the service stored shows as recorded and goes on as after success', async (_name, failure) => {
    const { page, toast } = await postOnTime(failure, () => Promise.resolve(recordedPlan()));
    // The loading state has to last through the recheck delay, with the second read not yet sent.
    expect(page.state.showLoading).toBe(true);
    expect(gets()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(RECHECK_AFTER_MS);
    expect(gets()).toHaveLength(2);
    expect(toast.mock.calls).toEqual([['保存成功', 'success']]);
    // A recorded slot found by the recheck counts as this page's own success. The modal for an
    // already recorded slot belongs to opening the page.
    expect(m.showModal).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1500);
    expect(m.switchTab).toHaveBeenCalledWith(HOME_TAB);
    expect(posts()).toHaveLength(1);
  });

  it.each([
    ...lost.map(([name, failure]) => [`${name}, the slot still open`, failure, () => Promise.resolve(ok(PLAN))] as const),
    ['a time-out, the second read failing too', timeout, drop] as const,
  ])('%s: the network text, and the page usable again', async (_name, failure, reread) => {
    const { page, toast } = await postOnTime(failure, reread);
    await vi.advanceTimersByTimeAsync(RECHECK_AFTER_MS);
    // Exactly one toast: the post and the second read are both quiet, and takeMeasure reports the
    // failure once.
    expect(toast.mock.calls).toEqual([[NETWORK_DOWN, 'error']]);
    expect([page.canAct.value, page.state.showLoading]).toEqual([true, false]);
  });

  // The refusal alone would be an error. It leads to another plan read because the earlier lost
  // reply left unknownPost set.
  it.each(lost)('after %s, a retry refused as a duplicate finds the slot recorded and succeeds', async (_name, failure) => {
    const { page, toast } = await postOnTime(
      failure,
      () => Promise.resolve(ok(PLAN)),
      () => Promise.resolve({ code: 1, msg: '您已记录过当前药物，请勿重复记录', data: null }),
      () => Promise.resolve(recordedPlan()),
    );
    await vi.advanceTimersByTimeAsync(RECHECK_AFTER_MS);
    page.openSheet(2);
    page.handleSubmitMedicineTime(0);
    // One advance covers the refusal, the recheck delay and the read that finds the slot recorded.
    await vi.advanceTimersByTimeAsync(RECHECK_AFTER_MS);
    expect(toast.mock.calls).toEqual([
      [NETWORK_DOWN, 'error'],
      ['保存成功', 'success'],
    ]);
    expect(posts()).toHaveLength(2);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ code: 1, msg: '剂量不正确', data: null }), '剂量不正确'],
    ['status 500', () => Promise.reject({ statusCode: 500, header: {}, data: null }), NETWORK_DOWN],
  ])('%s without an earlier lost reply fails at once, asking nothing again', async (_name, answer, text) => {
    const { page, toast } = await postOnTime(answer);
    expect(toast.mock.calls).toEqual([[text, 'error']]);
    // The only plan read is the one from opening the page.
    expect(gets()).toHaveLength(1);
    expect(page.canAct.value).toBe(true);
  });
});

describe('snooze', () => {
  it('three medicines by 10 minutes send three items, then the home tab after 1000 ms', async () => {
    replies(() => Promise.resolve(ok(PLAN)));
    const { page } = await opened(MORNING);
    // Without a mode the snooze sheet opens; snoozeTakePlan closes it again.
    page.openSheet();
    page.snoozeTakePlan(10);
    await vi.advanceTimersByTimeAsync(1000);
    const body = posts()[0][1] as Array<{ minute: number; medicamentCode: string }>;
    // Each medicine of the slot gets its own item, all with the same minutes.
    expect(body.map((item) => [item.medicamentCode, item.minute])).toEqual([
      ['M1', 10],
      ['M2', 10],
      ['M3', 10],
    ]);
    expect(m.switchTab).toHaveBeenCalledWith(HOME_TAB);
  });

  /** The plan as the service shows it after a snooze of the morning slot by `minutes`. */
  const snoozedPlan = (minutes: number) =>
    ok([
      {
        ...PLAN[0],
        timeStr: '08:10',
        dateTimeStr: '2024-05-14 08:10',
        dayTakePlanVOList: PLAN[0].dayTakePlanVOList.map((d) => ({ ...d, planTakeTime: d.planTakeTime + minutes * 60000 })),
      },
      ...PLAN.slice(1),
    ]);
  const timeout = () => Promise.reject({ errMsg: 'request:fail timeout' });
  const drop = () => Promise.reject({ errMsg: 'request:fail' });
  // A refusal is a resolved reply with a code other than 0, so it has its own text to show.
  const refused = () => Promise.resolve({ code: 1, msg: '已记录，无需推迟', data: null });

  // Each row gives the post's failure, the second plan read if one is due, the toast's text and
  // kind, and the expected number of plan reads. A stored snooze is recognised by moved times: 10
  // minutes add 600000 ms to planTakeTime.
  it.each([
    ['a time-out, the snooze stored', timeout, () => Promise.resolve(snoozedPlan(10)), SNOOZED, 'success', 2],
    ['a dropped connection, the snooze stored', drop, () => Promise.resolve(snoozedPlan(10)), SNOOZED, 'success', 2],
    ['a time-out, the slot not moved', timeout, () => Promise.resolve(ok(PLAN)), SNOOZE_FAILED, 'error', 2],
    ['a dropped connection, the second read failing too', drop, drop, SNOOZE_FAILED, 'error', 2],
    ['a refusal', refused, null, '已记录，无需推迟', 'error', 1],
    ['status 500', () => Promise.reject({ statusCode: 500, header: {}, data: null }), null, SNOOZE_FAILED, 'error', 1],
  ] as const)('%s: the slot is read again only after a lost reply', async (_, failure, reread, text, kind, planReads) => {
    // Without a second read the queue ends after the failure. An unwanted read would get the
    // default success and show up in the count of plan reads.
    replies(() => Promise.resolve(ok(PLAN)), failure, ...(reread ? [reread] : []));
    const { page, toast } = await opened(MORNING);
    page.snoozeTakePlan(10);
    expect(page.state.showLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(RECHECK_AFTER_MS);
    expect(page.state.showLoading).toBe(false);
    expect(toast.mock.calls).toEqual([[text, kind]]);
    expect(m.fetch.mock.calls.filter(([entry]) => (entry as EndpointEntry).method === 'GET')).toHaveLength(planReads);
    expect(posts()).toHaveLength(1);
    // After an error the form takes taps again; after a success the page is leaving and stays
    // locked.
    expect(page.canAct.value).toBe(kind === 'error');
    await vi.advanceTimersByTimeAsync(1000);
    // The delay before leaving starts at the success, so after a lost reply the 1000 ms follow the
    // recheck.
    expect(m.switchTab).toHaveBeenCalledTimes(kind === 'success' ? 1 : 0);
  });
});

describe('a slot snoozed past midnight', () => {
  // Yesterday's 23:50 slot, snoozed by 40 minutes, now lies at 00:30 of today.
  const moved: HomePlanSlot[] = [{ ...PLAN[0], timeStr: '00:30', dateTimeStr: '2024-05-15 00:30' }];
  // The day opened and the slot's own day differ: checkDate is the 14th, the planned time is on
  // the 15th.
  const query: RecordQuery = { ...MORNING, planTakeTime: '2024-05-15 00:30', checkDate: '2024-05-14' };

  it.each([
    ['a chosen time', (page: ReturnType<typeof createRecordController>) => page.bindTimeChange(['00', '10'])],
    ['the now option', (page: ReturnType<typeof createRecordController>) => page.chooseNow()],
  ])('%s is recorded on the slot’s own day, and the now option can be tapped', async (_name, choose) => {
    // Must precede opening the page, because open reads today's date to decide the day of taking.
    vi.setSystemTime(new Date('2024-05-15T00:10:00+08:00'));
    replies(() => Promise.resolve(ok(moved)));
    const { page } = await opened(query);
    page.openSheet(2);
    // The selected day is past, but the slot's own day, the 15th, is today, so the option stays
    // active.
    expect(page.sheetOptions.value.nowInert).toBe(false);
    choose(page);
    await vi.advanceTimersByTimeAsync(0);
    // Both choices give 00:10: the picker names it, and the now option takes the minute at which
    // the sheet opened.
    expect((posts()[0][1] as Array<{ medicamentTime: string }>)[0].medicamentTime).toBe('2024-05-15 00:10:00');
    await vi.advanceTimersByTimeAsync(1500);
    // The home tab returns to the plan's day, the 14th, not to the day of taking.
    expect(getLocalInfo()?.indexTime).toBe('2024-05-14');
  });

  it('a slot of today snoozed past midnight and recorded before it is recorded today', async () => {
    vi.setSystemTime(new Date('2024-05-14T23:55:00+08:00'));
    replies(() => Promise.resolve(ok([{ ...PLAN[0], timeStr: '00:20', dateTimeStr: '2024-05-15 00:20' }])));
    const { page } = await opened({ ...MORNING, planTakeTime: '2024-05-15 00:20' });
    page.openSheet(2);
    page.chooseNow();
    await vi.advanceTimersByTimeAsync(0);
    // Using the slot's own date here would give 23:55 on the 15th, almost a day in the future.
    expect((posts()[0][1] as Array<{ medicamentTime: string }>)[0].medicamentTime).toBe('2024-05-14 23:55:00');
  });
});

describe('reload', () => {
  // In the last two rows the call succeeds with code 0 but brings no plan, so the page itself
  // reports the failure, by the reply's msg or else the fallback text.
  it.each([
    ['a dropped connection', () => Promise.reject({ errMsg: 'request:fail' }), NETWORK_DOWN],
    ['a refusal', () => Promise.resolve({ code: 1, msg: '服务繁忙', data: null }), '服务繁忙'],
    ['a reply without a plan', () => Promise.resolve({ code: 0, msg: '暂无数据', data: null }), '暂无数据'],
    ['a reply without a plan nor msg', () => Promise.resolve({ code: 0, msg: '', data: null }), REFUSED_FALLBACK],
  ])('%s: the page says so, and "重新加载" loads the slot', async (_name, failure, text) => {
    replies(failure, () => Promise.resolve(ok(PLAN)));
    const { page, toast } = await opened(MORNING);
    // A single toast shows that the service call and getPlanByDay do not both report the same
    // failure.
    expect(toast.mock.calls).toEqual([[text, 'error']]);
    expect([page.state.loadFailed, page.canAct.value, page.state.showLoading]).toEqual([true, false, false]);
    // Takes no arguments: the day and slot label remembered from opening are used again.
    await page.reload();
    expect([page.state.loadFailed, page.canAct.value]).toEqual([false, true]);
    expect(page.state.medicineList.map((e) => e.medicamentCode)).toEqual(['M1', 'M2', 'M3']);
  });

  it('with no entry left after a failed reload, "推迟" and "记录" do nothing and post nothing', async () => {
    replies(() => Promise.reject(new Error('drop')));
    const { page, toast } = await opened({ ...MORNING, type: '2', measureType: 'blood_pressure' });
    expect(toast).toHaveBeenCalledWith(NETWORK_DOWN, 'error');
    expect(page.canAct.value).toBe(false);
    // For a measurement the time sheet would read the first entry, which does not exist here;
    // canAct has to stop the tap before that.
    expect(() => page.openSheet(2)).not.toThrow();
    page.openSheet();
    page.snoozeTakePlan(5);
    page.handleSubmitMedicineTime(0);
    await vi.advanceTimersByTimeAsync(0);
    // The refused taps must leave no sheet open and no loading state behind.
    expect(page.state).toMatchObject({ recordShow: false, layerShow: false, showLoading: false });
    expect(posts()).toHaveLength(0);
  });

  it('a recorded slot shows the modal and, confirmed, goes home; the day plan goes out at once', async () => {
    replies(() => Promise.resolve(ok([{ ...PLAN[0], dayTakePlanVOList: [med('M1', { actualTakeTime: '2024-05-14 08:02:00' })] }])));
    await opened(MORNING);
    // open does not wait for the modal, so the confirmation and the tab switch still need their
    // promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    // The plan read asks for force, which arrives as fetch's fourth argument.
    expect(m.fetch.mock.calls[0][3]).toBe(true);
    expect(m.showModal).toHaveBeenCalledWith({ title: '提示', content: '您已记录过当前药物，将跳转到首页', showCancel: false });
    expect(m.switchTab).toHaveBeenCalledWith(HOME_TAB);
  });
});
