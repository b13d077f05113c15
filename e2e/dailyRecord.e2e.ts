// The daily record told true: a failed load is shown as a failure with a retry (never as an
// empty day, never saved over), a slot snoozed past midnight is stored on its own day, and a
// record or snooze whose reply was lost shows as done once the page has read the plan again.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetService, setClock, signInByApi, startSignedIn, type SignedIn, animationsDone, pickOption } from './helpers';
import { callsTo, openHomeAt, topPageAddress } from './homeSteps';

/**
 * At 09:10 the 08:00 slot has passed but is not yet recorded, so card 0 can be both snoozed and
 * recorded. The written offset fixes the instant whatever the time zone of the machine.
 */
const MORNING = '2024-05-14T09:10:00+08:00';
const GET_HOME_PLAN = '/usercenter/medicamentForApp/getHomePlan';
const SEARCH_TAKE_PLAN = '/usercenter/medicamentForApp/searchTakePlan';
const TAKE_MEDICAMENT = '/usercenter/patientTakePlan/takeMedicament';
const SNOOZE = '/usercenter/patientTakePlan/snoozeTakePlan';
const SYMPTOMS_OF_DAY = '/usercenter/patientdiscomfort/getPatientDiscomfortByDate';
const DICTIONARY = '/usercenter/medicamentForApp/getDictItemsByType';
const SAVE_SYMPTOMS = '/usercenter/patientdiscomfort/save';
const NETWORK_DOWN = '网络连接断开，请检查网络设置！';
/** Longer than the app waits for a reply (10 s): the service stores the call after the app gave up. */
const PAST_TIME_OUT_MS = 11000;

test.use({ permissions: ['notifications'] });
// Runs before the tests inside the describe blocks too. The tests expect exact call counts and
// stored plans, so what an earlier test left behind would change their numbers.
test.beforeEach(async ({ request }) => resetService(request));

const card = (page: Page, n: number) => page.getByTestId('plan-card').nth(n);
/**
 * Reads the address once. Page changes are asynchronous, so after a click it is wrapped in
 * expect.poll, and a bare call is used where the page must have stayed.
 */
const route = async (page: Page) => (await topPageAddress(page)).route;
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
/**
 * Keeps a locator to the page host marked as top, so an element with the same test id in another
 * host is not matched.
 */
const top = (page: Page) => page.locator('.page-host.is-top');

type FaultKind = 'code1' | 'status500' | 'delay' | 'drop';

/**
 * Arms one fault for one path. With times: 1 the next call fails and the one after it gets
 * through, which is what lets a retry succeed without any clean-up. The check on the reply makes a
 * fault that was not accepted fail here, not later as a puzzling page state.
 */
async function fault(request: APIRequestContext, path: string, kind: FaultKind, extra: { ms?: number; msg?: string } = {}): Promise<void> {
  const reply = await request.post('/__test__/fault', { data: { path, kind, times: 1, ...extra } });
  expect(reply.ok()).toBe(true);
}

const auth = (tokens: SignedIn) => ({ Authorization: `Bearer ${tokens.access_token}` });

/** The reply of one service call is lost after the service handled it: the connection drops on the way back. */
async function loseReplyOnce(page: Page, path: string): Promise<void> {
  let lost = false;
  // The pattern has no trailing wildcard, so it matches an address that ends in the path and not
  // one with a query string.
  await page.route(`**${path}`, async (r) => {
    if (lost) return r.continue();
    // Set before the first await, so a second call arriving while the first is still being fetched
    // goes through untouched.
    lost = true;
    // The fetch must come before the abort: it carries the call to the service, and its reply is
    // thrown away. Aborting first would mean the service never stored anything.
    await r.fetch();
    await r.abort('connectionreset');
  });
}

/**
 * Returns once the loading mask is gone, so a fault or lost reply armed by the caller afterwards
 * meets the action under test and not the opening of the page.
 */
async function openRecordPage(page: Page, cardIndex: number): Promise<void> {
  await card(page, cardIndex).getByTestId('record').click();
  await expect.poll(() => route(page)).toBe('pages/medRecord/medRecord');
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
}

test.describe('the symptom diary after a failed load', () => {
  // Two tags and a free remark in one comma-separated text. After a good load the first two parts
  // show as chosen tags and the third lands in the text box.
  const STORED = '头痛,乏力,夜里咳嗽';
  // The diary needs two replies, the day's record and the tag dictionary. Each case fails one of
  // them, and the page must treat either as a failed load.
  for (const [name, path, kind] of [
    ["the day's record with status 500", SYMPTOMS_OF_DAY, 'status500'],
    ['the tags on a dropped connection', DICTIONARY, 'drop'],
  ] as const) {
    test(`${name}: nothing is saved over the stored record, and a retry shows it`, async ({ page, request }) => {
      const tokens = await openHomeAt(page, request, MORNING);
      // Stored straight through the service, so there is something to overwrite before the diary
      // is opened. This is also the one save call counted further down.
      const saved = await request.post(SAVE_SYMPTOMS, {
        headers: auth(tokens),
        data: { occurTime: '2024-05-14 07:40:00', description: STORED },
      });
      expect((await saved.json()).code).toBe(0);
      // Armed after the setup is done and right before the tile is clicked, so the diary's own
      // load meets it.
      await fault(request, path, kind);
      await page.locator('.tile', { hasText: '不适症状' }).click();
      await expect.poll(() => route(page)).toBe('pages/recordSymptom/recordSymptom');
      await expect(toast(page, NETWORK_DOWN)).toBeVisible();
      await expect(top(page).getByTestId('load-failed')).toBeVisible();
      // Holds in both cases: even when the dictionary itself arrived, no tags are offered while
      // the day's record is missing.
      await expect(top(page).getByTestId('symptom-tag')).toHaveCount(0);

      await top(page).getByText('保存', { exact: true }).click();
      await expect(toast(page, '当日记录未加载，请重新加载后再保存')).toBeVisible();
      expect(await route(page)).toBe('pages/recordSymptom/recordSymptom');
      // The single call is the one made in the setup. A second would mean the page had sent its
      // empty form over the stored record.
      expect(await callsTo(request, SAVE_SYMPTOMS)).toHaveLength(1);

      await top(page).getByTestId('load-failed').click();
      const chosen = top(page).locator('[data-testid=symptom-tag][data-chosen=true]');
      await expect(chosen).toHaveText(['头痛', '乏力']);
      await expect(top(page).getByTestId('more-symptom').locator('textarea')).toHaveValue('夜里咳嗽');
      // Asks the service and not the page. The one-element array also rules out a second record
      // for the day.
      const day = await request.get(`${SYMPTOMS_OF_DAY}?from=2024-05-14&to=2024-05-14`, { headers: auth(tokens) });
      expect((await day.json()).data).toEqual([expect.objectContaining({ description: STORED })]);
    });
  }
});

test.describe('the intake calendar after a failed load', () => {
  async function openCalendar(page: Page): Promise<void> {
    await page.getByTestId('tab-bar').getByText('服务', { exact: true }).click();
    await page.getByTestId('menu-服药日历').click();
    await expect.poll(() => route(page)).toBe('pages/medicineCalendar/medicineCalendar');
  }

  // The calendar's marks and the chosen day's plan come from different calls, so each is failed on
  // its own.
  for (const [name, path, kind] of [
    ['the marks with status 500', SEARCH_TAKE_PLAN, 'status500'],
    ["the day's plan refused", GET_HOME_PLAN, 'code1'],
    ["the day's plan on a dropped connection", GET_HOME_PLAN, 'drop'],
  ] as const) {
    test(`${name}: the failure and a retry, never "no records"`, async ({ page, request }) => {
      // The home page is opened before the fault is armed, so a plan call it makes while opening
      // cannot use the fault up.
      await openHomeAt(page, request, MORNING);
      await fault(request, path, kind, { msg: '服务繁忙' });
      await openCalendar(page);
      await expect(page.getByTestId('day-heading')).toHaveText('05月14日用药记录：');
      await expect(top(page).getByTestId('load-failed')).toBeVisible();
      // Checked after the failure is visible. A count of zero passes at once on a page still
      // loading, so in the other order this would prove nothing.
      await expect(top(page).getByText('今日无用药记录~')).toHaveCount(0);
      await expect(page.getByTestId('loading-mask')).toHaveCount(0);

      await top(page).getByTestId('load-failed').click();
      await expect(page.getByTestId('calendar-row').first()).toContainText('他克莫司胶囊');
      await expect(top(page).getByTestId('load-failed')).toHaveCount(0);
      // One click on the retry has to bring back the marks as well as the day's rows, whichever of
      // the two had failed.
      await expect(page.locator('[data-date="2024-05-14"]')).toHaveAttribute('data-mark', 'disabled');
    });
  }
});

test('a slot snoozed past midnight, recorded at 00:10, is stored at 00:10 of its own day', async ({ page, request }) => {
  // The bedtime slot of the 14th (22:00) moved by 150 minutes lies at 00:30 of the 15th.
  await setClock(request, '2024-05-14T21:50:00+08:00');
  const tokens = await startSignedIn(page, request);
  const plan = await (await request.get(`${GET_HOME_PLAN}?day=2024-05-14`, { headers: auth(tokens) })).json();
  const bedtime = plan.data.at(-1);
  // Guards the choice of the last slot: if the plan's order or times change, the test stops here
  // and not at a confusing 00:30 later.
  expect(bedtime.dateTimeStr).toBe('2024-05-14 22:00');
  // One entry for each medicine of the slot, with perDayOf and planTakeTime copied from the plan,
  // so the whole card moves together.
  const moved = await request.post(SNOOZE, {
    headers: auth(tokens),
    data: bedtime.dayTakePlanVOList.map((item: { type: number; medicamentCode: string; perDayOf: string; planTakeTime: number }) => ({
      type: item.type,
      medicamentCode: item.medicamentCode,
      minute: 150,
      perDayOf: item.perDayOf,
      planTakeTime: item.planTakeTime,
    })),
  });
  expect((await moved.json()).code).toBe(0);

  const now = '2024-05-15T00:10:00+08:00';
  await setClock(request, now);
  // The browser's clock must match the service's and be installed before the page loads, or the
  // app would start on the machine's real time.
  await page.clock.install({ time: new Date(now) });
  await page.goto('/');
  await expect(card(page, 0)).toBeVisible();
  // At 00:10 the current day is the 15th, so the slot has to be looked up under the 14th.
  await page.getByTestId('day-button').click();
  await pickOption(page.locator('.van-picker-column__item', { hasText: '2024-05-14' }));
  await page.locator('.van-picker__confirm').click();
  // The moved slot stays last in the 14th's list although 00:30 is the smallest clock time on it.
  const last = page.getByTestId('plan-card').last();
  await expect(last.getByTestId('card-time')).toHaveText('00:30');
  await last.getByTestId('record').click();
  await expect.poll(() => route(page)).toBe('pages/medRecord/medRecord');
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);

  await page.getByTestId('record-button').click();
  await expect(page.getByTestId('time-now')).toHaveText('现在 00:10');
  await expect(page.getByTestId('time-now')).not.toHaveClass(/inert/);
  await page.getByTestId('time-set').click();
  await animationsDone(page);
  const picker = page.locator('.van-picker', { hasText: '服药时间' });
  // The picker opens on the current time, so confirming it unchanged records 00:10.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(['00', '10']);
  await picker.locator('.van-picker__confirm').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  const [post] = await callsTo(request, TAKE_MEDICAMENT);
  // Joining the plan's day to the picked time would give 2024-05-14 00:10, almost a full day
  // before the slot. The date has to be the 15th while perDayOf still names the bedtime slot.
  expect(post.body).toEqual([expect.objectContaining({ medicamentTime: '2024-05-15 00:10:00', perDayOf: 'before_sleep_0' })]);
  // The day's last slot: the symptom diary of the plan's day follows.
  await expect.poll(() => route(page)).toBe('pages/recordSymptom/recordSymptom');
  // The diary follows the day of the plan, not the clock, which already reads the 15th.
  await expect(page.getByTestId('current-date')).toHaveText('当前记录时间：2024-05-14');
  // The tokens of 21:50 have expired by now.
  const fresh = await signInByApi(request);
  // The intake is still found under the 14th, with its actual time on the 15th.
  const after = await (await request.get(`${GET_HOME_PLAN}?day=2024-05-14`, { headers: auth(fresh) })).json();
  expect(after.data.at(-1).dayTakePlanVOList[0].actualTakeTime).toBe('2024-05-15 00:10:00');
});

test.describe('a reply lost after the service stored the call', () => {
  test("the panel's snooze that timed out shows as done, moved once", async ({ page, request }) => {
    // The lost reply alone costs over ten seconds and the toast may take up to 20, too close to
    // Playwright's default limit of 30 seconds for a test.
    test.setTimeout(60_000);
    await openHomeAt(page, request, MORNING);
    await fault(request, SNOOZE, 'delay', { ms: PAST_TIME_OUT_MS });
    await card(page, 0).getByTestId('snooze').click();
    await page.getByRole('button', { name: '10分钟' }).click();
    await expect(toast(page, '保存成功')).toBeVisible({ timeout: 20_000 });
    await expect(toast(page, '保存失败')).toHaveCount(0);
    // One snooze of 10 minutes turns 08:00 into 08:10. Had it been applied twice, the card would
    // read 08:20.
    await expect(page.getByTestId('card-time').first()).toHaveText('08:10');
    // The page must learn the outcome by reading the plan, not by sending the snooze again.
    expect(await callsTo(request, SNOOZE)).toHaveLength(1);
  });

  test("the record page's snooze whose connection dropped shows as done, moved once", async ({ page, request }) => {
    await openHomeAt(page, request, MORNING);
    await openRecordPage(page, 0);
    await loseReplyOnce(page, SNOOZE);
    await page.getByTestId('snooze-button').click();
    await page.getByTestId('snooze-sheet').getByText('10分钟').click();
    await expect(toast(page, '推迟成功')).toBeVisible();
    await expect(toast(page, '推迟失败')).toHaveCount(0);
    await expect.poll(() => route(page)).toBe('pages/index/index');
    await expect(page.getByTestId('card-time').first()).toHaveText('08:10');
    expect(await callsTo(request, SNOOZE)).toHaveLength(1);
  });

  // Two ways to lose the same reply, behind one signature: a delay set in the service, or a
  // connection cut in the browser. Both are armed once the record page has loaded.
  for (const [name, lose] of [
    ['timed out', (_page: Page, request: APIRequestContext) => fault(request, TAKE_MEDICAMENT, 'delay', { ms: PAST_TIME_OUT_MS })],
    ['lost its connection', (page: Page) => loseReplyOnce(page, TAKE_MEDICAMENT)],
  ] as const) {
    test(`a record that ${name} shows as recorded and the page goes on as after success`, async ({ page, request }) => {
      test.setTimeout(60_000);
      await openHomeAt(page, request, MORNING);
      await openRecordPage(page, 0);
      await lose(page, request);
      await page.getByTestId('record-button').click();
      await page.getByTestId('time-on-time').click();
      await expect(toast(page, '保存成功')).toBeVisible({ timeout: 20_000 });
      await expect(toast(page, NETWORK_DOWN)).toHaveCount(0);
      await expect(page.getByText('您已记录过当前药物，请勿重复记录')).toHaveCount(0);
      await expect.poll(() => route(page)).toBe('pages/index/index');
      // The time shown is the planned 08:00 and not the 09:10 of the clock, because the on-time
      // choice was taken. It also shows that the home page has the stored record.
      await expect(card(page, 0)).toContainText('2024-05-14 08:00:00 已记录');
      expect(await callsTo(request, TAKE_MEDICAMENT)).toHaveLength(1);
    });
  }
});
