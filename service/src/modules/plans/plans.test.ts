/*
 * Checks reminder plans at three depths: repeat rules as pure functions, the store called directly
 * on a context, and the plan list requested over HTTP. The store tests use a patient without demo
 * plans and a fixed clock, because whether a course has ended depends on today's date. The route
 * tests sign in through a session and mostly read the seeded demo plans, so changing the demo data
 * changes their expected codes, order and sort numbers.
 */
import { describe, expect, it } from 'vitest';
import type { PatientAllPlan, PatientHealthPlan } from '../../planTypes.js';
import { patientSession, storeOnly } from '../../planTesting.js';
import { NEW_PATIENT_PHONE } from '../patients/demo.js';
import { patientByPhone } from '../patients/store.js';
import { allPlansOf, checkRule, deletePlan, planOf, ruleStrOf, savePlan } from './store.js';
import { setClock } from '../../testing.js';

const ALL = '/usercenter/events/getPatientAllPlan';

describe('repeat rules', () => {
  it.each([
    [{ frequency: 'DAILY', interval: 1, byDay: '' }, '每天'],
    [{ frequency: 'DAILY', interval: 2, byDay: null }, '每隔1天'],
    [{ frequency: 'DAILY', interval: 366, byDay: '' }, '每隔365天'],
    [{ frequency: 'WEEKLY', interval: '', byDay: 'SU,MO' }, '周末 周一'],
    [{ frequency: 'WEEKLY', interval: '', byDay: 'FR,MO,WE' }, '周一 周三 周五'],
  ])('%j reads %s', (rule, text) => {
    expect(ruleStrOf(rule)).toBe(text);
    // The interval counts days from one dose day to the next, so the text shows one less: 366
    // reads as 每隔365天. Both functions must agree, since checkRule composes its text with
    // ruleStrOf.
    expect(checkRule(rule)?.ruleStr).toBe(text);
  });

  it('stores all four fields, weekdays in table order, a text interval as a number', () => {
    // The weekday table is filtered by the sent codes, so the repeated MO collapses and FR moves
    // behind it. A weekly rule drops the sent interval.
    expect(checkRule({ frequency: 'WEEKLY', interval: 3, byDay: 'FR,MO,MO' })).toEqual({
      frequency: 'WEEKLY',
      interval: '',
      byDay: 'MO,FR',
      ruleStr: '周一 周五',
    });
    // The sent text 随便 is ignored, and a daily rule clears its weekdays.
    expect(checkRule({ frequency: 'DAILY', interval: '3', byDay: 'MO', ruleStr: '随便' })).toEqual({
      frequency: 'DAILY',
      interval: 3,
      byDay: '',
      ruleStr: '每隔2天',
    });
  });

  // 367 passes the three-digit pattern but exceeds the limit, while 1.5 and the empty text fail
  // the pattern itself. An empty byDay splits into one empty code, which is refused as an unknown
  // weekday.
  it.each([
    ['interval 0', { frequency: 'DAILY', interval: 0 }],
    ['interval 367', { frequency: 'DAILY', interval: 367 }],
    ['interval 1.5', { frequency: 'DAILY', interval: 1.5 }],
    ['interval empty', { frequency: 'DAILY', interval: '' }],
    ['weekly without a day', { frequency: 'WEEKLY', interval: '', byDay: '' }],
    ['weekly byDay null', { frequency: 'WEEKLY', interval: '', byDay: null }],
    ['an unknown weekday', { frequency: 'WEEKLY', interval: '', byDay: 'MO,XX' }],
    ['another frequency', { frequency: 'MONTHLY', interval: 1 }],
  ])('refuses %s', (_, rule) => {
    expect(checkRule(rule)).toBeNull();
  });
});

describe('the plan store', () => {
  // The cast lets incomplete or invalid rules past the type check. The saved sort of 99 is
  // replaced by a computed one on reading.
  const health = (key: string, rule: object, endTime = ''): PatientHealthPlan =>
    ({
      planKey: key,
      planName: key,
      takePlanFrequency: rule,
      perDayOf: ['after_lunch_60'],
      startTime: '2024-01-01',
      endTime,
      status: 1,
      sort: 99,
    }) as PatientHealthPlan;

  function newPatient() {
    const ctx = storeOnly();
    const id = (patientByPhone(ctx, NEW_PATIENT_PHONE) as { id: number }).id;
    // Today becomes 2024-05-14, so an end date of the 13th has passed and one of the 14th has not.
    ctx.clock.set(new Date('2024-05-14T08:00:00+08:00'));
    return { ctx, id };
  }

  it('refuses a bad rule and stores nothing; composes the text of a good one', () => {
    const { ctx, id } = newPatient();
    expect(savePlan(ctx, id, 'health', health('a', { frequency: 'WEEKLY', interval: '', byDay: '' }))).toEqual({
      code: 1,
      msg: '重复规则不正确',
      data: null,
    });
    // The rule is checked before the insert, so a refusal leaves no row.
    expect(allPlansOf(ctx, id).patientHealthPlanVOList).toEqual([]);
    expect(savePlan(ctx, id, 'health', health('a', { frequency: 'DAILY', interval: 2, byDay: null }))).toMatchObject({ code: 0 });
    expect(planOf(ctx, id, 'health', 'a')?.takePlanFrequency).toEqual({ frequency: 'DAILY', interval: 2, byDay: '', ruleStr: '每隔1天' });
  });

  it('sort follows the saved order, ended courses 10000 later and last; a replaced plan keeps its place', () => {
    const { ctx, id } = newPatient();
    const daily = { frequency: 'DAILY', interval: 1, byDay: '' };
    savePlan(ctx, id, 'health', health('a', daily, '2024-05-13'));
    savePlan(ctx, id, 'health', health('b', daily, '2024-05-14'));
    savePlan(ctx, id, 'health', health('c', daily));
    // Saving b again updates the body of its existing row; the row id, and with it second place,
    // stays.
    savePlan(ctx, id, 'health', { ...health('b', daily, '2024-05-14'), planName: 'B' });
    const rows = allPlansOf(ctx, id).patientHealthPlanVOList.map((p) => [p.planKey, p.sort, p.planName]);
    expect(rows).toEqual([
      ['b', 2, 'B'],
      ['c', 3, 'c'],
      ['a', 10001, 'a'],
    ]);
    expect(deletePlan(ctx, id, 'health', 'b')).toBe(true);
    expect(deletePlan(ctx, id, 'health', 'b')).toBe(false);
    // Sort is counted at each read, so c moves from 3 to 2 once b is gone, while a stays at 1 +
    // 10000.
    expect(allPlansOf(ctx, id).patientHealthPlanVOList.map((p) => [p.planKey, p.sort])).toEqual([
      ['c', 2],
      ['a', 10001],
    ]);
  });
});

describe('getPatientAllPlan', () => {
  it("the demo patient's plans, the ended ones last and 10000 later, medicines with their dose fields", async () => {
    const { get } = await patientSession();
    const { code, data } = await get<PatientAllPlan>(ALL);
    expect(code).toBe(0);
    expect(data.patientMedicPlanVOList.map((p) => [p.medicamentCode, p.sort, p.takePlanFrequency.ruleStr])).toEqual([
      ['M1001', 1, '每天'],
      ['M1002', 2, '每天'],
      ['M1003', 3, '每天'],
      ['M1004', 4, '每天'],
      ['M1005', 5, '每天'],
      ['M1006', 10006, '每隔1天'],
    ]);
    expect(data.patientMedicPlanVOList[5]).toMatchObject({ cabinNo: 'cabin_6', endTime: '2024-03-31' });
    // The seed has no plan-level dose, so eachDose comes from the first take, miniDose from
    // stepDose, and perDayCount from the two takes.
    expect(data.patientMedicPlanVOList[0]).toMatchObject({ eachDose: 2, miniDose: 0.5, perDayCount: 2 });
    expect(data.patientHealthPlanVOList.map((p) => [p.planName, p.sort, p.takePlanFrequency])).toEqual([
      ['术后每日自评', 1, { frequency: 'DAILY', interval: 1, byDay: '', ruleStr: '每天' }],
      ['居家防疫监测', 10002, { frequency: 'WEEKLY', interval: '', byDay: 'MO,WE,FR', ruleStr: '周一 周三 周五' }],
    ]);
    expect(data.patientMeasurePlanVOList).toHaveLength(2);
  });

  it('before the end day the courses still run', async () => {
    const { app, get } = await patientSession();
    // A course ends only when its end date is earlier than today, so on the last day itself M1006
    // keeps plain sort 6.
    await setClock(app, '2024-03-31T20:00:00+08:00');
    const { data } = await get<PatientAllPlan>(ALL);
    expect(data.patientMedicPlanVOList.at(-1)?.sort).toBe(6);
  });

  it.each([
    ['M1003', ['M1003']],
    ['NOPE', []],
    ['', []],
  ])('with code %j the medicine list holds %j', async (code, codes) => {
    const { get } = await patientSession();
    // An empty code still counts as given: it is looked up and matches no plan, instead of
    // returning the full list.
    const { code: replyCode, data } = await get<PatientAllPlan>(`${ALL}?code=${encodeURIComponent(code)}`);
    expect(replyCode).toBe(0);
    expect(data.patientMedicPlanVOList.map((p) => p.medicamentCode)).toEqual(codes);
    // The code narrows the medicine list alone; both health plans remain, including the ended one.
    expect(data.patientHealthPlanVOList).toHaveLength(2);
  });

  it('the new patient has none', async () => {
    const { get } = await patientSession(undefined, NEW_PATIENT_PHONE);
    expect((await get(ALL)).data).toEqual({ patientMedicPlanVOList: [], patientHealthPlanVOList: [], patientMeasurePlanVOList: [] });
  });

  it('needs a sign-in and a bounded code', async () => {
    const { app, get } = await patientSession();
    expect((await app.inject({ method: 'GET', url: ALL })).statusCode).toBe(401);
    // 65 characters is one over the route's limit, and the reply carries the message declared
    // beside that limit.
    expect(await get(`${ALL}?code=${'x'.repeat(65)}`)).toMatchObject({ code: 1, msg: '药品编码不正确' });
  });
});
