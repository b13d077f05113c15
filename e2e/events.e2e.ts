// Journeys of the reminder events, the health tree and the walk after a medicine, against the
// stand-in with its clock set to this evening (the demo events are placed around the seed day).
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEMO_PHONE, resetService, setClock, startSignedIn } from './helpers';
import { callsTo, registerPushClient, topPageAddress } from './homeSteps';

const PUSH_CLIENT = 'e2e0events0client00000000000001';
const QUERY = '/usercenter/patientTakePlan/queryPlanPage';
const ADD = '/usercenter/patientTakePlan/add';
const NETWORK_DOWN = '网络连接断开，请检查网络设置！';

/** Today in the app's time zone, at a time of the evening, as an instant with its offset. */
function tonight(time: string): string {
  // The sv-SE locale writes a date as YYYY-MM-DD, so it can be joined straight to the time and the
  // offset. The zone is named because the machine may run in another one: at 17:00 UTC on 14 May
  // it is already 01:00 on the 15th in Shanghai, and the 15th is the day used.
  const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());
  return `${today}T${time}+08:00`;
}

/**
 * Limits a search to the page host on top, so the same text or test id in a host beneath it is not
 * matched.
 */
const top = (page: Page): Locator => page.locator('.page-host.is-top');
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
const route = async (page: Page) => (await topPageAddress(page)).route;

/**
 * Opens the app signed in, with the service's clock and the page's clock both set to `at`. The
 * order matters: data are reset, clocks set, sign-in and push client prepared, and only then is
 * the app loaded.
 */
async function openApp(page: Page, request: APIRequestContext, at = tonight('20:58:00')): Promise<void> {
  // The demo events are placed around the day the data are seeded: release a clock that an earlier
  // journey left set before the reset, so they are seeded today.
  await request.post('/__test__/clock', { data: { now: null } });
  await resetService(request);
  await setClock(request, at);
  // Installed before the first load, so the timers the app starts are on this clock and `runFor`
  // can fire them. It also keeps running by itself between the calls that move it.
  await page.clock.install({ time: new Date(at) });
  const tokens = await startSignedIn(page, request, DEMO_PHONE);
  await registerPushClient(page, request, tokens, PUSH_CLIENT);
  await page.goto('/');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

async function openService(page: Page, entry: '提醒事件' | '我的健康树'): Promise<void> {
  await page.getByTestId('tab-bar').getByText('服务', { exact: true }).click();
  await top(page).getByText(entry, { exact: true }).click();
}

const rows = (page: Page) => top(page).getByTestId('event-row');

test.describe('reminder events', () => {
  test('list, add, change and delete; an empty name posts nothing; the list refreshes every 50 s', async ({ page, request }) => {
    // The page clock runs on while the app starts: 2 min 50 s ahead leaves the count at 2 minutes for 50 s.
    await openApp(page, request, tonight('20:57:10'));
    await openService(page, '提醒事件');
    // A list given to `toHaveText` fixes the number and order of the rows too, so this also proves
    // that exactly three events are seeded.
    await expect(rows(page)).toHaveText([/开始服药已经过去\s*10\s*天/, /测血糖还有\s*2\s*分钟/, /复诊还有\s*3\s*天/]);

    // The count is taken before the clock moves, because opening the list has already asked the
    // service. Only the difference counts: 50 s later there must be exactly one query more.
    const asked = (await callsTo(request, QUERY)).length;
    await page.clock.runFor(50000);
    await expect.poll(async () => (await callsTo(request, QUERY)).length).toBe(asked + 1);
    expect((await callsTo(request, QUERY)).at(-1)?.query).toMatchObject({ current: '1', type: '5' });

    await top(page).getByText('添加', { exact: true }).click();
    await expect(top(page).getByText('添加提醒事件')).toBeVisible();
    await top(page).getByText('保存', { exact: true }).click();
    // The empty form is tapped on purpose. `last()` takes one element where the text occurs more
    // than once, since an assertion on a single element fails when its locator matches several.
    await expect(top(page).getByText('请输入事件名称').last()).toBeVisible();
    await expect(top(page).getByText('请选择提醒日期').last()).toBeVisible();
    // Checked only after both hints are visible, when the tap has been dealt with; an earlier
    // check could pass simply because nothing had happened yet.
    expect(await callsTo(request, ADD)).toEqual([]);

    await top(page).getByTestId('event-name').locator('input').fill('复查血常规');
    await top(page).getByTestId('event-date').click();
    // The pattern is anchored so that only a cell reading exactly 20 matches, and `first()` picks
    // one month, since the calendar can show several.
    await page.locator('.van-calendar__day', { hasText: /^20$/ }).first().click();
    await page.locator('.van-calendar__confirm').click();
    await expect(top(page).getByTestId('event-time').locator('input')).toHaveValue('08:00');
    await top(page).getByTestId('event-time').click();
    await page.locator('.van-picker__confirm').click();
    await top(page).getByTestId('event-mark').locator('textarea').fill('空腹');
    // The refused save above also used up the one tap that 保存 takes in 2 s. Without these 2.1 s
    // the next tap could be swallowed and nothing would be posted.
    await page.clock.runFor(2100);
    await top(page).getByText('保存', { exact: true }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    const [added] = await callsTo(request, ADD);
    // `toEqual` allows no further fields, so an event added from the list carries no `expand`,
    // unlike the one added from a task below. Year and month stay open because they depend on the
    // day of the run; the field's 08:00 is sent as 08:00:00.
    expect(added.body).toEqual({
      content: '复查血常规',
      planTakeTime: expect.stringMatching(/^\d{4}-\d{2}-20 08:00:00$/),
      type: 5,
      mark: '空腹',
    });
    // Moves the page clock on so that the return to the list, which follows the toast, takes
    // place.
    await page.clock.runFor(1600);
    await expect.poll(() => route(page)).toBe('pages/daysMatter/daysMatter');
    await expect(rows(page)).toHaveCount(4);

    await rows(page).filter({ hasText: '复查血常规' }).click();
    await expect(top(page).getByTestId('detail-mark')).toHaveText('备注：空腹');
    await top(page).getByText('编辑', { exact: true }).click();
    await expect(top(page).getByText('修改提醒事件')).toBeVisible();
    await expect(top(page).getByTestId('event-name').locator('input')).toHaveValue('复查血常规');
    await top(page).getByTestId('event-name').locator('input').fill('复查肝功能');
    await top(page).getByText('保存', { exact: true }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await page.clock.runFor(1600);
    await expect.poll(() => route(page)).toBe('pages/daysMatter/matterDetail/matterDetail');
    // Either wording is accepted: whether the chosen day is ahead or past depends on when the
    // journey runs.
    await expect(top(page).getByTestId('event-detail')).toContainText(/复查肝功能(还有|已经过去)/);

    await page.clock.runFor(2100);
    await top(page).getByText('编辑', { exact: true }).click();
    await top(page).getByTestId('event-delete').click();
    const modal = page.locator('.van-dialog', { hasText: '确实是否要删除？' });
    await modal.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await page.clock.runFor(1600);
    await expect.poll(() => route(page)).toBe('pages/daysMatter/daysMatter');
    await expect(rows(page)).toHaveCount(3);
    // Still one call after a refused save, an add, a change and a delete, so neither the change
    // nor the delete goes through the add path.
    expect((await callsTo(request, ADD)).length).toBe(1);
  });

  test('the 21:00 notice opens the event’s detail, which shows its remark', async ({ page, request }) => {
    await openApp(page, request, tonight('20:59:50'));
    // The push stream has to be open before the service's clock reaches 21:00, otherwise the
    // notice could be sent while no page is listening.
    await expect.poll(async () => (await callsTo(request, '/push/stream')).length).toBeGreaterThan(0);
    // Only the service's clock jumps the last ten seconds. The page's clock is left alone, so the
    // notice must come from the service and not from a timer in the page.
    await setClock(request, tonight('21:00:00'));
    const notice = page.getByTestId('heads-up');
    await expect(notice).toContainText('提醒事件');
    await expect(notice).toContainText('测血糖');
    await page.clock.runFor(20);
    await notice.click();
    await page.clock.runFor(600);
    // The id is given by the service, so any string will do; `type` is the string '5' because it
    // is read from the page's address.
    await expect
      .poll(() => topPageAddress(page))
      .toEqual({ route: 'pages/daysMatter/matterDetail/matterDetail', query: { id: expect.any(String), type: '5' } });
    await expect(top(page).getByTestId('event-detail')).toContainText('测血糖');
    await expect(top(page).getByTestId('detail-mark')).toContainText('晚饭后两小时测一次血糖');
  });

  test('a 500 and a dropped add show the network text and keep the form; a retry adds once', async ({ page, request }) => {
    await openApp(page, request);
    await openService(page, '提醒事件');
    await expect(rows(page)).toHaveCount(3);
    await top(page).getByText('添加', { exact: true }).click();
    await top(page).getByTestId('event-name').locator('input').fill('复诊');
    await top(page).getByTestId('event-date').click();
    await page.locator('.van-calendar__day', { hasText: /^12$/ }).first().click();
    await page.locator('.van-calendar__confirm').click();
    await top(page).getByTestId('event-mark').locator('textarea').fill('带上化验单');
    for (const kind of ['status500', 'drop']) {
      // Each fault covers one call. The first round meets a 500, the second a dropped connection,
      // and the save after the loop finds no fault left.
      await request.post('/__test__/fault', { data: { path: ADD, kind, times: 1 } });
      await page.clock.runFor(2100);
      await top(page).getByText('保存', { exact: true }).click();
      await expect(toast(page, NETWORK_DOWN)).toBeVisible();
      await expect(page.getByTestId('loading-mask')).toHaveCount(0);
      // The form must keep what was typed, because the next round and the final save send it again
      // without filling anything in.
      await expect(top(page).getByTestId('event-name').locator('input')).toHaveValue('复诊');
      await expect(top(page).getByTestId('event-mark').locator('textarea')).toHaveValue('带上化验单');
      await page.clock.runFor(2100);
    }
    await top(page).getByText('保存', { exact: true }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await page.clock.runFor(1600);
    await expect(rows(page)).toHaveCount(4);
    // Failed posts are counted as well: one 500, one drop and one success make three. With the
    // list at 3 + 1 = 4 rows, the two failures stored nothing.
    expect((await callsTo(request, ADD)).length).toBe(3);
  });
});

test.describe('health tree', () => {
  const ownedApples = (page: Page) => top(page).getByTestId('owned-apples');
  const taskRow = (page: Page, name: string) => page.getByTestId('task-row').filter({ hasText: name });

  test('collects the apples once, waters to check in, and the event task saves its task id', async ({ page, request }) => {
    await openApp(page, request, tonight('10:00:00'));
    await openService(page, '我的健康树');
    await expect(ownedApples(page)).toHaveText('40');
    await expect(top(page).getByTestId('tree')).toHaveAttribute('data-stage', '5');

    await top(page).getByTestId('tree').click();
    await page.clock.runFor(2100);
    await expect(top(page).getByTestId('gained')).toHaveText('+20');
    await expect(top(page).getByTestId('tree')).toHaveAttribute('data-stage', '4');
    // Comparing the whole list of counts proves two things at once: the reward was sent for 20
    // apples, and it was sent once.
    await expect.poll(async () => (await callsTo(request, '/usercenter/patienttreeinfo/reward')).map((c) => c.query.count)).toEqual(['20']);
    await page.clock.runFor(2100);
    await top(page).getByTestId('tree').click();
    // The first collecting showed its gain after 2.1 s. Waiting 4 s here gives a second reward
    // call ample time to appear, so the unchanged count means something.
    await page.clock.runFor(4000);
    expect((await callsTo(request, '/usercenter/patienttreeinfo/reward')).length).toBe(1);
    await expect(ownedApples(page)).toHaveText('40');

    await top(page).getByTestId('kettle').click();
    await page.clock.runFor(3600);
    await expect(toast(page, '签到成功')).toBeVisible();
    await page.clock.runFor(500);
    await top(page).getByTestId('open-tasks').click();
    await expect(taskRow(page, '浇水签到').getByTestId('task-done')).toHaveText('已完成');
    // Several popups may have a close icon in the document, so the last visible one is taken.
    await page.locator('.van-popup__close-icon:visible').last().click();
    await top(page).getByTestId('kettle').click();
    // As long as the first watering was given in all (3600 + 500 ms), so a repeated check-in would
    // have been sent by now.
    await page.clock.runFor(4100);
    expect((await callsTo(request, '/usercenter/patienttask/CheckInTask')).length).toBe(1);

    await top(page).getByTestId('open-tasks').click();
    await taskRow(page, '添加一个提醒事件').getByTestId('task-go').click();
    // The task's id travels in the page's address and must come back as `expand` in the posted
    // event below; that is how the service can tell which task was done.
    await expect.poll(() => topPageAddress(page)).toEqual({ route: 'pages/daysMatter/recordMatter/recordMatter', query: { taskId: '3' } });
    await top(page).getByTestId('event-name').locator('input').fill('复诊');
    await top(page).getByTestId('event-date').click();
    // No day is tapped here: confirming takes the day that the calendar has preselected.
    await page.locator('.van-calendar__confirm').click();
    await top(page).getByText('保存', { exact: true }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    expect((await callsTo(request, ADD))[0].body).toMatchObject({ content: '复诊', expand: '3' });
    await page.clock.runFor(1600);
    await expect.poll(() => route(page)).toBe('pages/healthTree/healthTree');
    await expect(ownedApples(page)).toHaveText('60');
    await expect(top(page).getByTestId('tree')).toHaveAttribute('data-stage', '4');
    await top(page).getByTestId('open-tasks').click();
    await expect(taskRow(page, '添加一个提醒事件').getByTestId('task-done')).toBeVisible();
  });

  test('the walk counts 30 minutes on the page clock; 记录 opens the diary in its place; cancel goes home', async ({ page, request }) => {
    await openApp(page, request, tonight('10:00:00'));
    await openService(page, '我的健康树');
    // Both answers run in one journey. The 记录 round must come first, as it ends on the health tree
    // where the next round starts, while 取消 ends on the home tab.
    for (const answer of ['记录', '取消'] as const) {
      await top(page).getByTestId('open-tasks').click();
      await taskRow(page, '服药后走动半小时').getByTestId('task-go').click();
      await expect.poll(() => topPageAddress(page)).toEqual({ route: 'pages/runStep/runStep', query: { taskId: '4' } });
      const clock = top(page).getByTestId('walk-clock');
      await expect(clock).toHaveText('30:00');
      await page.clock.runFor(1000);
      await expect(clock).toHaveText('29:59');
      // `fastForward` jumps 29 min 59 s and fires a due timer at most once, as after a sleeping
      // tab. With the second already run that makes 30:00, so the display can reach 00:00 only if
      // it is worked out from elapsed time; counting ticks would leave it near 29:58.
      await page.clock.fastForward('29:59');
      await page.clock.runFor(1000);
      await expect(clock).toHaveText('00:00');
      const modal = page.locator('.van-dialog', { hasText: '是否感到有不适症状?' });
      await modal.getByRole('button', { name: answer === '记录' ? '记录' : '取消' }).click();
      if (answer === '记录') {
        await expect.poll(() => route(page)).toBe('pages/recordSymptom/recordSymptom');
        // Going back lands on the health tree and not on the walk, which shows that the diary
        // replaced the walk in the history.
        await page.goBack();
        await expect.poll(() => route(page)).toBe('pages/healthTree/healthTree');
      } else {
        await expect.poll(() => route(page)).toBe('pages/index/index');
      }
    }
  });
});
