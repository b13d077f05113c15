/*
 * Drives the questionnaire page and the health scale in a browser and compares what the patient
 * sees with the calls the test service received. The questionnaire tests open the home page at a
 * fixed time, go in through the plan card or a pushed notice, then record or snooze, and read the
 * request bodies back with callsTo. Faults are armed on the service before the request they are to
 * hit. The health scale is a separate HTML page, tested alone, in a bare frame and inside the
 * app's web view. The service is reset before each test, since several tests count calls.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PHONE, resetService, animationsDone, pickOption } from './helpers';
import { callsTo, openHomeAt, registerPushClient, topPageAddress } from './homeSteps';

/**
 * Ties the tests to one plan: it is sent as planKey in a snooze, as projectKey in a result, and
 * stands in the path of the form's fetch.
 */
const KEY = '3f9a1c2e7b8d4e6fa0b1c2d3e4f5a6b7';
/**
 * Half an hour after the planned 13:00, so the "now" and "on time" choices give different times
 * and cannot be mistaken for each other.
 */
const AFTERNOON = '2024-05-14T13:30:00+08:00';
/**
 * Milliseconds since the epoch. A snooze sends this as a number, while a result and the page's
 * query carry it as a string, hence the String calls in the expectations.
 */
const PLANNED = new Date('2024-05-14T13:00:00+08:00').getTime();
const RESULT = '/admin/user/project/result/create';
const SNOOZE = '/usercenter/patientTakePlan/snoozeTakePlan';
const NETWORK_DOWN = '网络连接断开，请检查网络设置！';
const SHOTS = '.notes/shots';
/**
 * Zero-based, so this is the fifth card on the home page.
 */
const QUESTIONNAIRE_CARD = 4;

test.use({ permissions: ['notifications'] });
test.beforeEach(async ({ request }) => resetService(request));

const card = (page: Page, n: number) => page.getByTestId('plan-card').nth(n);
const route = async (page: Page) => (await topPageAddress(page)).route;
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
const item = (page: Page, id: number) => page.getByTestId(`item-${id}`);

/**
 * Arms a single failure: the next call to the path fails and the one after it is answered
 * normally, which the retry test depends on. With code1 the given message comes back as the
 * refusal's text. The check on the reply makes a fault that was not accepted fail here, not as a
 * puzzling result later.
 */
async function fault(request: APIRequestContext, path: string, kind: 'code1' | 'drop', msg?: string): Promise<void> {
  const reply = await request.post('/__test__/fault', { data: { path, kind, msg, times: 1 } });
  expect(reply.ok()).toBe(true);
}

/**
 * Expects the home page to be on top. It checks no form content, so it also serves the test in
 * which the form cannot be fetched.
 */
async function openQuestionnaire(page: Page): Promise<void> {
  await card(page, QUESTIONNAIRE_CARD).getByTestId('record').click();
  await expect.poll(() => route(page)).toBe('pages/patientQuestion/patientQuestion');
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
}

/** The two required answers: how the patient feels and the symptoms ("无"). */
async function answerRequired(page: Page, mood = '良好'): Promise<void> {
  await item(page, 101).getByRole('radio', { name: mood }).click();
  // This option is posted as value 5, in an array because the question takes several answers.
  await item(page, 104).getByRole('checkbox', { name: '无' }).click();
}

/**
 * The sheet opens only when the answers pass their checks; with a missing required answer the
 * button shows messages instead, and this helper would fail.
 */
async function openTimeSheet(page: Page): Promise<void> {
  await page.getByTestId('record-button').click();
  await expect(page.getByTestId('time-sheet')).toBeVisible();
  await animationsDone(page); // the sheet's slide-in
}

test('the demo card opens the form; a question comes and goes; "现在" records once and the card shows recorded', async ({
  page,
  request,
}) => {
  await openHomeAt(page, request, AFTERNOON);
  await openQuestionnaire(page);
  await expect(page.getByTestId('form-title')).toHaveText('术后每日自评');
  await expect(page.getByTestId('form-describe')).toContainText('请根据今天的实际情况填写');
  // The description is rendered as markup, so the test asserts that neither script elements nor
  // these handler attributes are present, and on the next line that the script's flag was not set.
  expect(await page.getByTestId('form-describe').locator('script, [onerror], [onload]').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __describeScriptRan?: boolean }).__describeScriptRan)).toBeUndefined();
  await expect(item(page, 103).getByTestId('append')).toHaveText('kg');
  // Nobody has touched this field yet: it is a preset answer, and it reaches the result below as
  // value 2 with this label.
  await expect(item(page, 106).locator('input')).toHaveValue('一般');
  // Another preset, a two-level choice whose result is the path [1, 11] and whose label joins both
  // levels with a slash.
  await expect(item(page, 108).locator('input')).toHaveValue('北京/协和医院');
  await expect(item(page, 107)).toBeVisible();

  // This question depends on item 101: it appears for the worse mood and goes again when the mood
  // is changed back.
  await expect(item(page, 102)).toBeHidden();
  await item(page, 101).getByRole('radio', { name: '较差' }).click();
  await expect(item(page, 102)).toBeVisible();
  await item(page, 102).locator('textarea').fill('伤口有点疼');
  await expect(item(page, 114)).toBeVisible();
  // The text typed into item 102 is dropped from the result once the question is hidden: field102
  // is expected as an empty string below.
  await item(page, 101).getByRole('radio', { name: '良好' }).click();
  await expect(item(page, 102)).toBeHidden();
  // What the hidden question showed stays shown.
  await expect(item(page, 114)).toBeVisible();

  // Checks show under their items, and nothing opens.
  await item(page, 103).locator('input').fill('6a');
  // The format message is expected after the field loses focus, before any attempt to record.
  await item(page, 103).locator('input').blur();
  await expect(item(page, 103)).toContainText('请输入正确的体重');
  await page.getByTestId('record-button').click();
  await expect(item(page, 104)).toContainText('请至少选择一项');
  await expect(page.getByTestId('time-sheet')).toBeHidden();
  // Both failures are repaired here, the weight and the missing choice, so the next tap on the
  // button can open the sheet.
  await item(page, 103).locator('input').fill('62.5');
  await item(page, 104).getByRole('checkbox', { name: '无' }).click();
  await page.screenshot({ path: `${SHOTS}/questionnaire-form.png`, fullPage: true });

  await openTimeSheet(page);
  await expect(page.getByTestId('time-now')).toHaveText('现在 13:30');
  await expect(page.getByTestId('time-on-time')).toHaveText('按时(13:00)');
  await page.screenshot({ path: `${SHOTS}/questionnaire-time-sheet.png` });
  await page.getByTestId('time-now').click();
  await expect(toast(page, '记录成功')).toBeVisible();
  // Both buttons are locked while the success text shows and before the page leaves, so a second
  // tap cannot record or snooze again.
  await expect(page.getByTestId('record-button')).toBeDisabled();
  await expect(page.getByTestId('snooze-button')).toBeDisabled();

  await expect.poll(() => route(page)).toBe('pages/index/index');
  await expect(card(page, QUESTIONNAIRE_CARD)).toContainText('已记录');
  const posts = await callsTo(request, RESULT);
  expect(posts).toHaveLength(1);
  // A partial match, so further fields in the body are allowed. originalData holds option values
  // and processData the labels: the good mood is 1 in the first and its text in the second. The
  // weight stays the string that was typed.
  expect(posts[0].body).toMatchObject({
    projectKey: KEY,
    perDayOf: 'after_lunch_60',
    planTakeTime: String(PLANNED),
    actualTakeTime: '2024-05-14 13:30:00',
    originalData: { field101: 1, field102: '', field103: '62.5', field104: [5], field106: 2, field108: [1, 11] },
    processData: { field101: '良好', field101other: '', field102: '', field104: '无', field106: '一般', field108: '北京/协和医院' },
  });
});

test('a snooze sends one item and moves the card', async ({ page, request }) => {
  await openHomeAt(page, request, AFTERNOON);
  await openQuestionnaire(page);
  await page.getByTestId('snooze-button').click();
  await page.getByRole('button', { name: '10分钟' }).click();
  await expect(toast(page, '推迟成功')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/index/index');
  // The ten minutes are added to the planned 13:00, not to the current 13:30, which would give
  // 13:40.
  await expect(card(page, QUESTIONNAIRE_CARD).getByTestId('card-time')).toHaveText('13:10');
  const [snooze] = await callsTo(request, SNOOZE);
  // The body is an array with exactly one item, and its planTakeTime is still the original one,
  // not the moved time.
  expect(snooze.body).toEqual([{ type: 3, planKey: KEY, minute: 10, perDayOf: 'after_lunch_60', planTakeTime: PLANNED }]);
});

test('yesterday\'s "按时" records the planned time on yesterday', async ({ page, request }) => {
  await openHomeAt(page, request, AFTERNOON);
  await page.getByTestId('day-button').click();
  await pickOption(page.locator('.van-picker-column__item', { hasText: '2024-05-13' }));
  await page.locator('.van-picker__confirm').click();
  // Waits for the day to change before the card is tapped, because the card index would otherwise
  // still address today's list.
  await expect(page.getByTestId('day-button')).toHaveText('2024-05-13');
  await openQuestionnaire(page);
  await answerRequired(page);
  await openTimeSheet(page);
  await expect(page.getByTestId('time-now')).toHaveAttribute('aria-disabled', 'true');
  // The forced click bypasses Playwright's wait for an enabled element. The sheet staying open
  // shows that the app ignored the tap.
  await page.getByTestId('time-now').click({ force: true });
  await expect(page.getByTestId('time-sheet')).toBeVisible();
  await expect(page.getByTestId('time-on-time')).toHaveText('按时(05月13日 13:00)');
  await page.getByTestId('time-on-time').click();
  await expect(toast(page, '记录成功')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/index/index');
  const [post] = await callsTo(request, RESULT);
  // 86400000 ms is one day, so both the planned and the recorded time fall on 13 May although the
  // test's clock stands on 14 May.
  expect(post.body).toMatchObject({ actualTakeTime: '2024-05-13 13:00:00', planTakeTime: String(PLANNED - 86400000) });
});

test('a pushed questionnaire notice opens the page without the diary flag', async ({ page, request }) => {
  await openHomeAt(page, request, AFTERNOON, (tokens) => registerPushClient(page, request, tokens, 'e2e0push0client0000000000000015'));
  // The push is sent only after the client has opened its stream, so that there is a connection to
  // deliver it.
  await expect.poll(async () => (await callsTo(request, '/push/stream')).length).toBeGreaterThan(0);
  const pushed = await request.post('/__test__/push', {
    data: {
      phone: DEMO_PHONE,
      payload: {
        lc_title: '健康事项',
        lc_content: '术后每日自评',
        type: 3,
        timeStr: '2024-05-14 13:00',
        planKey: KEY,
        perDayOf: 'after_lunch_60',
        planTakeTime: PLANNED,
      },
    },
  });
  expect(pushed.ok()).toBe(true);
  await page.getByTestId('heads-up').click();
  // The notice's timeStr is split at the space: "2024-05-14 13:00" becomes checkDate and
  // selecTime, and the type turns from 3 into "3". toEqual rejects extra keys, which is what
  // proves that no diary flag is passed.
  await expect
    .poll(() => topPageAddress(page))
    .toEqual({
      route: 'pages/patientQuestion/patientQuestion',
      query: {
        key: KEY,
        perDayOf: 'after_lunch_60',
        planTakeTime: String(PLANNED),
        checkDate: '2024-05-14',
        selecTime: '13:00',
        type: '3',
      },
    });
  await expect(page.getByTestId('form-title')).toHaveText('术后每日自评');
});

test('a dropped form fetch ends the mask, says so, and leaves "推迟" usable', async ({ page, request }) => {
  await openHomeAt(page, request, AFTERNOON);
  // Armed while the home page is still showing, because the form is fetched as soon as the page
  // opens.
  await fault(request, `/admin/user/project/details/${KEY}`, 'drop');
  await openQuestionnaire(page);
  await expect(toast(page, NETWORK_DOWN)).toBeVisible();
  // Without a form there is nothing to record, but a snooze needs just the plan's data, so that
  // button has to keep working.
  await expect(page.getByTestId('record-button')).toBeDisabled();
  await page.getByTestId('snooze-button').click();
  await page.getByRole('button', { name: '5分钟' }).click();
  await expect(toast(page, '推迟成功')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/index/index');
  expect(await callsTo(request, RESULT)).toHaveLength(0);
});

test('a refused result keeps the answers; the next try records once', async ({ page, request }) => {
  await openHomeAt(page, request, AFTERNOON);
  await openQuestionnaire(page);
  await answerRequired(page, '一般');
  await fault(request, RESULT, 'code1', '服务繁忙，请稍后再试');
  await openTimeSheet(page);
  await page.getByTestId('time-on-time').click();
  await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible();
  // A single read suffices here: the refusal text is already showing, and the page must not have
  // left.
  expect(await route(page)).toBe('pages/patientQuestion/patientQuestion');
  await expect(item(page, 101).getByRole('radio', { name: '一般' })).toHaveAttribute('aria-checked', 'true');

  await openTimeSheet(page);
  await page.getByTestId('time-on-time').click();
  await expect(toast(page, '记录成功')).toBeVisible();
  await expect.poll(() => route(page)).toBe('pages/index/index');
  await expect(card(page, QUESTIONNAIRE_CARD)).toContainText('2024-05-14 13:00:00 已记录');
  // Both attempts count: the refused post and the one that recorded.
  expect(await callsTo(request, RESULT)).toHaveLength(2);
});

test.describe('health scale', () => {
  const SCALE = '/hybrid/html/test/index.html';

  test('the marker follows 0 to 100; anything else is refused and cleared', async ({ page }) => {
    const alerts: string[] = [];
    // Once a test listens for dialogs it must also close them, otherwise the page stays blocked at
    // the alert.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await page.goto(SCALE);
    const box = page.locator('#num');
    const marker = page.locator('#marker');
    // Runs in the browser, so the value is handed over as an argument; variables of the test are
    // not visible there.
    const markerCentre = async (n: number) =>
      page.evaluate((value) => {
        const m = document.getElementById('marker') as HTMLElement;
        const tick = document.querySelector(`.tick[data-value="${value}"]`) as HTMLElement;
        return { top: m.offsetTop, tickTop: tick.offsetTop, centre: m.offsetLeft + m.offsetWidth / 2 };
      }, n);

    // Checks both ends of the range. The marker's top must lie 13 px above that of the matching
    // tick, and its horizontal centre is the same for 0 and 100, with 1 px of slack for rounded
    // offsets.
    for (const n of [0, 100]) {
      await box.fill(String(n));
      await expect(marker).toBeVisible();
      const at = await markerCentre(n);
      expect(at.top).toBe(at.tickTop - 13);
      expect(Math.abs(at.centre - 77)).toBeLessThanOrEqual(1);
    }
    expect(alerts).toEqual([]);
    // One value above the range, one below it and one that is not whole; each clears the box,
    // hides the marker and raises one alert.
    for (const bad of ['101', '-1', '5.5']) {
      await box.fill(bad);
      await expect(box).toHaveValue('');
      await expect(marker).toBeHidden();
    }
    expect(alerts).toEqual(['只能输入0-100', '只能输入0-100', '只能输入0-100']);
    await box.fill('60');
    // Emptying the box by hand hides the marker but is not an error, so the count of alerts stays
    // at three.
    await box.fill('');
    await expect(marker).toBeHidden();
    expect(alerts).toHaveLength(3);
  });

  test('in a frame it asks for each answer in order, then posts its object to the app once', async ({ page }) => {
    // Serves just as a host document; its body is emptied and replaced by the frame.
    await page.goto('/static/agreement.html');
    await page.evaluate(
      (src) =>
        new Promise<void>((resolve) => {
          (window as unknown as { posted: unknown[] }).posted = [];
          // The listener is in place before the frame gets its address, so no message from it can
          // be missed.
          window.addEventListener('message', (e) => (window as unknown as { posted: unknown[] }).posted.push(e.data));
          document.body.innerHTML = '';
          const frame = document.createElement('iframe');
          frame.style.cssText = 'width:390px;height:844px;border:0';
          frame.onload = () => resolve();
          frame.src = src;
          document.body.appendChild(frame);
        }),
      SCALE,
    );
    const scale = page.frameLocator('iframe');
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    const submit = scale.getByRole('button', { name: '提交' });
    await expect(submit).toBeEnabled();
    const choices: Array<[string, string]> = [
      ['sex', '3'],
      ['zhaogu', '4'],
      ['huodong', '5'],
      ['tengtong', '1'],
      ['jiaolv', '2'],
    ];
    // The first submit has no answers and asks for the first question. Each of the five choices is
    // followed by another submit, which asks for the next missing one: six alerts in all, the last
    // for the empty number.
    await submit.click();
    for (const [name, value] of choices) {
      await scale.locator(`input[name="${name}"][value="${value}"]`).check();
      await submit.click();
    }
    expect(alerts).toEqual([
      '行动能力状况未选',
      '自我照顾状况未选',
      '日常活动状况未选',
      '疼痛或不舒服状况未选',
      '焦虑或沮丧状况未选',
      '健康值不能为空',
    ]);
    await scale.locator('#num').fill('42');
    await submit.click();
    await expect(scale.getByText('提交成功')).toBeVisible();
    await expect(submit).toBeHidden();
    const posted = await page.evaluate(() => (window as unknown as { posted: unknown[] }).posted);
    // Exactly one object is expected, with the number as a string like the other answers.
    expect(posted).toEqual([{ sex: '3', zhaogu: '4', huodong: '5', tengtong: '1', jiaolv: '2', num: '42' }]);
  });

  test('the web-view page shows it and logs what it posts', async ({ page, request, baseURL }) => {
    const logged: string[] = [];
    // Collecting starts before the app loads, since the web-view page reports the message through
    // the console.
    page.on('console', (m) => logged.push(m.text()));
    await page.route('**/admin/adconfig/page**', async (r) => {
      const reply = await r.fetch();
      const body = await reply.json();
      // The first banner gets an absolute address built from the test's base URL, which the app
      // opens in its web-view page.
      body.data.records[0].link = `${baseURL}${SCALE}`;
      await r.fulfill({ response: reply, json: body });
    });
    await openHomeAt(page, request, AFTERNOON);
    await page.getByTestId('banner').first().click();
    await expect.poll(() => route(page)).toBe('pages/webViewPage/webViewPage');
    const scale = page.frameLocator('[data-testid="web-view"]');
    await expect(scale.getByText('行动能力', { exact: true })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/health-scale.png` });
    for (const name of ['sex', 'zhaogu', 'huodong', 'tengtong', 'jiaolv']) await scale.locator(`input[name="${name}"][value="2"]`).check();
    await scale.locator('#num').fill('80');
    await scale.locator('#num').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/health-scale-ruler.png` });
    await scale.getByRole('button', { name: '提交' }).click();
    await expect(scale.getByText('提交成功')).toBeVisible();
    // The message crosses from the frame to the app asynchronously, so the log is polled. The app
    // logs the posted object wrapped in an array.
    await expect
      .poll(() => logged.find((l) => l.startsWith('接收到的消息')))
      .toBe('接收到的消息：[{"sex":"2","zhaogu":"2","huodong":"2","tengtong":"2","jiaolv":"2","num":"80"}]');
  });
});
