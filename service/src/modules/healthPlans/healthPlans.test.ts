/*
 * Drives the plan editor's save request through a running service and checks the outcome by
 * reading the plans back, either from the list of all plans or from the home plan. Each test gets
 * its own session with a set clock and a patient who starts without health plans. The request
 * builder gives a valid daily plan, and a test overrides just the fields it is about, so a refusal
 * can be traced to that change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PatientAllPlan, PatientHealthPlan } from '../../planTypes.js';
import { patientSession, type PatientSession } from '../../planTesting.js';
import { NEW_PATIENT_PHONE } from '../patients/demo.js';
import { BAD_DATES, NO_PLAN, NO_TIMES, UNKNOWN_PROJECT } from './routes.js';

const SAVE = '/usercenter/medicamentForApp/updatePatientHealthPlan';
const ALL = '/usercenter/events/getPatientAllPlan';
/**
 * Must be the key of an entry in PROJECTS, or every save here would be refused as an unknown
 * project.
 */
const SUGAR = '5548f4e529e64fd39570edfef3c89dca';

/** The first quick plan as the editor sends it. */
const request = (changes: Record<string, unknown> = {}) => ({
  planName: '空腹血糖监测',
  planKey: SUGAR,
  perDayOf: ['before_breakfast_15'],
  takePlanFrequency: { byDay: null, frequency: 'DAILY', interval: 2 },
  startTime: '2024-05-14',
  ...changes,
});

let session: PatientSession;
beforeEach(async () => {
  // The clock stands at the morning of the day on which the default request starts, so that plan
  // is due today.
  session = await patientSession('2024-05-14T08:00:00+08:00', NEW_PATIENT_PHONE);
});
afterEach(() => session.app.close());

/**
 * Reads the stored state afresh on each call, so the tests check what was kept and not just the
 * answer to the save.
 */
const healthPlans = async () => (await session.get<PatientAllPlan>(ALL)).data.patientHealthPlanVOList;
const save = (body: unknown) => session.post<unknown>(SAVE, body);

describe('updatePatientHealthPlan', () => {
  // The saves build on each other: the status set by one step is what the next must keep or
  // change.
  it('adds a plan with status 1 and its rule text, then a plain save changes it and keeps the stored status', async () => {
    expect(await save(request())).toMatchObject({ code: 0, data: true });
    // An interval of 2 reads as every 1 day skipped in the rule text. The null byDay comes back as
    // an empty text, and the sort is 1 although the route passes 0.
    expect(await healthPlans()).toEqual([
      {
        planKey: SUGAR,
        planName: '空腹血糖监测',
        takePlanFrequency: { frequency: 'DAILY', interval: 2, byDay: '', ruleStr: '每隔1天' },
        perDayOf: ['before_breakfast_15'],
        startTime: '2024-05-14',
        endTime: '',
        status: 1,
        sort: 1,
      } satisfies PatientHealthPlan,
    ]);
    expect(await save(request({ status: 0 }))).toMatchObject({ code: 0 });
    expect((await healthPlans())[0].status).toBe(0);
    // No status is sent here, so the paused state from the previous save must survive. The
    // weekdays go in as FR,MO and come back in week order, and a time code without a known meaning
    // is kept as sent.
    const changed = request({
      perDayOf: ['after_dinner_120', 'sometime_new'],
      endTime: '2024-05-20',
      takePlanFrequency: { frequency: 'WEEKLY', interval: '', byDay: 'FR,MO' },
    });
    expect(await save(changed)).toMatchObject({ code: 0 });
    expect((await healthPlans())[0]).toMatchObject({
      perDayOf: ['after_dinner_120', 'sometime_new'],
      endTime: '2024-05-20',
      status: 0,
      takePlanFrequency: { frequency: 'WEEKLY', byDay: 'MO,FR', ruleStr: '周一 周五' },
    });
    // An explicit status 1 resumes the paused plan.
    expect(await save(request({ status: 1 }))).toMatchObject({ code: 0 });
    expect((await healthPlans())[0].status).toBe(1);
  });

  it('the home plan shows a plan every other day from today today, not tomorrow, and a paused one never', async () => {
    await save(request());
    // Flattens the day's slots into the plan keys of their entries, so a day without plans gives
    // an empty list.
    const slotsOn = async (day: string) =>
      (
        await session.get<{ dayTakePlanVOList: { planKey?: string }[] }[]>(`/usercenter/medicamentForApp/getHomePlan?day=${day}`)
      ).data.flatMap((slot) => slot.dayTakePlanVOList.map((entry) => entry.planKey));
    expect(await slotsOn('2024-05-14')).toEqual([SUGAR]);
    // With an interval of 2 from the 14th, the 15th is skipped and the 16th is due again.
    expect(await slotsOn('2024-05-15')).toEqual([]);
    expect(await slotsOn('2024-05-16')).toEqual([SUGAR]);
    // Pausing takes the plan off a day on which it was shown just before.
    await save(request({ status: 0 }));
    expect(await slotsOn('2024-05-14')).toEqual([]);
  });

  // The second deletion sends the same request as the first, but by then the plan is gone and the
  // route answers NO_PLAN.
  it('deletes a stored plan with delFlag 1, and refuses to delete one that is not stored', async () => {
    await save(request());
    expect(await save(request({ delFlag: 1 }))).toMatchObject({ code: 0, data: true });
    expect(await healthPlans()).toEqual([]);
    expect(await save(request({ delFlag: 1 }))).toMatchObject({ code: 1, msg: NO_PLAN });
  });

  // Each case changes one field of the valid request. An undefined value drops out of the JSON
  // body, so it stands for a missing field. The 30th of February has the right form but is no real
  // day, and the end on the 13th is one day before the start.
  it.each([
    ['a key that is no project', { planKey: 'nope' }, UNKNOWN_PROJECT],
    ['no key', { planKey: undefined }, UNKNOWN_PROJECT],
    ['a key that is no text', { planKey: 7 }, UNKNOWN_PROJECT],
    ['no times', { perDayOf: [] }, NO_TIMES],
    ['times missing', { perDayOf: undefined }, NO_TIMES],
    ['times that are no texts', { perDayOf: [1, 2] }, NO_TIMES],
    ['an empty time', { perDayOf: [''] }, NO_TIMES],
    ['times as one text', { perDayOf: 'before_breakfast_15' }, NO_TIMES],
    ['a start that is no real day', { startTime: '2024-02-30' }, BAD_DATES],
    ['a start beyond 2100', { startTime: '2101-01-01' }, BAD_DATES],
    ['no start', { startTime: undefined }, BAD_DATES],
    ['an end before the start', { endTime: '2024-05-13' }, BAD_DATES],
    ['an end that is no day', { endTime: '20.05.2024' }, BAD_DATES],
    ['interval 0', { takePlanFrequency: { frequency: 'DAILY', interval: 0, byDay: null } }, '重复规则不正确'],
    ['interval 367', { takePlanFrequency: { frequency: 'DAILY', interval: 367, byDay: null } }, '重复规则不正确'],
    ['weekly without weekdays', { takePlanFrequency: { frequency: 'WEEKLY', interval: '', byDay: '' } }, '重复规则不正确'],
    ['weekly with a made-up day', { takePlanFrequency: { frequency: 'WEEKLY', interval: '', byDay: 'MO,XX' } }, '重复规则不正确'],
    ['a monthly rule', { takePlanFrequency: { frequency: 'MONTHLY', interval: 1 } }, '重复规则不正确'],
    ['no rule', { takePlanFrequency: undefined }, '重复规则不正确'],
    ['a status other than 0 or 1', { status: 2 }, '提醒状态不正确'],
  ])('refuses %s and stores nothing', async (_name, changes, msg) => {
    expect(await save(request(changes))).toMatchObject({ code: 1, msg });
    // The patient starts without plans, so an empty list shows that the refused request left
    // nothing behind.
    expect(await healthPlans()).toEqual([]);
  });

  // Start and end may be equal, which makes a plan of one day. The second save changes the same
  // plan and clears its end.
  it('an end on the start day is taken; an empty end is a plan without end', async () => {
    expect(await save(request({ endTime: '2024-05-14' }))).toMatchObject({ code: 0 });
    expect(await save(request({ endTime: '' }))).toMatchObject({ code: 0 });
    expect((await healthPlans())[0].endTime).toBe('');
  });
});
