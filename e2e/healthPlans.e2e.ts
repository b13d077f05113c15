/*
 * Follows health plans from creation to deletion through the real pages, then compares what the
 * app shows with the request log of the service. A quick plan, a medicine or the home tile leads
 * to the routine-times page, whose query decides what is sent after the times. Routine times and
 * plan offsets together give the card times on the home tab, so several tests change one and check
 * the other. The service's clock and the page's are set to the same moment before the app opens,
 * since default start dates come from today.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PHONE, NEW_PHONE, resetService, setClock, startSignedIn } from './helpers';
import { callsTo, topPageAddress, type LoggedCall } from './homeSteps';
import { openHit, openMyTab, openSearch, saveButton } from './medicineSteps';

/**
 * Used for both clocks. The explicit +08:00 offset fixes the instant whatever zone the test
 * process runs in.
 */
const NOW = '2024-05-14T09:10:00+08:00';
const UPDATE = '/usercenter/patientBasicHealthInfo/update';
const SAVE_PLAN = '/usercenter/medicamentForApp/updatePatientHealthPlan';
const SUGAR_KEY = '5548f4e529e64fd39570edfef3c89dca';
/**
 * The demo patient's cards for the day with breakfast at 7:30. The first three hang on breakfast:
 * 7:30 plus 30 minutes is 08:00, plus an hour is 08:30.
 */
const MORNING_BEFORE = ['08:00', '08:30', '08:30', '12:30', '13:00', '18:30', '19:00', '22:00'];

test.use({ permissions: ['notifications'] });
test.beforeEach(async ({ request }) => resetService(request));

const route = async (page: Page) => (await topPageAddress(page)).route;
const cardTimes = (page: Page) => page.getByTestId('card-time');
/**
 * Limited to what is visible because a page lower in the stack can stay in the document with a bar
 * of its own, and a click needs exactly one match.
 */
const navRight = (page: Page, text: string) => page.locator('.my-nav-right:visible', { hasText: text });

/**
 * Both clocks and the login record must be in place before goto: the page clock and the seeded
 * record take effect only on a page loaded after them.
 */
async function openHome(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await setClock(request, NOW);
  await page.clock.install({ time: new Date(NOW) });
  await startSignedIn(page, request, phone);
  await page.goto('/');
}

/** Lets the bar's 2-second throttle of "保存" pass. */
const afterThrottle = (page: Page) => page.clock.fastForward(2100);

/** Picks a time in the open hour-and-minute picker and confirms it. */
async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  // Column 0 holds the hours and column 1 the minutes, as two-digit texts, so callers pass "06"
  // and not "6". The click is dispatched straight to the item, because a value scrolled out of the
  // column's window could not be clicked with the mouse.
  const columns = page.locator('.van-popup:visible .van-picker-column');
  await columns.nth(0).locator('.van-picker-column__item').getByText(hour, { exact: true }).dispatchEvent('click');
  await columns.nth(1).locator('.van-picker-column__item').getByText(minute, { exact: true }).dispatchEvent('click');
  await page.locator('.van-popup:visible .van-picker__confirm').click();
}

/** The new patient's first quick plan, saved in the editor, up to the routine-times page. */
async function quickPlanToRoutinePage(page: Page, request: APIRequestContext): Promise<void> {
  await openHome(page, request, NEW_PHONE);
  await page.getByTestId('no-plan').getByText('隔日空腹血糖监测').click();
  await expect.poll(() => route(page)).toBe('pages/measure/measure');
  await expect(page.getByText('修改健康事项提醒')).toBeVisible();
  // One day lies between two measurements, so this text stands for an interval of 2 in the saved
  // request, not 1.
  await expect(page.getByTestId('plan-rule')).toContainText('每隔1天');
  await expect(page.getByTestId('plan-start')).toContainText('2024-05-14');
  await expect(page.getByTestId('plan-end')).toContainText('请选择结束日期');
  await expect(page.getByTestId('plan-time')).toHaveText(['早餐前15分钟']);
  await navRight(page, '保存').click();
  const notice = page.getByTestId('routine-notice');
  await expect(notice).toContainText('您还未设置提醒时间,澜川青禾伴会根据您的作息时间智能配置健康提醒计划。');
  // Checked after the notice has appeared, when the tap has been handled: with no routine times
  // stored, the plan is held back and not sent.
  expect(await callsTo(request, SAVE_PLAN)).toHaveLength(0);
  await notice.locator('.van-dialog__confirm').click();
  // Flag 2 marks an arrival with a health plan waiting to be saved; the medicine form arrives with
  // flag 1 and the home tile with no query at all.
  await expect.poll(() => topPageAddress(page)).toMatchObject({ route: 'pages/setThreeeTime/setThreeeTime', query: { flag: '2' } });
  // Preset hours are shown without a leading zero, while a time taken from the picker is padded,
  // as in 06:30.
  await expect(page.getByTestId('routine-time')).toHaveText(['7:00', '12:00', '20:00', '22:00']);
}

/** The calls to the two save paths, in the order received. */
async function saveCalls(request: APIRequestContext): Promise<LoggedCall[]> {
  // Reads the whole log and filters it, rather than asking per path, because the order between the
  // two paths is what the tests check.
  const log = (await (await request.get('/__test__/requests')).json()) as LoggedCall[];
  return log.filter((call) => call.path === UPDATE || call.path === SAVE_PLAN);
}

test('a new patient saves a quick plan: the notice, breakfast set to 06:30, both saved once, then "我的" and the card at 06:15', async ({
  page,
  request,
}) => {
  await quickPlanToRoutinePage(page, request);
  await page.getByTestId('routine-row').first().click();
  await expect(page.locator('.van-popup:visible .van-picker__title')).toHaveText('设置提醒时间');
  await pickTime(page, '06', '30');
  await expect(page.getByTestId('routine-time').first()).toHaveText('06:30');
  await navRight(page, '保存').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/myTreatment/myTreatment');
  await expect(page.getByTestId('health-row')).toHaveCount(1);
  await expect(page.getByTestId('health-row')).toContainText('空腹血糖监测');
  await expect(page.getByTestId('health-row')).toContainText('每隔1天');

  // Read once the new row is on screen, so both saves have been answered by then.
  const calls = await saveCalls(request);
  expect(calls.map((call) => call.path)).toEqual([UPDATE, SAVE_PLAN]);
  // All four times travel even though only breakfast was changed; the other three keep the values
  // the page opened with.
  expect(calls[0].body).toEqual({
    id: expect.any(Number),
    breakfastTime: '06:30',
    lunchTime: '12:00',
    dinnerTime: '20:00',
    sleepTime: '22:00',
  });
  // toEqual rejects extra keys, so this also proves that the display text ruleStr is left out, and
  // that no endTime is sent when no end date was picked.
  expect(calls[1].body).toEqual({
    planName: '空腹血糖监测',
    planKey: SUGAR_KEY,
    perDayOf: ['before_breakfast_15'],
    takePlanFrequency: { byDay: null, frequency: 'DAILY', interval: 2 },
    startTime: '2024-05-14',
  });

  await page.getByTestId('tab-bar').getByText('记录', { exact: true }).click();
  await expect.poll(() => route(page)).toBe('pages/index/index');
  // Breakfast at 06:30 less the plan's 15 minutes gives 06:15.
  await expect(cardTimes(page)).toHaveText(['06:15']);
  await expect(page.getByTestId('plan-card')).toContainText('空腹血糖监测');
});

test('the routine save refused, then dropped: its toast and no plan request; the next "保存" sends both once', async ({
  page,
  request,
}) => {
  await quickPlanToRoutinePage(page, request);
  // The first failure is an answer that refuses the times with a message; the second, further
  // down, is a connection that breaks. Each fault is used up by one call.
  await request.post('/__test__/fault', { data: { path: UPDATE, kind: 'code1', msg: '时间格式不正确', times: 1 } });
  await navRight(page, '保存').click();
  await expect(page.getByText('时间格式不正确')).toBeVisible();
  // Without this wait the next tap would fall inside the throttle and send nothing.
  await afterThrottle(page);
  await request.post('/__test__/fault', { data: { path: UPDATE, kind: 'drop', times: 1 } });
  await navRight(page, '保存').click();
  await expect(page.getByText('网络连接断开，请检查网络设置！')).toBeVisible();
  // The dropped call is in the log as well, so two entries for the times and none for the plan
  // show that neither failure let the plan through.
  await expect.poll(async () => (await saveCalls(request)).map((call) => call.path)).toEqual([UPDATE, UPDATE]);
  expect(await route(page)).toBe('pages/setThreeeTime/setThreeeTime');
  // A mask left behind after a failure would block the retry.
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);

  await afterThrottle(page);
  await navRight(page, '保存').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/myTreatment/myTreatment');
  // Three attempts at the times but a single plan request: the plan goes out only after the times
  // have been accepted.
  expect((await saveCalls(request)).map((call) => call.path)).toEqual([UPDATE, UPDATE, UPDATE, SAVE_PLAN]);
});

test('the demo patient moves breakfast from the tile: the morning cards move, the rest stay', async ({ page, request }) => {
  await openHome(page, request, DEMO_PHONE);
  await expect(cardTimes(page)).toHaveText(MORNING_BEFORE);
  await page.getByText('提醒时间', { exact: true }).click();
  // toEqual with an empty query pins that the tile passes no flag, so saving has no pending plan
  // to send and returns to the home tab.
  await expect.poll(() => topPageAddress(page)).toEqual({ route: 'pages/setThreeeTime/setThreeeTime', query: {} });
  await expect(page.getByTestId('routine-time')).toHaveText(['7:30', '12:00', '18:00', '22:00']);
  await page.getByTestId('routine-row').first().click();
  // Breakfast at noon is refused with the "提示" modal; the picker stays and the row keeps its time.
  await pickTime(page, '12', '00');
  const modal = page.locator('.van-dialog:visible');
  await expect(modal).toContainText('提示');
  await expect(modal).toContainText('早餐时间最晚只能设置在12点之前');
  await modal.locator('.van-dialog__confirm').click();
  await expect(page.getByTestId('routine-time').first()).toHaveText('7:30');
  // The picker is still open after the refusal, so the row is not tapped again.
  await pickTime(page, '06', '30');
  await expect(page.getByTestId('routine-time').first()).toHaveText('06:30');
  await navRight(page, '保存').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/index/index');
  // Breakfast moved from 7:30 to 06:30, so the three cards tied to it move by an hour: 08:00
  // becomes 07:00 and both 08:30 cards become 07:30. Lunch, dinner and bedtime cards keep their
  // times.
  await expect(cardTimes(page)).toHaveText(['07:00', '07:30', '07:30', '12:30', '13:00', '18:30', '19:00', '22:00']);
  expect((await saveCalls(request)).map((call) => call.path)).toEqual([UPDATE]);
});

test('a plan paused, then deleted, from "我的": its card leaves the home tab', async ({ page, request }) => {
  await openHome(page, request, DEMO_PHONE);
  await expect(page.getByTestId('plan-card').filter({ hasText: '术后每日自评' })).toHaveCount(1);
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click();
  await page.getByTestId('health-row').filter({ hasText: '术后每日自评' }).click();
  await expect.poll(() => route(page)).toBe('pages/measure/measure');
  await expect(page.getByTestId('plan-pause')).toHaveText('暂停提醒');
  await page.getByTestId('plan-pause').click();
  await expect(page.getByText('暂停提醒成功')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/myTreatment/myTreatment');
  // Pausing is a plan update with status 0. The exact one-element list also shows that a single
  // request was sent.
  expect((await callsTo(request, SAVE_PLAN)).map((call) => (call.body as { status?: number }).status)).toEqual([0]);

  await page.getByTestId('tab-bar').getByText('记录', { exact: true }).click();
  // Waits for some card first; a count of 0 would also pass on a list that has not loaded yet.
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
  await expect(page.getByTestId('plan-card').filter({ hasText: '术后每日自评' })).toHaveCount(0);

  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click();
  await page.getByTestId('health-row').filter({ hasText: '术后每日自评' }).click();
  // A paused plan stays listed under 我的 and only its button changes, which is why it can still be
  // opened and deleted here.
  await expect(page.getByTestId('plan-pause')).toHaveText('开启提醒');
  await page.getByTestId('plan-delete').click();
  const question = page.getByTestId('delete-question');
  await expect(question).toContainText('确实是否要删除？');
  await question.locator('.van-dialog__confirm').click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/myTreatment/myTreatment');
  await expect(page.getByTestId('health-row').filter({ hasText: '术后每日自评' })).toHaveCount(0);
  // Deletion uses the same path as pausing and is told apart by delFlag 1; the earlier pause call
  // carries no such field.
  expect((await callsTo(request, SAVE_PLAN)).map((call) => (call.body as { delFlag?: number }).delFlag)).toEqual([undefined, 1]);

  await page.getByTestId('tab-bar').getByText('记录', { exact: true }).click();
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
  await expect(page.getByTestId('plan-card').filter({ hasText: '术后每日自评' })).toHaveCount(0);
});

test('a stored plan changed in the editor: weekly rule from the picker, a time added twice, an end date; the request as changed', async ({
  page,
  request,
}) => {
  await openHome(page, request, DEMO_PHONE);
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click();
  await page.getByTestId('health-row').filter({ hasText: '术后每日自评' }).click();
  await expect.poll(() => route(page)).toBe('pages/measure/measure');
  await expect(page.getByTestId('plan-time')).toHaveText(['午餐后1小时']);

  await page.getByTestId('plan-rule').click();
  const picker = page.getByTestId('medical-cycle');
  await expect(picker.locator('.my-nav-title')).toHaveText('重复');
  await picker.getByTestId('cycle-weekly').click();
  await picker.getByTestId('weekday-MO').click();
  await picker.getByTestId('weekday-FR').click();
  await picker.locator('.my-nav-right', { hasText: '完成' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('plan-rule')).toContainText('周一 周五');

  // The second round picks the very same time, to show that it is refused with a message and that
  // the list keeps one entry.
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('add-time').click();
    const chooser = page.locator('.van-popup:visible');
    await expect(chooser.locator('.van-picker__title')).toHaveText('添加时间');
    await chooser
      .locator('.van-picker-column')
      .nth(0)
      .locator('.van-picker-column__item')
      .getByText('睡前', { exact: true })
      .dispatchEvent('click');
    // The second column has an entry of the same text for bedtime with no offset; the pair is
    // saved as before_sleep_0.
    await chooser
      .locator('.van-picker-column')
      .nth(1)
      .locator('.van-picker-column__item')
      .getByText('睡前', { exact: true })
      .dispatchEvent('click');
    await chooser.locator('.van-picker__confirm').click();
  }
  await expect(page.getByText('不可重复添加相同时间！')).toBeVisible();
  await expect(page.getByTestId('plan-time')).toHaveText(['午餐后1小时', '睡前']);

  await page.getByTestId('plan-end').click();
  const dates = page.locator('.van-popup:visible');
  await expect(dates.locator('.van-picker__title')).toHaveText('请选择结束日期');
  // The year column is left alone, so only month and day are picked and the year stays 2024.
  await dates
    .locator('.van-picker-column')
    .nth(1)
    .locator('.van-picker-column__item')
    .getByText('01', { exact: true })
    .dispatchEvent('click');
  await dates
    .locator('.van-picker-column')
    .nth(2)
    .locator('.van-picker-column__item')
    .getByText('10', { exact: true })
    .dispatchEvent('click');
  await dates.locator('.van-picker__confirm').click();
  // The count includes both ends: from 2024-01-01 to 2024-01-10 is 10 days. An end date before the
  // page's today is accepted.
  await expect(page.getByTestId('plan-end')).toContainText('2024-01-10(10天)');

  await navRight(page, '保存').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/myTreatment/myTreatment');
  const [sent] = await callsTo(request, SAVE_PLAN);
  expect(sent.body).toMatchObject({
    planName: '术后每日自评',
    perDayOf: ['after_lunch_60', 'before_sleep_0'],
    takePlanFrequency: { frequency: 'WEEKLY', byDay: 'MO,FR' },
    startTime: '2024-01-01',
    endTime: '2024-01-10',
  });
  // toMatchObject ignores surplus keys, so the absence of the display text needs its own check.
  expect(sent.body).not.toHaveProperty('takePlanFrequency.ruleStr');
  await expect(page.getByTestId('health-row').filter({ hasText: '术后每日自评' })).toContainText('周一 周五');
});

test('from the medicine form with flag 1: the times, then the pending medicine request once, then "我的" with the medicine', async ({
  page,
  request,
}) => {
  const MEDICINE_SAVE = '/usercenter/medicamentForApp/updateOnePatientMedicament';
  await openMyTab(page, request, NEW_PHONE);
  await openSearch(page);
  await openHit(page, '阿司匹林', '阿司匹林肠溶片');
  await saveButton(page).click();
  await page.locator('.van-dialog:visible .van-dialog__confirm').click();
  await expect.poll(() => topPageAddress(page)).toMatchObject({ route: 'pages/setThreeeTime/setThreeeTime', query: { flag: '1' } });
  // The medicine request waits in the page's address, still URI-encoded after the query has been
  // split, and is kept here to compare with what is finally sent.
  const pending = JSON.parse(decodeURIComponent((await topPageAddress(page)).query.params)) as Record<string, unknown>;
  await navRight(page, '保存').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/myTreatment/myTreatment');
  await expect(page.getByTestId('medicine-row').filter({ hasText: '阿司匹林肠溶片' })).toHaveCount(1);
  const log = (await (await request.get('/__test__/requests')).json()) as LoggedCall[];
  // The plan path is included although no call to it is expected, so that a stray plan save would
  // show up in the list.
  const saves = log.filter((call) => [UPDATE, MEDICINE_SAVE, SAVE_PLAN].includes(call.path));
  expect(saves.map((call) => call.path)).toEqual([UPDATE, MEDICINE_SAVE]);
  // The request must come out of the detour through the routine page exactly as it went in.
  expect(saves[1].body).toEqual(pending);
});

test('a project from the health search opens the editor in add mode: every day from today, no times, no buttons', async ({
  page,
  request,
}) => {
  await openMyTab(page, request, NEW_PHONE);
  await page.getByTestId('add').click();
  await page.getByTestId('add-health').click();
  await page.getByTestId('project').filter({ hasText: '血压监测' }).click();
  await expect.poll(() => topPageAddress(page)).toMatchObject({ route: 'pages/measure/measure', query: { flag: '1' } });
  await expect(page.getByText('添加健康事项提醒')).toBeVisible();
  await expect(page.getByTestId('plan-name')).toHaveText('血压监测');
  await expect(page.getByTestId('plan-rule')).toContainText('每天');
  await expect(page.getByTestId('plan-start')).toContainText('2024-05-14');
  await expect(page.getByTestId('plan-end')).toContainText('请选择结束日期');
  // A new project starts without times, and with no stored plan behind it there is nothing to
  // pause or delete.
  await expect(page.getByTestId('plan-time')).toHaveCount(0);
  await expect(page.getByTestId('plan-pause')).toHaveCount(0);
  await expect(page.getByTestId('plan-delete')).toHaveCount(0);
  const infoCalls = async () => (await callsTo(request, '/usercenter/patientinfo/getPatientInfo')).length;
  // Opening the pages may already have asked for the patient's info, so the check compares with
  // this count instead of with 0.
  const before = await infoCalls();
  await navRight(page, '保存').click();
  await expect(page.getByText('至少添加一个时间点！')).toBeVisible();
  // The empty time list stops the save before it asks for the patient's info or sends a plan.
  expect(await infoCalls()).toBe(before);
  expect(await callsTo(request, SAVE_PLAN)).toHaveLength(0);
});
