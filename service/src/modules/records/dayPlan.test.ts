/*
 * Checks the day plan that `deriveDayPlan` builds from plans, routine times, records and snoozes.
 * Small builders make a valid plan and input, and each case overrides just what it is about; the
 * results are compared as slot times, entries and instants. The cases go from which days a plan
 * runs, through where a slot code falls, to grouping, snoozing and changed routine times. Nothing
 * is shared but constants and builders, so the cases can run in any order. Expected instants are
 * written at +08:00 while the plan starts from local midnight, so the process must run at that
 * offset.
 */
import { describe, expect, it } from 'vitest';
import type { PatientAllPlan, PatientHealthPlan, PatientMedicinePlan, RepeatRule, RoutineTimes } from '../../planTypes.js';
import { deriveDayPlan, entryKey, type DayPlanInput } from './dayPlan.js';
import { slotLabels } from '../dicts/index.js';

/**
 * Breakfast has a one-digit hour on purpose, so that most cases also pass through the parsing of
 * "H:mm".
 */
const ROUTINE: RoutineTimes = { breakfastTime: '7:30', lunchTime: '12:00', dinnerTime: '18:00', sleepTime: '22:00' };
const DAILY: RepeatRule = { frequency: 'DAILY', interval: 1, byDay: '', ruleStr: '每天' };

/**
 * By default an active daily plan from 2024-05-01 without an end, with one dose for each slot code
 * given. `changes` is spread last and so wins over every default.
 */
function medicine(code: string, perDayOf: string[], changes: Partial<PatientMedicinePlan> = {}): PatientMedicinePlan {
  return {
    medicamentCode: code,
    medicamentName: `药${code}`,
    abbreviation: '',
    icon: '',
    unit: '片',
    stock: 0,
    takeMethod: '',
    mark: '',
    stepDose: 0.5,
    maxDose: 0,
    lastTakeTime: '',
    nextTakeTime: '',
    takePlanFrequency: DAILY,
    takeOneMedicamentPlans: perDayOf.map((p) => ({ perDayOf: p, desc: '', eachDose: 1 })),
    cabinNo: '',
    sort: 1,
    status: 1,
    startTime: '2024-05-01',
    endTime: '',
    customize: 0,
    ...changes,
  };
}

/**
 * `plans` fills in over three empty lists, so a case names only the kind of plan it needs.
 * `changes` replaces whole top-level fields, as with `records` or `snoozes`.
 */
function input(day: string, plans: Partial<PatientAllPlan>, changes: Partial<DayPlanInput> = {}): DayPlanInput {
  return {
    day,
    routine: ROUTINE,
    labels: slotLabels,
    plans: { patientMedicPlanVOList: [], patientHealthPlanVOList: [], patientMeasurePlanVOList: [], ...plans },
    records: new Map(),
    snoozes: new Map(),
    ...changes,
  };
}

/** The "HH:mm" of each slot the medicine gives on the day. */
const timesOn = (day: string, plan: PatientMedicinePlan, routine = ROUTINE) =>
  deriveDayPlan(input(day, { patientMedicPlanVOList: [plan] }, { routine })).map((slot) => slot.timeStr);

describe('which days a plan falls on', () => {
  // An empty interval becomes 0 under `Number('')`, which is neither 1 nor above it, so the rule
  // falls through to the weekdays in `byDay`. Interval 3 means a gap of three days from the start:
  // days 0 and 3 match, day 1 does not. From 2024-05-01 to 2024-06-01 is 31 days, and 31 % 2 = 1,
  // so interval 2 skips that date.
  const every = (interval: number | string, byDay = ''): RepeatRule => ({
    frequency: interval === '' ? 'WEEKLY' : 'DAILY',
    interval,
    byDay,
    ruleStr: '',
  });
  // 2024-05-01 is a Wednesday.
  it.each([
    ['daily, any day after the start', {}, '2024-06-30', true],
    ['every 2 days, on the start day', { takePlanFrequency: every(3) }, '2024-05-01', true],
    ['every 2 days, the day after', { takePlanFrequency: every(3) }, '2024-05-02', false],
    ['every 2 days, three days on', { takePlanFrequency: every(3) }, '2024-05-04', true],
    ['every other day, a month on (31 days)', { takePlanFrequency: every(2) }, '2024-06-01', false],
    ['weekdays MO,WE on a Wednesday', { takePlanFrequency: every('', 'MO,WE') }, '2024-05-08', true],
    ['weekdays MO,WE on a Monday', { takePlanFrequency: every('', 'MO,WE') }, '2024-05-06', true],
    ['weekdays MO,WE on a Tuesday', { takePlanFrequency: every('', 'MO,WE') }, '2024-05-07', false],
    ['Sunday is SU', { takePlanFrequency: every('', 'SU') }, '2024-05-05', true],
    ['weekly without weekdays', { takePlanFrequency: every('', '') }, '2024-05-08', false],
    ['byDay null with interval 2 (a quick plan)', { takePlanFrequency: { ...every(2), byDay: null } }, '2024-05-03', true],
    [
      'interval 1 wins over WEEKLY, as the rule picker reads it',
      { takePlanFrequency: { ...every(1, 'MO'), frequency: 'WEEKLY' } },
      '2024-05-07',
      true,
    ],
    ['the day before the start', {}, '2024-04-30', false],
    ['on the end day', { endTime: '2024-05-10' }, '2024-05-10', true],
    ['the day after the end', { endTime: '2024-05-10' }, '2024-05-11', false],
    ['paused', { status: 0 }, '2024-05-08', false],
    ['ended course (sort above 10000)', { sort: 10001 }, '2024-05-08', false],
    ['sort exactly 10000 still runs', { sort: 10000 }, '2024-05-08', true],
  ] as const)('%s', (_name, changes, day, runs) => {
    // With breakfast at 7:30 the code falls at 08:00, so that single time means the plan ran and
    // an empty list means it did not.
    expect(timesOn(day, medicine('A', ['after_breakfast_30'], changes as Partial<PatientMedicinePlan>))).toEqual(runs ? ['08:00'] : []);
  });
});

// Each time is the routine time in minutes, less or plus the number in the code: 7:30 is 450, and
// 450 - 15 = 435, which is 07:15. A null dinner falls back to the default 20:00, so 120 minutes
// later is 22:00.
describe('slot times from the routine times', () => {
  it.each([
    ['before_breakfast_15', 'before_breakfast_15', ROUTINE, '07:15'],
    ['after_breakfast_120', 'after_breakfast_120', ROUTINE, '09:30'],
    ['before_lunch_30', 'before_lunch_30', ROUTINE, '11:30'],
    ['after_dinner_120', 'after_dinner_120', ROUTINE, '20:00'],
    ['before_sleep_0', 'before_sleep_0', ROUTINE, '22:00'],
    ['after_dinner_120, dinner at 19:05', 'after_dinner_120', { ...ROUTINE, dinnerTime: '19:05' }, '21:05'],
    ['after_dinner_120, dinner not set: the default 20:00', 'after_dinner_120', { ...ROUTINE, dinnerTime: null }, '22:00'],
    ['before_breakfast_15, breakfast with a one-digit hour', 'before_breakfast_15', { ...ROUTINE, breakfastTime: '6:00' }, '05:45'],
  ])('%s', (_name, code, routine, time) => {
    expect(timesOn('2024-05-08', medicine('A', [code]), routine as RoutineTimes)).toEqual([time]);
  });

  it('leaves out a code it cannot place', () => {
    // The unknown code drops only its own dose; the other dose of the same plan stays.
    expect(timesOn('2024-05-08', medicine('A', ['whenever', 'after_lunch_30']))).toEqual(['12:30']);
  });

  it('gives planTakeTime in milliseconds and the slot its date, time and label', () => {
    const [slot] = deriveDayPlan(input('2024-05-14', { patientMedicPlanVOList: [medicine('A', ['before_breakfast_15'])] }));
    expect(slot).toMatchObject({ type: 1, timeStr: '07:15', dateTimeStr: '2024-05-14 07:15', perDayOfStr: '早餐前15分钟' });
    // Pins the unit and the zone: a planned time in seconds, or one counted from UTC midnight,
    // would fail here.
    expect(slot.dayTakePlanVOList[0].planTakeTime).toBe(new Date('2024-05-14T07:15:00+08:00').getTime());
  });
});

describe('slots of a day', () => {
  // LATE comes first in the list but last in the day, so the order seen in the results must come
  // from sorting by time. B has two doses and should appear in two slots.
  const plans: Partial<PatientAllPlan> = {
    patientMedicPlanVOList: [
      medicine('LATE', ['before_sleep_0']),
      medicine('A', ['after_breakfast_30']),
      medicine('B', ['after_breakfast_30', 'after_dinner_30']),
    ],
    patientMeasurePlanVOList: [
      {
        measureType: 'blood_pressure',
        title: '血压',
        unit: 'mmHg',
        takePlanFrequency: DAILY,
        perDayOf: ['after_breakfast_30'],
        startTime: '2024-05-01',
        endTime: '',
        status: 1,
        sort: 1,
      },
      {
        measureType: 'body_temperature',
        title: '体温',
        unit: '℃',
        takePlanFrequency: DAILY,
        perDayOf: ['after_breakfast_30'],
        startTime: '2024-05-01',
        endTime: '',
        status: 1,
        sort: 2,
      },
    ],
    patientHealthPlanVOList: [
      {
        planKey: 'q1',
        planName: '自评',
        takePlanFrequency: DAILY,
        perDayOf: ['after_lunch_60'],
        startTime: '2024-05-01',
        endTime: '',
        status: 1,
        sort: 1,
      },
    ],
  };

  it('groups the medicines of a slot, keeps measurements and questionnaires apart, and orders by time', () => {
    const slots = deriveDayPlan(input('2024-05-08', plans));
    // At 08:00 medicines and measurements share a code and an instant, yet the type keeps them in
    // separate slots, with type 1 ahead of type 2. Within a slot the entries keep plan order.
    expect(slots.map((s) => [s.timeStr, s.type, s.dayTakePlanVOList.map((e) => e.medicamentCode ?? e.measureType ?? e.planKey)])).toEqual([
      ['08:00', 1, ['A', 'B']],
      ['08:00', 2, ['blood_pressure', 'body_temperature']],
      ['13:00', 3, ['q1']],
      ['18:30', 1, ['B']],
      ['22:00', 1, ['LATE']],
    ]);
  });

  it('moves snoozed entries, which may then make a slot of their own, and keeps the actual time of a recorded one', () => {
    // A and B start in the same 08:00 slot. Snoozing A by 15 minutes changes its instant, which is
    // part of the grouping, so A splits off to 08:15. The key names one slot code, so B's record
    // leaves its evening dose unmarked.
    const snoozes = new Map([[entryKey(1, 'after_breakfast_30', 'A'), 15]]);
    const records = new Map([[entryKey(1, 'after_breakfast_30', 'B'), { actualTakeTime: '2024-05-08 07:58:00', actualDose: 1 }]]);
    const slots = deriveDayPlan(input('2024-05-08', { patientMedicPlanVOList: plans.patientMedicPlanVOList }, { snoozes, records }));
    expect(slots.map((s) => [s.timeStr, s.dayTakePlanVOList.map((e) => [e.medicamentCode, e.perDayTime, e.actualTakeTime])])).toEqual([
      ['08:00', [['B', '08:00', '2024-05-08 07:58:00']]],
      ['08:15', [['A', '08:15', null]]],
      ['18:30', [['B', '18:30', null]]],
      ['22:00', [['LATE', '22:00', null]]],
    ]);
    // `planTakeTime` is the instant after the snooze, not the original 08:00.
    expect(slots[1].dayTakePlanVOList[0].planTakeTime).toBe(new Date('2024-05-08T08:15:00+08:00').getTime());
  });

  it('keeps a slot snoozed past midnight as the last of its day', () => {
    // 22:00 plus 150 minutes is 00:30 on the next date. Sorting goes by instant; sorted by the
    // "HH:mm" text, this slot would come first.
    const snoozes = new Map([[entryKey(1, 'before_sleep_0', 'LATE'), 150]]);
    const slots = deriveDayPlan(input('2024-05-08', plans, { snoozes }));
    expect(slots.at(-1)).toMatchObject({ timeStr: '00:30', dateTimeStr: '2024-05-09 00:30' });
  });
});

describe('routine times read at each request', () => {
  // Interval 2 with a null `byDay`: the days are counted from the start date and the weekdays are
  // not read.
  const health = (changes: Partial<PatientHealthPlan> = {}): PatientHealthPlan => ({
    planKey: 'sugar',
    planName: '空腹血糖监测',
    takePlanFrequency: { frequency: 'DAILY', interval: 2, byDay: null, ruleStr: '每隔1天' },
    perDayOf: ['before_breakfast_15'],
    startTime: '2024-05-14',
    endTime: '',
    status: 1,
    sort: 1,
    ...changes,
  });

  it('breakfast moved from 7:30 to 06:30 moves the slot from 08:00 to 07:00; a recorded entry keeps its actual time', () => {
    const plans = { patientMedicPlanVOList: [medicine('A', ['after_breakfast_30']), medicine('B', ['after_breakfast_30'])] };
    const records = new Map([[entryKey(1, 'after_breakfast_30', 'B'), { actualTakeTime: '2024-05-14 07:52:00', actualDose: 1 }]]);
    // Only the breakfast time differs between the two calls; plans and records are the same
    // objects.
    const entries = (breakfastTime: string) =>
      deriveDayPlan(input('2024-05-14', plans, { records, routine: { ...ROUTINE, breakfastTime } })).flatMap((slot) =>
        slot.dayTakePlanVOList.map((e) => [slot.timeStr, e.medicamentCode, e.actualTakeTime]),
      );
    expect(entries('7:30')).toEqual([
      ['08:00', 'A', null],
      ['08:00', 'B', '2024-05-14 07:52:00'],
    ]);
    // B's record is still found because the entry key holds type, slot code and medicine but no
    // time. A key built from the clock time would lose the record as soon as the routine changed.
    expect(entries('06:30')).toEqual([
      ['07:00', 'A', null],
      ['07:00', 'B', '2024-05-14 07:52:00'],
    ]);
  });

  // Days 0, 1 and 2 from the start leave remainders 0, 1 and 0 when divided by 2, so the plan
  // runs, rests and runs again. A status of 0 stops it even on its first day.
  it.each([
    ['every other day from today: today', {}, '2024-05-14', ['07:15']],
    ['every other day from today: not tomorrow', {}, '2024-05-15', []],
    ['every other day from today: the day after tomorrow', {}, '2024-05-16', ['07:15']],
    ['paused: none', { status: 0 }, '2024-05-14', []],
  ])('a health plan %s', (_name, changes, day, times) => {
    const slots = deriveDayPlan(input(day, { patientHealthPlanVOList: [health(changes)] }));
    expect(slots.map((slot) => slot.timeStr)).toEqual(times);
  });
});
