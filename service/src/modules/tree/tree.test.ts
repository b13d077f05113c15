/*
 * Tests the tree at two levels: `judged` alone, from a table of day ranges, and the tree and task
 * endpoints together on a test server whose clock is moved by hand. Each server test calls
 * `start`, which stores the server in the shared `app`, sets the clock and signs in. Moving the
 * clock judges nothing by itself; the next tree or task request settles the days gone by. Some
 * tests write a stage straight into the `trees` table to avoid playing through many days.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { TreeInfo, TreeTask } from '../../../../src/types/tree.js';
import type { HomePlanSlot } from '../../planTypes.js';
import { bearer, setClock, signIn, testServer } from '../../testing.js';
import { DEMO_PHONE, NEW_PATIENT_PHONE } from '../patients/index.js';
import { judged } from './store.js';

/**
 * Kept outside `start` so that tests can move the clock and reach the database after signing in.
 */
let app: FastifyInstance;
// The table tests start no server, so `app` may still be undefined here.
afterEach(() => app?.close());

async function start(phone: string, now: string) {
  // The token lasts 30 days because tests move the clock forward after signing in, by up to five
  // days, and keep using the same headers.
  app = (await testServer({ tokenLifetimeSeconds: 30 * 86400 })).app;
  // Set before signing in, so the token is issued at the test's time.
  await setClock(app, now);
  const headers = bearer((await signIn(app, phone)).access_token);
  // Gives the whole envelope, so that refusals can be checked by `code` and `msg`; `tree` and
  // `tasks` below unwrap `data`.
  const get = async <T>(url: string) =>
    (await app.inject({ method: 'GET', url, headers })).json() as { code: number; msg: string; data: T };
  const post = async (url: string, payload: object) =>
    (await app.inject({ method: 'POST', url, headers, payload })).json() as { code: number };
  return {
    get,
    post,
    tree: async () => (await get<TreeInfo>('/usercenter/patienttreeinfo/getTreeInfo')).data,
    tasks: async () => (await get<TreeTask[]>('/usercenter/patienttask/taskList')).data,
    checkIn: (taskId: string | number) => get<boolean>(`/usercenter/patienttask/CheckInTask?taskId=${taskId}`),
    reward: (count: string | number) => get<boolean>(`/usercenter/patienttreeinfo/reward?count=${count}`),
  };
}
type Patient = Awaited<ReturnType<typeof start>>;

/** Does every task of the day: watering, an article, an event for its task, a recorded intake. */
async function doEverything(me: Patient, day: string) {
  // Each step is asserted, so a task that could not be done shows up here and not as a wrong stage
  // a day later.
  expect(await me.checkIn(1)).toMatchObject({ code: 0 });
  expect(await me.get('/admin/sysContentDistribution/count/1')).toMatchObject({ code: 0 });
  expect(
    await me.post('/usercenter/patientTakePlan/add', { content: '复诊', planTakeTime: day, type: 5, mark: '', expand: '3' }),
  ).toMatchObject({
    code: 0,
  });
  // Needs a patient with at least one planned take on `day`, which is why the tests use the demo
  // patient with it. Callers pass the day the clock stands on.
  const [morning] = (await me.get<HomePlanSlot[]>(`/usercenter/medicamentForApp/getHomePlan?day=${day}`)).data;
  const [first] = morning.dayTakePlanVOList;
  const intake = {
    actualDose: first.eachDose,
    medicamentCode: first.medicamentCode,
    medicamentTime: `${day} 08:02:00`,
    perDayOf: first.perDayOf,
    planTakeTime: first.planTakeTime,
  };
  expect(await me.post('/usercenter/patientTakePlan/takeMedicament', [intake])).toMatchObject({ code: 0 });
}

describe('judging the days', () => {
  // The 7 owned apples are arbitrary: judging must carry them through unchanged in every row.
  const t = (currentStage: number, appleCounts = 0) => ({ currentStage, appleCounts, hasAppleCounts: 7 });
  // In the undone, done, undone row the 10th takes 5 to 4, the 11th brings it back to 5 without
  // apples, and the 12th takes it to 4 again; the 13th is today and stays out. In the last row the
  // one done day lifts the stage to 2 before the following decades bring it back to 1.
  it.each([
    ['a done day grows a stage', t(2), '2024-05-10', '2024-05-11', ['2024-05-10'], t(3)],
    ['a done day at 5 bears 20 apples', t(5, 20), '2024-05-10', '2024-05-11', ['2024-05-10'], t(5, 40)],
    ['an undone day takes a stage', t(3), '2024-05-10', '2024-05-11', [], t(2)],
    ['never below 1', t(2), '2024-05-01', '2024-05-11', [], t(1)],
    ['undone, done, undone', t(5, 20), '2024-05-10', '2024-05-13', ['2024-05-11'], t(4, 20)],
    ['today is not judged yet', t(3), '2024-05-10', '2024-05-10', ['2024-05-10'], t(3)],
    ['two hundred years of nothing', t(5, 20), '1900-01-01', '2100-01-01', ['1950-06-01'], t(1, 20)],
  ])('%s', (_name, tree, from, today, done, after) => expect(judged(tree, from, today, done)).toEqual(after));
});

describe('tree and tasks', () => {
  it('the demo tree bears 20 apples; a collection moves them, a second one is refused', async () => {
    const me = await start(DEMO_PHONE, '2024-05-14T09:00:00+08:00');
    expect(await me.tree()).toEqual({ currentStage: 5, appleCounts: 20, hasAppleCounts: 40 });
    // 21 is one more than the tree bears; the others come out as zero, by value or because they
    // are not plain digits.
    for (const count of [0, 21, 'x', -1, '']) expect(await me.reward(count)).toMatchObject({ code: 1, msg: '暂无可收取的苹果' });
    expect(await me.reward(20)).toMatchObject({ code: 0 });
    // The 20 apples leave the tree and join the 40 already owned, making 60.
    expect(await me.tree()).toEqual({ currentStage: 5, appleCounts: 0, hasAppleCounts: 60 });
    expect(await me.reward(20)).toMatchObject({ code: 1, msg: '暂无可收取的苹果' });
  });

  it('a sapling has nothing to collect; the tasks come with their links and no counts', async () => {
    const me = await start(NEW_PATIENT_PHONE, '2024-05-14T09:00:00+08:00');
    expect(await me.tree()).toEqual({ currentStage: 1, appleCounts: 0, hasAppleCounts: 0 });
    expect(await me.reward(1)).toMatchObject({ code: 1, msg: '暂无可收取的苹果' });
    expect((await me.tasks()).map((task) => [task.name, task.taskType, task.currCount, task.totalCount, task.taskLink])).toEqual([
      ['浇水签到', '1', 0, 1, ''],
      ['阅读一篇健康文章', '2', 0, 1, '/pages/index/index'],
      ['添加一个提醒事件', '3', 0, 1, '/subPages/daysMatter/recordMatter/recordMatter'],
      ['服药后走动半小时', '3', 0, 1, '/pages/runStep/runStep'],
    ]);
  });

  it('checks in once a day and refuses a task that is not the check-in', async () => {
    const me = await start(NEW_PATIENT_PHONE, '2024-05-14T09:00:00+08:00');
    for (const id of [2, 99, 'x', '']) expect(await me.checkIn(id)).toMatchObject({ code: 1, msg: '任务不存在' });
    expect(await me.checkIn(1)).toMatchObject({ code: 0, data: true });
    expect(await me.checkIn(1)).toMatchObject({ code: 1, msg: '今日已签到' });
    expect((await me.tasks())[0].currCount).toBe(1);
    // The count belongs to the day, so the next day it reads 0 and checking in works again.
    await setClock(app, '2024-05-15T09:00:00+08:00');
    expect((await me.tasks())[0].currCount).toBe(0);
    expect(await me.checkIn(1)).toMatchObject({ code: 0 });
  });

  it('an article read and the first intake of the day credit their tasks', async () => {
    const me = await start(DEMO_PHONE, '2024-05-14T09:00:00+08:00');
    await doEverything(me, '2024-05-14');
    expect((await me.tasks()).map((task) => task.currCount)).toEqual([1, 1, 1, 1]);
    await setClock(app, '2024-05-15T09:00:00+08:00');
    expect((await me.tasks()).map((task) => task.currCount)).toEqual([0, 0, 0, 0]);
  });

  it('the days since the last request are judged: all done grows the tree, undone days shrink it', async () => {
    const me = await start(NEW_PATIENT_PHONE, '2024-05-14T09:00:00+08:00');
    // Records the 14th as the day to judge from; without an earlier request, the one on the 15th
    // would be the first and judge nothing.
    await me.tree();
    // One task of four is not enough, so the 14th still counts as undone.
    await me.checkIn(1);
    await setClock(app, '2024-05-15T09:00:00+08:00');
    expect((await me.tree()).currentStage).toBe(1);

    // Changes the stage alone; the day to judge from stays the 15th, so the next request takes off
    // one stage for it, 4 to 3.
    app.standin.db.prepare('UPDATE trees SET current_stage = 4').run();
    await setClock(app, '2024-05-16T09:00:00+08:00');
    expect((await me.tree()).currentStage).toBe(3);
    await setClock(app, '2024-05-19T09:00:00+08:00');
    // The 16th, 17th and 18th are undone: 3 minus 3 would be 0, and the floor holds it at 1.
    expect((await me.tree()).currentStage).toBe(1);
  });

  it('all done at stage 4 reaches 5; all done at 5 bears 20 more apples', async () => {
    const me = await start(DEMO_PHONE, '2024-05-14T09:00:00+08:00');
    app.standin.db.prepare('UPDATE trees SET current_stage = 4, apple_counts = 0').run();
    await me.tree();
    await doEverything(me, '2024-05-14');
    await setClock(app, '2024-05-15T09:00:00+08:00');
    // Reaching stage 5 uses up the done day, so no apples come with it.
    expect(await me.tree()).toEqual({ currentStage: 5, appleCounts: 0, hasAppleCounts: 40 });
    await doEverything(me, '2024-05-15');
    await setClock(app, '2024-05-16T09:00:00+08:00');
    // The task list judges the 15th first; the tree read after it must show 20 apples and not 40,
    // as a day is judged once.
    expect(await me.tasks()).toHaveLength(4);
    expect(await me.tree()).toEqual({ currentStage: 5, appleCounts: 20, hasAppleCounts: 40 });
  });
});
