/*
 * Drives the day-plan routes through a signed-in app and checks slots, records, snoozes and
 * completion counts by what the service answers. A typical test opens its own session, reads a day
 * with planOf, turns a slot it got back into a request body, posts it and reads the day again to
 * see the effect. The bodies carry the slot's own perDayOf and planTakeTime, because the service
 * finds an entry by them. Rule refusals arrive as code 1 with a message, a missing sign-in as HTTP
 * 401. Slot indexes, times and counts rest on the demo patient's plan, so changing that data means
 * changing them here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DayCompletion, HomePlanSlot } from '../../planTypes.js';
import {
  HOME_PLAN,
  patientSession,
  SEARCH_TAKE_PLAN,
  SNOOZE,
  TAKE_MEASURE,
  TAKE_MEDICAMENT,
  type PatientSession,
} from '../../planTesting.js';
import { bearer, setClock, signIn } from '../../testing.js';
import { DEMO_PHONE, NEW_PATIENT_PHONE } from '../patients/index.js';

/**
 * Shared by the helpers below, so a test has to assign it before it calls planOf. The optional
 * call in afterEach covers a first test that fails before it has a session.
 */
let session: PatientSession;
afterEach(() => session?.app.close());

const TODAY = '2024-05-14';
/**
 * Asks the service anew on every call: records and snoozes are applied when a day is read, so a
 * slot fetched before a post still shows the old state.
 */
const planOf = async (day = TODAY) => (await session.get<HomePlanSlot[]>(`${HOME_PLAN}${day}`)).data;

/** The intake body the record page builds for a medicine slot. */
function intakes(slot: HomePlanSlot, medicamentTime: string) {
  // One item per entry of the slot, with the planned dose given as the dose taken.
  return slot.dayTakePlanVOList.map((e) => ({
    actualDose: e.eachDose as number,
    medicamentCode: e.medicamentCode as string,
    medicamentTime,
    perDayOf: e.perDayOf,
    planTakeTime: e.planTakeTime,
  }));
}

/**
 * Unlike an intake, a measurement is posted as a single object. If the slot has no entry of this
 * kind, perDayOf and planTakeTime are undefined and the service refuses the body as incomplete.
 */
function measurement(slot: HomePlanSlot, measureType: string, measureValue: string) {
  const entry = slot.dayTakePlanVOList.find((e) => e.measureType === measureType);
  return { measureTime: `${TODAY} 08:31:00`, measureValue, measureType, perDayOf: entry?.perDayOf, planTakeTime: entry?.planTakeTime };
}

describe('getHomePlan', () => {
  it("gives the demo patient's day in time order, the bedtime slot last", async () => {
    session = await patientSession();
    const plan = await planOf();
    // Each row is time, kind (1 medicine, 2 measurement, 3 questionnaire), label and number of
    // entries. The counts add up to 11, the figure the searchTakePlan test expects for a day.
    expect(plan.map((s) => [s.timeStr, s.type, s.perDayOfStr, s.dayTakePlanVOList.length])).toEqual([
      ['08:00', 1, '早餐后30分钟', 3],
      ['08:30', 2, '早餐后1小时', 2],
      ['12:30', 1, '午餐后30分钟', 1],
      ['13:00', 3, '午餐后1小时', 1],
      ['18:30', 1, '晚餐后30分钟', 2],
      ['19:00', 2, '晚餐后1小时', 1],
      ['22:00', 1, '睡前', 1],
    ]);
    expect(plan[3].dayTakePlanVOList[0]).toMatchObject({
      type: 3,
      planKey: expect.stringMatching(/^[0-9a-f]{32}$/),
      title: '术后每日自评',
    });
    // planTakeTime is an instant in milliseconds, and 08:00 means +08:00, which is 00:00 UTC. A
    // plan worked out in another time zone fails here even though timeStr would still read 08:00.
    expect(plan[0].dayTakePlanVOList[0].planTakeTime).toBe(new Date('2024-05-14T08:00:00+08:00').getTime());
  });

  it('gives a new patient an empty day, and refuses a day that is not a date', async () => {
    session = await patientSession(undefined, NEW_PATIENT_PHONE);
    expect(await session.get(`${HOME_PLAN}${TODAY}`)).toMatchObject({ code: 0, data: [] });
    // 30 February has the right shape but is no real day, so a check of the pattern alone would
    // let it through.
    expect(await session.get(`${HOME_PLAN}2024-02-30`)).toMatchObject({ code: 1, msg: '日期格式不正确' });
  });

  it('answers 401 without a sign-in', async () => {
    session = await patientSession();
    // Goes to the app directly because session.get would send the sign-in along.
    const reply = await session.app.inject({ method: 'GET', url: `${HOME_PLAN}${TODAY}` });
    expect(reply.statusCode).toBe(401);
  });
});

describe('records', () => {
  it('records a medicine slot once; a second record of it is refused', async () => {
    session = await patientSession();
    const [morning] = await planOf();
    const body = intakes(morning, `${TODAY} 08:02:00`);
    expect(await session.post(TAKE_MEDICAMENT, body)).toMatchObject({ code: 0 });
    const [recorded] = await planOf();
    expect(recorded.dayTakePlanVOList.map((e) => [e.actualTakeTime, e.actualDose])).toEqual([
      [`${TODAY} 08:02:00`, 2],
      [`${TODAY} 08:02:00`, 2],
      [`${TODAY} 08:02:00`, 1],
    ]);
    // The same body still finds its entry, which now has an actualTakeTime, and that is what
    // refuses it. The unique key on patient, day and entry in take_records stands behind this
    // check.
    const again = await session.post(TAKE_MEDICAMENT, body);
    expect(again).toMatchObject({ code: 1, msg: '您已记录过当前药物，请勿重复记录' });
  });

  // The cases stop at different stages. The time without seconds and the empty list fail the route
  // schema; the empty dose passes it as a string and is refused by readDose; the unknown code, the
  // wrong planned time and the repeated medicine are refused while the entries are looked up. The
  // planned time is off by 60000 ms, one minute, and findEntry wants an exact match with the
  // current or the first planned instant.
  it.each([
    [
      'an entry not in the plan',
      (b: ReturnType<typeof intakes>) => [{ ...b[0], medicamentCode: 'NOPE' }],
      '计划中已无此项记录，请刷新后再试',
    ],
    [
      'a planned time the entry does not have',
      (b: ReturnType<typeof intakes>) => [{ ...b[0], planTakeTime: b[0].planTakeTime + 60000 }],
      '计划中已无此项记录，请刷新后再试',
    ],
    ['an empty dose', (b: ReturnType<typeof intakes>) => [{ ...b[0], actualDose: '' }], '请填写正确的用量'],
    ['a time without seconds', (b: ReturnType<typeof intakes>) => [{ ...b[0], medicamentTime: `${TODAY} 08:02` }], '服药时间格式不正确'],
    ['the same medicine twice', (b: ReturnType<typeof intakes>) => [b[0], b[0]], '同一项不能重复记录'],
    ['an empty list', () => [], '记录内容不完整'],
  ])('refuses %s and records nothing', async (_name, change, msg) => {
    session = await patientSession();
    const [morning] = await planOf();
    expect(await session.post(TAKE_MEDICAMENT, change(intakes(morning, `${TODAY} 08:02:00`)))).toMatchObject({ code: 1, msg });
    // A refused request must leave no trace, so the whole slot is read again, not just the entry
    // that was sent.
    expect((await planOf())[0].dayTakePlanVOList.every((e) => e.actualTakeTime === null)).toBe(true);
  });

  it('records a measurement with its value, refusing a malformed value first and a second record after', async () => {
    session = await patientSession();
    const slot = (await planOf())[1];
    // Blood pressure is two or three comma-separated groups of one to three digits, so the x fails
    // while a third value of 0 passes below. The refused attempt must not use up the entry's one
    // record.
    expect(await session.post(TAKE_MEASURE, measurement(slot, 'blood_pressure', '120,80,x'))).toMatchObject({
      code: 1,
      msg: '血压值格式不正确',
    });
    expect(await session.post(TAKE_MEASURE, measurement(slot, 'blood_pressure', '120,80,0'))).toMatchObject({ code: 0 });
    expect(await session.post(TAKE_MEASURE, measurement(slot, 'body_temperature', '36.5'))).toMatchObject({ code: 0 });
    expect((await planOf())[1].dayTakePlanVOList.map((e) => [e.measureValue, e.actualTakeTime])).toEqual([
      ['120,80,0', `${TODAY} 08:31:00`],
      ['36.5', `${TODAY} 08:31:00`],
    ]);
    // 37 is a well-formed value, so the refusal can only come from the record already there.
    expect(await session.post(TAKE_MEASURE, measurement(slot, 'body_temperature', '37'))).toMatchObject({
      code: 1,
      msg: '您已记录过当前测量内容，请勿重复记录',
    });
  });

  it('starts afresh after the test controls reset the data', async () => {
    session = await patientSession();
    const { app } = session;
    await session.post(TAKE_MEDICAMENT, intakes((await planOf())[0], `${TODAY} 08:02:00`));
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    await setClock(app, '2024-05-14T08:00:00+08:00');
    // Sets the clock and signs in again after the reset, then reads with the new token instead of
    // the session's, so the check does not lean on anything from before it.
    const headers = bearer((await signIn(app, DEMO_PHONE)).access_token);
    const plan = (await app.inject({ method: 'GET', url: `${HOME_PLAN}${TODAY}`, headers })).json<{ data: HomePlanSlot[] }>().data;
    expect(plan[0].dayTakePlanVOList.map((e) => e.actualTakeTime)).toEqual([null, null, null]);
  });

  it("counts each day's entries and recorded ones in searchTakePlan", async () => {
    session = await patientSession();
    const [morning] = await planOf('2024-05-13');
    // Recording the three morning medicines of the 13th raises countRel of that day alone; the
    // days on either side stay at 0.
    await session.post(TAKE_MEDICAMENT, intakes(morning, '2024-05-13 08:00:00'));
    const days = await session.get<DayCompletion[]>(`${SEARCH_TAKE_PLAN}?from=2024-05-12&to=2024-05-14`);
    expect(days.data).toEqual([
      { date: '2024-05-12', count: 11, countRel: 0 },
      { date: '2024-05-13', count: 11, countRel: 3 },
      { date: '2024-05-14', count: 11, countRel: 0 },
    ]);
    // First a range that runs backwards, then one of about sixteen months, longer than a single
    // query may cover.
    expect(await session.get(`${SEARCH_TAKE_PLAN}?from=2024-05-14&to=2024-05-12`)).toMatchObject({ code: 1 });
    expect(await session.get(`${SEARCH_TAKE_PLAN}?from=2023-01-01&to=2024-05-12`)).toMatchObject({ code: 1 });
    // The last two days of 2023 have no entries, and such days are left out of the answer instead
    // of being listed with a count of 0.
    expect((await session.get(`${SEARCH_TAKE_PLAN}?from=2023-12-30&to=2024-01-01`)).data).toEqual([
      { date: '2024-01-01', count: 11, countRel: 0 },
    ]);
  });
});

describe('snoozes', () => {
  // Sends medicamentCode as the only code, so it suits medicine slots. A measurement needs
  // measureType and a questionnaire planKey, which is why the tests below build those items by
  // hand.
  const snoozeBody = (slot: HomePlanSlot, minute: number) =>
    slot.dayTakePlanVOList.map((e) => ({
      type: e.type,
      medicamentCode: e.medicamentCode,
      minute,
      perDayOf: e.perDayOf,
      planTakeTime: e.planTakeTime,
    }));

  it('moves every medicine of a slot, twice adding up, and the moved slot records at its new time', async () => {
    session = await patientSession();
    expect(await session.post(SNOOZE, snoozeBody((await planOf())[0], 10))).toMatchObject({ code: 0 });
    // Reads the plan again first, so this snooze names the slot by its moved time. The stored
    // minutes add up: 10 + 5 = 15, which takes 08:00 to 08:15.
    expect(await session.post(SNOOZE, snoozeBody((await planOf())[0], 5))).toMatchObject({ code: 0 });
    const [moved] = await planOf();
    expect([moved.timeStr, moved.dateTimeStr, moved.dayTakePlanVOList.map((e) => e.perDayTime)]).toEqual([
      '08:15',
      `${TODAY} 08:15`,
      ['08:15', '08:15', '08:15'],
    ]);
    expect(await session.post(TAKE_MEDICAMENT, intakes(moved, `${TODAY} 08:16:00`))).toMatchObject({ code: 0 });
  });

  it('moves an entry of the day before yesterday and a questionnaire (integer type and time, as its page sends them)', async () => {
    session = await patientSession();
    const old = await planOf('2024-05-12');
    const bedtime = old.at(-1) as HomePlanSlot;
    expect(await session.post(SNOOZE, snoozeBody(bedtime, 30))).toMatchObject({ code: 0 });
    expect((await planOf('2024-05-12')).at(-1)).toMatchObject({ timeStr: '22:30' });
    const questionnaire = (await planOf())[3].dayTakePlanVOList[0];
    const item = {
      type: 3,
      planKey: questionnaire.planKey,
      minute: 30,
      perDayOf: questionnaire.perDayOf,
      planTakeTime: questionnaire.planTakeTime,
    };
    expect(await session.post(SNOOZE, [item])).toMatchObject({ code: 0 });
    // The questionnaire keeps index 3 because 13:30 still falls before the 18:30 slot.
    expect((await planOf())[3]).toMatchObject({ type: 3, timeStr: '13:30' });
  });

  it('leaves a recorded entry at its time, refusing a snooze of it alone', async () => {
    session = await patientSession();
    const slot = (await planOf())[1];
    await session.post(TAKE_MEASURE, measurement(slot, 'blood_pressure', '118,76,70'));
    const bp = slot.dayTakePlanVOList[0];
    const item = { type: 2, measureType: 'blood_pressure', minute: 10, perDayOf: bp.perDayOf, planTakeTime: bp.planTakeTime };
    // A recorded entry is skipped rather than refused, so this message comes only when nothing in
    // the request is left to move.
    expect(await session.post(SNOOZE, [item])).toMatchObject({ code: 1, msg: '已记录，无需推迟' });
    const after = (await planOf())[1].dayTakePlanVOList[0];
    expect([after.perDayTime, after.actualTakeTime]).toEqual(['08:30', `${TODAY} 08:31:00`]);
  });

  it.each([
    ['an unknown kind', { type: 9 }],
    ['a minute that is not a whole number', { minute: 2.5 }],
    ['a missing planned time', { planTakeTime: undefined }],
  ])('refuses %s', async (_name, change) => {
    session = await patientSession();
    const [item] = snoozeBody((await planOf())[0], 10);
    // An undefined planTakeTime drops out of the JSON, so that case tests the required list of the
    // schema.
    expect(await session.post(SNOOZE, [{ ...item, ...change }])).toMatchObject({ code: 1 });
    expect((await planOf())[0].timeStr).toBe('08:00');
  });
});
