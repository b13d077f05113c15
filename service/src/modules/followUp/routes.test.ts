/*
 * Tests the questionnaire, answer and feedback routes through a patient's session, then reads the
 * stored rows with resultsOf and feedbacksOf to see what was really kept. Answers belong to an
 * entry of the day's plan, so those tests first fetch the plan and send the entry's slot and
 * planned time back. Business refusals are recognised by code 1 and the message in the envelope,
 * not by the HTTP status. Each test opens its own session, and the shared afterEach closes its
 * app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HomePlanSlot } from '../../planTypes.js';
import { HOME_PLAN, patientSession, SNOOZE, type PatientSession } from '../../planTesting.js';
import { DEMO_QUESTIONNAIRE_KEY } from '../plans/demo.js';
import { ALREADY_RECORDED, NOT_IN_PLAN } from './routes.js';
import { feedbacksOf, resultsOf } from './store.js';

const DETAILS = '/admin/user/project/details/';
const LOGIC = '/admin/user/project/logic/list?projectKey=';
const RESULT = '/admin/user/project/result/create';
const FEEDBACK = '/usercenter/feedback';
/**
 * Has to stay the day on which the answer tests open their session, since the plan is fetched for
 * this day.
 */
const TODAY = '2024-05-14';

let session: PatientSession;
// The optional call covers a first test that fails before its session is set.
afterEach(() => session?.app.close());

/**
 * Finds the day's first entry of type 3 across all slots. It asks the server each time, so a
 * second call shows what a post or a snooze has changed. A plan without such an entry throws here
 * instead of failing later on undefined.
 */
async function questionnaireEntry(day = TODAY) {
  const plan = (await session.get<HomePlanSlot[]>(`${HOME_PLAN}${day}`)).data;
  const entry = plan.flatMap((s) => s.dayTakePlanVOList).find((e) => e.type === 3);
  if (!entry) throw new Error('no questionnaire in the plan');
  return entry;
}

/**
 * Builds a body that is accepted as it stands; session must be set first, because the plan is
 * read. An override replaces a whole top-level field and is not merged: { originalData: {
 * field999: 1 } } also drops field101 and field104. The value 0 stands for 其他, whose free text
 * goes under the key ending in 'other'.
 */
async function resultBody(overrides: Record<string, unknown> = {}) {
  const entry = await questionnaireEntry();
  return {
    projectKey: DEMO_QUESTIONNAIRE_KEY,
    originalData: { field101: 0, field104: [1, 0] },
    processData: { field101: '', field101other: '头晕', field104: '发热,其他', field104other: '口干' },
    perDayOf: entry.perDayOf,
    planTakeTime: String(entry.planTakeTime),
    actualTakeTime: `${TODAY} 13:05:00`,
    ...overrides,
  };
}

const patientId = () => (session.app.standin.db.prepare("SELECT id FROM patients WHERE phone = '13800138000'").get() as { id: number }).id;

describe('questionnaire and rules', () => {
  it('gives the demo questionnaire with its items and rules; an unknown key is refused', async () => {
    session = await patientSession();
    const details = await session.get<{ project: { name: string }; projectItems: Array<{ formItemId: unknown; type: string }> }>(
      `${DETAILS}${DEMO_QUESTIONNAIRE_KEY}`,
    );
    expect(details.code).toBe(0);
    expect(details.data.project.name).toBe('术后每日自评');
    // Fourteen items share ten types; the set removes the repeats.
    expect(new Set(details.data.projectItems.map((i) => i.type)).size).toBe(10);
    expect(details.data.projectItems.some((i) => typeof i.formItemId === 'string')).toBe(true);
    const logic = await session.get<unknown[]>(`${LOGIC}${DEMO_QUESTIONNAIRE_KEY}`);
    expect(logic.code).toBe(0);
    expect(logic.data.length).toBeGreaterThan(3);
    expect(await session.get(`${DETAILS}nope`)).toMatchObject({ code: 1, msg: '问卷不存在' });
    expect(await session.get(`${LOGIC}nope`)).toMatchObject({ code: 1, msg: '问卷不存在' });
  });

  it('answers 401 without a sign-in', async () => {
    session = await patientSession();
    // Calls inject directly so that no authorization header is sent.
    const reply = await session.app.inject({ method: 'GET', url: `${DETAILS}${DEMO_QUESTIONNAIRE_KEY}` });
    expect(reply.statusCode).toBe(401);
  });
});

describe('result/create', () => {
  it('stores the answers once and marks the plan entry recorded at the time sent', async () => {
    session = await patientSession('2024-05-14T13:30:00+08:00');
    const body = await resultBody();
    expect(await session.post(RESULT, body)).toMatchObject({ code: 0, data: true });
    // The plan shows the time sent in the body, 13:05, and not the 13:30 at which the session was
    // opened.
    expect((await questionnaireEntry()).actualTakeTime).toBe(`${TODAY} 13:05:00`);
    // Sending the same body again is refused, and the row count below confirms that no second row
    // was written.
    expect(await session.post(RESULT, body)).toMatchObject({ code: 1, msg: ALREADY_RECORDED });
    const stored = resultsOf(session.app.standin, patientId());
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ day: TODAY, planTakeTime: body.planTakeTime, processData: body.processData });
  });

  it('finds a snoozed entry by its moved time', async () => {
    session = await patientSession('2024-05-14T13:30:00+08:00');
    const entry = await questionnaireEntry();
    const snooze = [{ type: 3, planKey: DEMO_QUESTIONNAIRE_KEY, minute: 10, perDayOf: entry.perDayOf, planTakeTime: entry.planTakeTime }];
    expect(await session.post(SNOOZE, snooze)).toMatchObject({ code: 0 });
    const moved = await questionnaireEntry();
    expect(moved.perDayTime).toBe('13:10');
    // After the snooze the entry is known by its new planned time. resultBody reads the plan again
    // and would pick that up by itself; the override makes it explicit.
    expect(await session.post(RESULT, await resultBody({ planTakeTime: String(moved.planTakeTime) }))).toMatchObject({ code: 0 });
  });

  // Each row changes one field of an accepted body, so the message can come only from that field.
  // 09:00 is on the right day but matches no questionnaire entry, 30 February has the right
  // pattern but is no real day, and 501 characters are one over the limit.
  it.each([
    ['no such entry', { planTakeTime: String(new Date('2024-05-14T09:00:00+08:00').getTime()) }, NOT_IN_PLAN],
    ['a slot of no questionnaire', { perDayOf: 'after_breakfast_30' }, NOT_IN_PLAN],
    ['an unknown questionnaire', { projectKey: 'nope' }, '问卷不存在'],
    ['a day that does not exist', { actualTakeTime: '2024-02-30 13:05:00' }, '记录时间格式不正确'],
    ['a time without seconds', { actualTakeTime: '2024-05-14 13:05' }, '记录时间格式不正确'],
    ['a year out of range', { actualTakeTime: '2200-05-14 13:05:00' }, '记录时间格式不正确'],
    ['an answer key of no item', { originalData: { field999: 1 } }, '答案与问卷不符'],
    ['a free text of no item', { processData: { field999other: 'x' } }, '答案与问卷不符'],
    ['a nested answer', { originalData: { field101: { a: 1 } } }, '答案与问卷不符'],
    ['an answer over 500 characters', { processData: { field102: 'a'.repeat(501) } }, '每项答案最多500字'],
  ])('refuses %s and stores nothing', async (_name, overrides, msg) => {
    session = await patientSession('2024-05-14T13:30:00+08:00');
    expect(await session.post(RESULT, await resultBody(overrides))).toMatchObject({ code: 1, msg });
    expect(resultsOf(session.app.standin, patientId())).toHaveLength(0);
    // Still null, so a refused answer has not marked the plan entry as recorded either.
    expect((await questionnaireEntry()).actualTakeTime).toBeNull();
  });

  it('refuses a body of the wrong shape with the envelope', async () => {
    session = await patientSession('2024-05-14T13:30:00+08:00');
    // Takes originalData out of the body altogether, which is a different case from sending it
    // with wrong content.
    const { originalData: _dropped, ...rest } = await resultBody();
    expect(await session.post(RESULT, rest)).toMatchObject({ code: 1, msg: '记录内容不完整' });
    expect(await session.post(RESULT, await resultBody({ planTakeTime: '12ab' }))).toMatchObject({ code: 1, msg: '记录内容不完整' });
    // An array is an object too in JavaScript, so it has to be refused explicitly.
    expect(await session.post(RESULT, await resultBody({ originalData: [1] }))).toMatchObject({ code: 1 });
    expect(resultsOf(session.app.standin, patientId())).toHaveLength(0);
  });
});

describe('feedback', () => {
  it('stores a feedback and answers true', async () => {
    session = await patientSession();
    expect(await session.post(FEEDBACK, { contact: '13912345678', problem: '提醒很及时' })).toMatchObject({ code: 0, data: true });
    // toEqual also fails on extra properties, so exactly these two fields come back, unchanged.
    expect(feedbacksOf(session.app.standin, patientId())).toEqual([{ contact: '13912345678', problem: '提醒很及时' }]);
  });

  // The numbers fail on a second digit of 2, a country prefix and a missing eleventh digit. A
  // problem of blanks counts as empty, and 2001 characters are one too many.
  it.each([
    ['12912345678', '好', '请输入正确的手机号！'],
    ['+8613912345678', '好', '请输入正确的手机号！'],
    ['1391234567', '好', '请输入正确的手机号！'],
    ['13912345678', '   ', '问题描述不能为空'],
    ['13912345678', 'a'.repeat(2001), '问题描述最多2000字'],
  ])('refuses contact %s / problem %#', async (contact, problem, msg) => {
    session = await patientSession();
    expect(await session.post(FEEDBACK, { contact, problem })).toMatchObject({ code: 1, msg });
    expect(feedbacksOf(session.app.standin, patientId())).toHaveLength(0);
  });
});
