/*
 * Exercises the home tab from sign-in to the pages it opens: the day's cards, snoozing, the day
 * switch, banners, the article feed and push notices. Most tests open the app at a fixed moment,
 * act on a card by its position, then compare the top page's exact route and query or the calls
 * the service logged. The fixed time matters, because it decides which cards count as early and
 * which notices belong to today. Time the app waits for is moved on through the page's clock.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PHONE, NEW_PHONE, resetService, setClock, startSignedIn, pickOption, animationsDone } from './helpers';
import { callsTo, cardTimes, openHomeAt, pullDown, registerPushClient, scrollToBottom, scrollUpAndDown, topPageAddress } from './homeSteps';
import { localInfo } from './signinSteps';

/**
 * At 09:10 the 08:00 and 08:30 cards are past due and the 12:30 card is 3 hours 20 minutes away,
 * which gives the tests both sides of the two-hour question.
 */
const NOW = '2024-05-14T09:10:00+08:00';
/**
 * Positions in this list are the indexes passed to card(): 0 is 08:00, 3 is 12:30, 4 is 13:00 and
 * 7 is 22:00.
 */
const TODAY_TIMES = ['08:00', '08:30', '08:30', '12:30', '13:00', '18:30', '19:00', '22:00'];

test.use({ permissions: ['notifications'] });
test.beforeEach(async ({ request }) => resetService(request));

const tabBar = (page: Page) => page.getByTestId('tab-bar');
const card = (page: Page, n: number) => page.getByTestId('plan-card').nth(n);

/**
 * Expects the home tab to be on top with no sheet open. It returns right after the confirm tap, so
 * callers wait for the new day themselves.
 */
async function chooseDay(page: Page, day: string): Promise<void> {
  await page.getByTestId('day-button').click();
  await expect(tabBar(page)).toHaveCount(0);
  // pickOption waits until the column holds the tapped day; confirming earlier could take the day
  // that was selected before.
  await pickOption(page.locator('.van-picker-column__item', { hasText: day }));
  await page.locator('.van-picker__confirm').click();
}

test("the demo patient signs in and sees today's cards", async ({ page, request }) => {
  await openHomeAt(page, request, NOW);
  await expect(cardTimes(page)).toHaveText(TODAY_TIMES);
  await expect(page.getByTestId('day-button')).toHaveText('2024-05-14');
  const medicines = card(page, 0);
  await expect(medicines).toContainText('早餐后30分钟');
  // Medicines due at the same time share one card, so all three names are looked for in the first
  // one.
  for (const name of ['他克莫司胶囊', '吗替麦考酚酯分散片', '醋酸泼尼松片']) await expect(medicines).toContainText(name);
  await expect(medicines).toContainText('计划服用剂量：');
  await expect(medicines).toContainText('未记录');
  await expect(card(page, 1)).toContainText('血压');
  await expect(card(page, 2)).toContainText('体温');
  await expect(card(page, 4)).toContainText('术后每日自评');
  await expect(page.getByText('服药提醒')).toBeVisible();
  for (const tile of ['记录病史', '不适症状', '提醒时间', '我的药箱']) await expect(page.getByText(tile, { exact: true })).toBeVisible();
  await expect(tabBar(page)).toBeVisible();

  await page.getByText('我的药箱', { exact: true }).click();
  await expect.poll(() => topPageAddress(page)).toEqual({ route: 'pages/medicalKit/medicalKit', query: { isBindMedickit: 'true' } });
});

test('a patient without plans sees the quick plans, which open the health-item plan editor', async ({ page, request }) => {
  await setClock(request, NOW);
  await page.clock.install({ time: new Date(NOW) });
  await startSignedIn(page, request, NEW_PHONE);
  await page.goto('/');
  const noPlan = page.getByTestId('no-plan');
  await expect(noPlan).toContainText('请与您的保健人员联系，');
  await expect(noPlan).toContainText('在“我的”页面设置健康计划');
  await noPlan.getByText('隔日空腹血糖监测').click();
  await expect.poll(async () => (await topPageAddress(page)).route).toBe('pages/measure/measure');
  const { query } = await topPageAddress(page);
  // The same flag 2 goes with a quick plan here, while a project chosen from the health search
  // opens the editor with flag 1.
  expect(query.flag).toBe('2');
  // The record travels URI-encoded and the editor decodes it once.
  expect(JSON.parse(decodeURIComponent(query.measure))).toMatchObject({
    key: '5548f4e529e64fd39570edfef3c89dca',
    frequency: 'DAILY',
    interval: 2,
    ruleStr: '每隔1天',
    byDay: null,
    takePlanFrequency: { frequency: 'DAILY', interval: 2, ruleStr: '每隔1天', byDay: null },
    perDayOf: ['before_breakfast_15'],
  });
});

test("yesterday's plan after the day switch, whose cards open without asking", async ({ page, request }) => {
  await openHomeAt(page, request, NOW);
  await chooseDay(page, '2024-05-13');
  await expect(page.getByTestId('day-button')).toHaveText('2024-05-13');
  await expect(tabBar(page)).toBeVisible();
  // Looks at the latest call only, since the first load has already asked for today's plan.
  await expect.poll(async () => (await callsTo(request, '/usercenter/medicamentForApp/getHomePlan')).at(-1)?.query.day).toBe('2024-05-13');
  // The two days show the same times, so this line alone would not prove the switch; the logged
  // day and the button's text do.
  await expect(cardTimes(page)).toHaveText(TODAY_TIMES);
  // The chosen day is also written to the local info record.
  expect((await localInfo(page)).indexTime).toBe('2024-05-13');

  // Bedtime of the day before, 22:00 on 2024-05-13, is over 11 hours past at 09:10, so nothing is
  // early. Today's card in the same position would be.
  await card(page, 7).getByTestId('record').click();
  await expect(page.getByText('确定要提前两小时服药？')).toHaveCount(0);
  // Reaching the record page without a confirming tap is the real proof that no question was
  // asked; the count of 0 above could pass too soon.
  await expect
    .poll(() => topPageAddress(page))
    .toEqual({
      route: 'pages/medRecord/medRecord',
      query: { perDayOf: '睡前', planTakeTime: '2024-05-13 22:00', type: '1', checkDate: '2024-05-13' },
    });
});

test("a snooze moves the card's time", async ({ page, request }) => {
  await openHomeAt(page, request, NOW);
  await card(page, 0).getByTestId('snooze').click();
  await expect(page.getByText('推迟时间')).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
  await page.getByRole('button', { name: '10分钟' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
  // 08:00 plus the chosen 10 minutes.
  await expect(cardTimes(page).first()).toHaveText('08:10');
  const [snooze] = await callsTo(request, '/usercenter/patientTakePlan/snoozeTakePlan');
  // The snooze sends one entry per medicine on the card. planTakeTime is the original 08:00 of
  // 2024-05-14 at +08:00 in milliseconds, not the moved time; the shift travels separately as
  // minute.
  expect(snooze.body).toEqual(
    ['他克莫司胶囊', '吗替麦考酚酯分散片', '醋酸泼尼松片'].map(() =>
      expect.objectContaining({ type: 1, minute: 10, perDayOf: 'after_breakfast_30', planTakeTime: 1715644800000 }),
    ),
  );
  // The three expected entries above are identical, so distinct codes are needed to show that no
  // medicine was sent twice in place of another.
  expect(new Set((snooze.body as Array<{ medicamentCode: string }>).map((i) => i.medicamentCode)).size).toBe(3);
});

test('a card due in more than two hours asks before opening; one due now opens at once', async ({ page, request }) => {
  await openHomeAt(page, request, NOW);
  await card(page, 3).getByTestId('record').click();
  const dialog = page.locator('.van-dialog', { hasText: '确定要提前两小时服药？' });
  await expect(dialog).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
  // Cancelling must leave the user on the home tab with the bar back, and the card must still ask
  // again on the next tap.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await expect(tabBar(page)).toBeVisible();
  expect((await topPageAddress(page)).route).toBe('pages/index/index');

  await card(page, 3).getByTestId('record').click();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect
    .poll(() => topPageAddress(page))
    .toEqual({
      route: 'pages/medRecord/medRecord',
      query: { perDayOf: '午餐后30分钟', planTakeTime: '2024-05-14 12:30', type: '1', checkDate: '2024-05-14' },
    });

  await page.goBack();
  await expect.poll(async () => (await topPageAddress(page)).route).toBe('pages/index/index');
  // This card was due at 08:30, so it opens straight away. As a measurement it has type 2 and also
  // names what is measured.
  await card(page, 1).getByTestId('record').click();
  await expect
    .poll(() => topPageAddress(page))
    .toEqual({
      route: 'pages/medRecord/medRecord',
      query: {
        perDayOf: '早餐后1小时',
        planTakeTime: '2024-05-14 08:30',
        type: '2',
        checkDate: '2024-05-14',
        measureType: 'blood_pressure',
      },
    });
});

test('a questionnaire card opens the questionnaire page with its exact parameters', async ({ page, request }) => {
  // Noon puts the 13:00 card one hour ahead, inside the two-hour limit, so it opens without the
  // question.
  await openHomeAt(page, request, '2024-05-14T12:00:00+08:00');
  await card(page, 4).getByTestId('record').click();
  // Unlike the record page, this one gets the slot as a key and the time in milliseconds:
  // 1715662800000 is 13:00 on 2024-05-14 at +08:00. The readable time goes along as selecTime.
  await expect
    .poll(() => topPageAddress(page))
    .toEqual({
      route: 'pages/patientQuestion/patientQuestion',
      query: {
        key: '3f9a1c2e7b8d4e6fa0b1c2d3e4f5a6b7',
        perDayOf: 'after_lunch_60',
        planTakeTime: '1715662800000',
        checkDate: '2024-05-14',
        selecTime: '13:00',
        type: '3',
        isShowSymptom: 'false',
      },
    });
});

test('a banner opens the web view; one naming a route opens that page', async ({ page, request, baseURL }) => {
  const messages: string[] = [];
  // Attached before the app opens, so that the line logged for the framed page's message cannot be
  // missed.
  page.on('console', (m) => messages.push(m.text()));
  await openHomeAt(page, request, NOW);
  await expect(page.getByTestId('banner')).toHaveCount(5);
  // The event is sent straight to the element, so the banner does not have to be the one in view.
  await page.getByTestId('banner').nth(0).dispatchEvent('click');
  await expect.poll(async () => (await topPageAddress(page)).route).toBe('pages/webViewPage/webViewPage');
  const frame = page.getByTestId('web-view');
  await expect(frame).toHaveAttribute('src', `${baseURL}/content/pages/care-week`);
  await expect(page.frameLocator('[data-testid=web-view]').getByRole('heading', { name: '移植关爱周' })).toBeVisible();
  // The framed page's message reaches the app, which logs it as a list even when there is a single
  // one.
  await expect.poll(() => messages).toContain('接收到的消息：[{"page":"care-week"}]');

  await page.goBack();
  await expect.poll(async () => (await topPageAddress(page)).route).toBe('pages/index/index');
  await page.clock.fastForward(2000);
  await page.getByTestId('banner').nth(1).dispatchEvent('click');
  await expect.poll(async () => (await topPageAddress(page)).route).toBe('pages/setThreeeTime/setThreeeTime');
});

test('the feed pages to "没有更多了" with one page asked at a time', async ({ page, request }) => {
  await openHomeAt(page, request, NOW);
  const articles = page.getByTestId('article');
  await expect(articles).toHaveCount(2);
  // Pages hold two articles. The first load shows 2, the second page makes 4, and the third brings
  // just one more, 5.
  for (const count of [4, 5]) {
    await scrollUpAndDown(page);
    await expect(articles).toHaveCount(count);
    // The next scroll has to wait for the mask to go, so that each scroll begins with no load
    // running.
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  }
  // A short third page does not end the feed yet. The fourth request, which adds nothing, does.
  await expect(page.getByText('没有更多了')).toHaveCount(0);
  await scrollUpAndDown(page);
  await expect(page.getByText('没有更多了')).toBeVisible();
  // One scroll beyond the end, with time for a late request to go out; the list below still has
  // four calls, so the feed has stopped asking.
  await scrollUpAndDown(page);
  await page.clock.runFor(500);
  const calls = await callsTo(request, '/admin/sysContentDistribution/page');
  expect(calls.map((c) => c.query)).toEqual(
    [1, 2, 3, 4].map((current) => ({ size: '2', current: String(current), status: '2', type: '1' })),
  );
  await expect(articles).toHaveCount(5);
});

test('pull-down returns the panel to today', async ({ page, request }) => {
  await openHomeAt(page, request, NOW);
  await chooseDay(page, '2024-05-12');
  await expect(page.getByTestId('day-button')).toHaveText('2024-05-12');
  // The picker sheet must have finished sliding away before the pull gesture starts, or the
  // gesture could meet the sheet instead of the page.
  await animationsDone(page);
  await pullDown(page);
  await expect(page.getByTestId('day-button')).toHaveText('2024-05-14');
  await expect.poll(async () => (await callsTo(request, '/usercenter/medicamentForApp/getHomePlan')).at(-1)?.query.day).toBe('2024-05-14');
  expect((await localInfo(page)).indexTime).toBe('2024-05-14');
});

test.describe('push notices', () => {
  const CLIENT = 'e2e0push0client0000000000000001';

  async function openWithPush(page: Page, request: Parameters<typeof openHomeAt>[1]): Promise<void> {
    // The push client is registered inside the opening steps because it needs the tokens that the
    // sign-in returns.
    await openHomeAt(page, request, NOW, (tokens) => registerPushClient(page, request, tokens, CLIENT));
    // Waits until the page has asked for the push stream, so that a notice is not sent before
    // anyone listens.
    await expect.poll(async () => (await callsTo(request, '/push/stream')).length).toBeGreaterThan(0);
  }

  // An object stands for a structured reminder and a string for a notice that is not JSON. The
  // reply is checked, so a push the service turned down fails here and not at a later wait.
  async function push(request: Parameters<typeof openHomeAt>[1], payload: object | string): Promise<void> {
    const reply = await request.post('/__test__/push', { data: { phone: DEMO_PHONE, payload } });
    expect(reply.ok()).toBe(true);
  }

  test('a notice for today shows heads-up; its tap opens the record page after 500 ms', async ({ page, request }) => {
    await openWithPush(page, request);
    await push(request, {
      lc_title: '用药提醒',
      lc_content: '早餐后30分钟，该服药了',
      type: 1,
      timeStr: '2024-05-14 08:00',
      perDayOfStr: '早餐后30分钟',
    });
    const notice = page.getByTestId('heads-up');
    await expect(notice).toContainText('用药提醒');
    await expect(notice).toContainText('早餐后30分钟，该服药了👉');
    await notice.click();
    await expect(page.locator('.system-loading')).toBeVisible();
    // Right after the tap the home tab is still on top behind the loading sign; the record page
    // follows only after the delay.
    expect((await topPageAddress(page)).route).toBe('pages/index/index');
    await expect
      .poll(() => topPageAddress(page), { intervals: [100] })
      .toEqual({
        route: 'pages/medRecord/medRecord',
        query: { perDayOf: '早餐后30分钟', planTakeTime: '2024-05-14 08:00', type: '1', selecTime: '08:00' },
      });
    await expect(page.locator('.system-loading')).toBeHidden();
    await expect(notice).toHaveCount(0);
    // Opening a notice leaves the badge count in the local info record at 0.
    expect((await localInfo(page)).badgeNum).toBe(0);
  });

  test("a hidden page's loading mask stays with it: the page a notice opens over a loading home tab is usable at once", async ({
    page,
    request,
  }) => {
    await openWithPush(page, request);
    // Placed after the first load, so the single 6-second delay is spent on the reload that the
    // pull starts.
    const delayed = await request.post('/__test__/fault', {
      data: { path: '/usercenter/medicamentForApp/getHomePlan', kind: 'delay', ms: 6000, times: 1 },
    });
    expect(delayed.ok()).toBe(true);
    // Counts the plan calls so far; one more than this means the reload has really been sent.
    const asked = (await callsTo(request, '/usercenter/medicamentForApp/getHomePlan')).length;
    await pullDown(page);
    // The home tab's reload has asked for its plan, and waits for it behind its mask.
    await expect.poll(async () => (await callsTo(request, '/usercenter/medicamentForApp/getHomePlan')).length).toBeGreaterThan(asked);
    await expect(page.getByTestId('loading-mask')).toBeVisible();
    await push(request, {
      lc_title: '用药提醒',
      lc_content: '早餐后30分钟，该服药了',
      type: 1,
      timeStr: '2024-05-14 08:00',
      perDayOfStr: '早餐后30分钟',
    });
    await page.getByTestId('heads-up').click();
    await expect.poll(async () => (await topPageAddress(page)).route).toBe('pages/medRecord/medRecord');
    // The home tab's plan is still on its way; its mask must not cover the record page.
    await expect(page.getByTestId('loading-mask')).toHaveCount(0, { timeout: 2000 });
    // The search is limited to the top page because the home tab stays in the document underneath.
    await page.locator('.page-host.is-top').getByTestId('record-button').click({ timeout: 2000 });
    await expect(page.getByTestId('time-now')).toBeVisible();
  });

  test('a notice for another day shows the modal and returns to the home tab', async ({ page, request }) => {
    await openWithPush(page, request);
    // An article is opened first, so that ending on the home tab is a real move and not where the
    // test already was.
    await page.getByTestId('article').first().click();
    await expect.poll(async () => (await topPageAddress(page)).route).toBe('pages/richtext/richtext');
    await push(request, {
      lc_title: '用药提醒',
      lc_content: '昨天的药',
      type: 1,
      timeStr: '2024-05-13 08:00',
      perDayOfStr: '早餐后30分钟',
    });
    await page.getByTestId('heads-up').click();
    const modal = page.locator('.van-dialog', { hasText: '该服药提醒不是今天的服药计划！若想补填近三日的服药，请在主页切换日期' });
    await expect(modal).toContainText('提示');
    // There is nothing to choose: the notice is dated 2024-05-13 while the page's day is
    // 2024-05-14, and the only way on is back to the home tab.
    await expect(modal.getByRole('button', { name: '取消' })).toHaveCount(0);
    await modal.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await topPageAddress(page)).route).toBe('pages/index/index');
  });

  test('a notice that is not JSON shows, and its tap opens nothing', async ({ page, request }) => {
    await openWithPush(page, request);
    await push(request, '今天记得复诊');
    const notice = page.getByTestId('heads-up');
    await expect(notice).toContainText('今天记得复诊👉');
    await notice.click();
    // Longer than the 500 ms a structured notice waits before it opens a page, so a page opened by
    // mistake would be showing by now.
    await page.clock.runFor(800);
    await expect(page.locator('.system-loading')).toBeHidden();
    expect((await topPageAddress(page)).route).toBe('pages/index/index');
  });
});

test('an article with script, handlers and a javascript: link renders its text and runs nothing', async ({ page, request }) => {
  await openHomeAt(page, request, NOW);
  await page.getByTestId('article').filter({ hasText: '用药安全小贴士' }).click();
  const content = page.getByTestId('article-content');
  await expect(content).toContainText('按时按量服药，不要自行停药或减量。');
  await expect(content).toContainText('如有疑问，请咨询您的临床药师。');
  await expect(page.getByTestId('system-bar')).toContainText('用药安全小贴士');
  // Both texts are clicked so that a surviving click handler or script link would get its chance
  // to run before the checks.
  await content.getByText('如有疑问，请咨询您的临床药师。').click();
  await content.getByText('查看更多用药提醒').click();
  await page.clock.runFor(300);
  // The first check looks for leftover markup, the second for traces of anything that ran: a
  // script or handler in the article would have set one of these globals.
  expect(await content.locator('script, [onerror], [onclick], a[href^="javascript"]').count()).toBe(0);
  expect(
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.__articleScriptRan, w.__articleHandlerRan, w.__articleClickRan, w.__articleLinkRan];
    }),
  ).toEqual([undefined, undefined, undefined, undefined]);
  expect((await topPageAddress(page)).route).toBe('pages/richtext/richtext');
  // Opening the article once is counted by the service exactly once.
  await expect.poll(async () => (await callsTo(request, '/admin/sysContentDistribution/count/2')).length).toBe(1);
});

test('an article given as an address opens in a web view', async ({ page, request, baseURL }) => {
  await openHomeAt(page, request, NOW);
  await scrollToBottom(page);
  await page.getByTestId('article').filter({ hasText: '移植术后饮食指南' }).click();
  await expect(page.getByTestId('web-view')).toHaveAttribute('src', `${baseURL}/content/pages/diet-guide`);
  // Checks inside the frame as well, since a correct address alone would not show that the page
  // loaded.
  await expect(page.frameLocator('[data-testid=web-view]').getByRole('heading', { name: '移植术后饮食指南' })).toBeVisible();
});
