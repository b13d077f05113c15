/*
 * Tests recording medicines, measurements and symptoms from the home page's plan cards, and how
 * the records then show on the cards, in the symptom list and in the calendar. Most tests open the
 * home page at a fixed time, go through a card to the record page, choose a time in its sheet and
 * compare both the screen and the bodies the service received. The service is reset before each
 * test, because the tests rely on how many calls it has seen and on what is still unrecorded.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetService, type SignedIn, animationsDone } from './helpers';
import { callsTo, openHomeAt, topPageAddress } from './homeSteps';

/**
 * Seventy minutes after the 08:00 slot, so a record made "now" and one made "on time" carry
 * different times.
 */
const MORNING = '2024-05-14T09:10:00+08:00';
const BEDTIME = '2024-05-14T21:55:00+08:00';
const TAKE_MEDICAMENT = '/usercenter/patientTakePlan/takeMedicament';
const TAKE_MEASURE = '/usercenter/patientTakePlan/takeMeasure';
const NETWORK_DOWN = '网络连接断开，请检查网络设置！';
const SHOTS = '.notes/shots';

test.use({ permissions: ['notifications'] });
test.beforeEach(async ({ request }) => resetService(request));

const card = (page: Page, n: number) => page.getByTestId('plan-card').nth(n);
const route = async (page: Page) => (await topPageAddress(page)).route;
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

/**
 * Has to start on the home page. Waiting for the route first matters, because a check for no mask
 * would pass at once on the page being left.
 */
async function openRecordPage(page: Page, cardIndex: number): Promise<void> {
  await card(page, cardIndex).getByTestId('record').click();
  await expect.poll(() => route(page)).toBe('pages/medRecord/medRecord');
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
}

/**
 * The fault applies to the next calls of the path, one by default, so a test arms it again for
 * each failure it wants.
 */
async function fault(request: APIRequestContext, path: string, kind: 'status500' | 'drop', times = 1): Promise<void> {
  const reply = await request.post('/__test__/fault', { data: { path, kind, times } });
  expect(reply.ok()).toBe(true);
}

/** Records the morning slot through the service, as a record page would. */
async function recordMorningByApi(request: APIRequestContext, tokens: SignedIn): Promise<void> {
  const auth = { Authorization: `Bearer ${tokens.access_token}` };
  // The planned items are read from the service, so each record carries the plan's own code, dose
  // and planTakeTime. data[0] is the day's first slot.
  const plan = await (await request.get('/usercenter/medicamentForApp/getHomePlan?day=2024-05-14', { headers: auth })).json();
  const body = plan.data[0].dayTakePlanVOList.map(
    (item: { eachDose: number; medicamentCode: string; perDayOf: string; planTakeTime: number }) => ({
      actualDose: item.eachDose,
      medicamentCode: item.medicamentCode,
      medicamentTime: '2024-05-14 08:05:00',
      perDayOf: item.perDayOf,
      planTakeTime: item.planTakeTime,
    }),
  );
  const reply = await request.post(TAKE_MEDICAMENT, { headers: auth, data: body });
  // The service's own code is checked, not just the HTTP status, because a refusal can come in the
  // body.
  expect((await reply.json()).code).toBe(0);
}

test('the morning medicine slot is recorded once from its card and shows recorded at home', async ({ page, request }) => {
  await openHomeAt(page, request, MORNING);
  await openRecordPage(page, 0);
  await expect(page.getByTestId('on-time')).toHaveText('08:00');
  await expect(page.getByTestId('medicine-panel')).toHaveCount(3);
  await expect(page.getByTestId('dose-picker').first()).toContainText('2');

  await page.getByTestId('record-button').click();
  const sheet = page.getByTestId('time-sheet');
  await expect(sheet).toContainText('您何时服药的？');
  await expect(page.getByTestId('time-now')).toHaveText('现在 09:10');
  await expect(page.getByTestId('time-on-time')).toHaveText('按时(08:00)');
  await animationsDone(page); // the sheet's slide-in
  await page.screenshot({ path: `${SHOTS}/record-time-sheet.png` });

  // Records the planned 08:00 although the clock shows 09:10, which the posted medicamentTime
  // confirms.
  await page.getByTestId('time-on-time').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // A second tap within the 1500 ms before the page leaves posts nothing more.
  await page.getByTestId('record-button').click({ force: true });
  await expect(page.getByTestId('time-sheet')).toBeHidden();

  await expect.poll(() => route(page)).toBe('pages/index/index');
  await expect(card(page, 0)).toContainText('已记录');
  const posts = await callsTo(request, TAKE_MEDICAMENT);
  // The slot's three medicines travel in one request, as an array in the order of their panels.
  expect(posts).toHaveLength(1);
  expect(posts[0].body).toEqual(
    ['M1001', 'M1002', 'M1003'].map((code) =>
      expect.objectContaining({ medicamentCode: code, medicamentTime: '2024-05-14 08:00:00', perDayOf: 'after_breakfast_30' }),
    ),
  );
});

test('a blood pressure and a temperature are recorded after a refused value', async ({ page, request }) => {
  await openHomeAt(page, request, MORNING);
  await openRecordPage(page, 1);
  await expect(page.getByText('填写健康事项记录')).toBeVisible();
  await page.getByTestId('systolic').locator('input').fill('120');
  // With the diastolic value missing the page refuses before it offers a time, so the sheet must
  // stay hidden and nothing is posted.
  await page.getByTestId('record-button').click();
  await expect(toast(page, '收缩压或舒张压不能为空！')).toBeVisible();
  await expect(page.getByTestId('time-sheet')).toBeHidden();
  await page.getByTestId('diastolic').locator('input').fill('80');
  await page.getByTestId('record-button').click();
  await page.getByTestId('time-now').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/index/index');
  // The pulse was left empty. It is posted as 0, giving 120,80,0, and the card shows it as not
  // measured.
  await expect(card(page, 1)).toContainText('收缩压:120,舒张压:80,脉搏:未测量');

  await openRecordPage(page, 2);
  const value = page.getByTestId('measure-value').locator('input');
  // 41 is refused and 36.6 accepted. The refusal comes when the button is tapped, before the time
  // sheet opens.
  await value.fill('41');
  await page.getByTestId('record-button').click();
  await expect(toast(page, '请输入正确的体温！')).toBeVisible();
  await value.fill('36.6');
  await page.getByTestId('record-button').click();
  await page.getByTestId('time-set').click();
  // The picker is confirmed untouched, so it records its initial time, 09:10:00. The :visible
  // filter skips confirm buttons of pickers that are not showing.
  await page.locator('.van-picker__confirm:visible').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/index/index');

  const posts = await callsTo(request, TAKE_MEASURE);
  // Two posts in the order of recording; the refused attempts left none.
  expect(posts.map((p) => p.body)).toEqual([
    expect.objectContaining({ measureType: 'blood_pressure', measureValue: '120,80,0', measureTime: '2024-05-14 09:10:00' }),
    expect.objectContaining({ measureType: 'body_temperature', measureValue: '36.6', measureTime: '2024-05-14 09:10:00' }),
  ]);
});

test("the day's last slot leads to the symptom diary, whose symptoms show in the symptom list", async ({ page, request }) => {
  await openHomeAt(page, request, BEDTIME);
  await openRecordPage(page, 7);
  await page.getByTestId('record-button').click();
  // At this slot the sheet offers no on-time choice, so the current time is used.
  await expect(page.getByTestId('time-on-time')).toHaveCount(0);
  await page.getByTestId('time-now').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // The other slots return to the home page after saving; this one goes on to the diary.
  await expect.poll(() => route(page)).toBe('pages/recordSymptom/recordSymptom');

  await expect(page.getByTestId('current-date')).toHaveText('当前记录时间：2024-05-14');
  // Cough is tapped before fever, yet the saved text lists fever first: the order does not follow
  // the taps, and the free text comes last.
  await page.getByTestId('symptom-tag').filter({ hasText: '咳嗽' }).click();
  await page.getByTestId('symptom-tag').filter({ hasText: '发热' }).click();
  await page.getByTestId('more-symptom').locator('textarea').fill('夜间盗汗');
  // Typing free text must not clear the tags chosen before it.
  await expect(page.getByTestId('symptom-tag').filter({ hasText: '发热' })).toHaveAttribute('data-chosen', 'true');
  await page.screenshot({ path: `${SHOTS}/symptom-diary.png` });
  await page.getByText('保存', { exact: true }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/index/index');
  const [saved] = await callsTo(request, '/usercenter/patientdiscomfort/save');
  // The clock keeps running during the test, so any time from 21:50 to 21:59 is accepted in place
  // of an exact one.
  expect(saved.body).toEqual({ occurTime: expect.stringMatching(/^2024-05-14 21:5\d:\d\d$/), description: '发热,咳嗽,夜间盗汗' });

  await page.getByTestId('tab-bar').getByText('服务', { exact: true }).click();
  await page.getByTestId('menu-不适症状').click();
  // The range covers 30 days with both ends counted: 16 days from 15 to 30 April and 14 in May.
  await expect
    .poll(() => topPageAddress(page))
    .toEqual({
      route: 'pages/symptomList/symptomList',
      query: { from: '2024-04-15', to: '2024-05-14' },
    });
  const row = page.getByTestId('symptom-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('2024-05-14 21:5');
  for (const chip of ['发热', '咳嗽', '夜间盗汗']) await expect(row.locator('.chip', { hasText: chip })).toBeVisible();
});

test("the calendar marks today as recorded in part and lists the day's records", async ({ page, request }) => {
  // The records are made in the callback of openHomeAt, which hands over the tokens needed to call
  // the service directly.
  await openHomeAt(page, request, MORNING, (tokens) => recordMorningByApi(request, tokens));
  await page.getByTestId('tab-bar').getByText('服务', { exact: true }).click();
  await page.getByTestId('menu-服药日历').click();
  await expect.poll(() => route(page)).toBe('pages/medicineCalendar/medicineCalendar');
  await expect(page.getByTestId('cur-month')).toHaveText('2024-05');
  const today = page.locator('[data-date="2024-05-14"]');
  // Only the morning medicines are recorded, so the day is marked as partly done; the day before
  // carries a different mark.
  await expect(today).toHaveAttribute('data-mark', 'warning');
  await expect(today).toHaveClass(/selected/);
  await expect(page.locator('[data-date="2024-05-13"]')).toHaveAttribute('data-mark', 'disabled');
  await expect(page.getByTestId('day-heading')).toHaveText('05月14日用药记录：');
  const first = page.getByTestId('calendar-row').first();
  await expect(first).toContainText('他克莫司胶囊');
  await expect(first).toContainText('用药时间：2024-05-14 08:05:00');
  await expect(first).toContainText('用药剂量：2粒');
  // Rows 0 to 2 are the three medicines; the fourth is a measurement that has no record yet.
  await expect(page.getByTestId('calendar-row').nth(3)).toContainText('测量值：未记录');
  await page.screenshot({ path: `${SHOTS}/calendar.png` });

  await page.getByTestId('month-prev').click();
  await expect(page.getByTestId('cur-month')).toHaveText('2024-04');
  // Changing the month selects its first day, and the heading follows.
  await expect(page.getByTestId('day-heading')).toHaveText('04月01日用药记录：');
  await expect(page.locator('[data-date="2024-04-01"]')).toHaveClass(/selected/);
});

test('a failed record post shows the network text, leaves the page usable, and a retry records once', async ({ page, request }) => {
  await openHomeAt(page, request, MORNING);
  await openRecordPage(page, 0);
  // One failing attempt from start to end. It waits for the error text to vanish, since otherwise
  // the next round could take the old text for its own.
  const postAndFail = async () => {
    await page.getByTestId('record-button').click();
    await page.getByTestId('time-on-time').click();
    await expect(toast(page, NETWORK_DOWN)).toBeVisible();
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    await expect(page.getByTestId('record-button')).toBeEnabled();
    expect(await route(page)).toBe('pages/medRecord/medRecord');
    await expect(toast(page, NETWORK_DOWN)).toBeHidden();
  };
  // A server error and a dropped connection are tried in turn; both must show the same text and
  // leave the button enabled.
  await fault(request, TAKE_MEDICAMENT, 'status500');
  await postAndFail();
  await fault(request, TAKE_MEDICAMENT, 'drop');
  await postAndFail();

  // The failed attempts may be in the service's list as well, so the retry is measured against the
  // count taken just before it.
  const before = (await callsTo(request, TAKE_MEDICAMENT)).length;
  await page.getByTestId('record-button').click();
  await page.getByTestId('time-on-time').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/index/index');
  await expect(card(page, 0)).toContainText('2024-05-14 08:00:00 已记录');
  expect(await callsTo(request, TAKE_MEDICAMENT)).toHaveLength(before + 1);
});

test('the own bar stays at the top of a long page: scrolled down, its back arrow still goes back', async ({ page, request }) => {
  // The low viewport makes the record page longer than the screen, so that there is something to
  // scroll.
  await page.setViewportSize({ width: 390, height: 420 });
  await openHomeAt(page, request, MORNING);
  await openRecordPage(page, 0);
  const scroller = page.locator('.page-host.is-top .page-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Guards the test itself: without a real scroll the bar would be at the top anyway and the rest
  // would prove nothing.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  const back = page.locator('.page-host.is-top .my-nav-back');
  const box = await back.boundingBox();
  // A missing box gives null, which fails this check, so the assertions of a non-null box below
  // hold.
  expect(box && box.y).toBeLessThan(80);
  // A tap where the arrow is drawn, without scrolling anything into view first.
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await expect.poll(() => route(page)).toBe('pages/index/index');
});
