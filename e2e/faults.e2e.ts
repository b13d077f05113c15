// Faults of the service as a patient meets them on the home tab and the record page:
// a failure never reads as "nothing to do", and a record whose reply was lost is not lost.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PHONE, resetService, setClock, startSignedIn } from './helpers';
import { callsTo, openHomeAt, scrollUpAndDown, topPageAddress } from './homeSteps';

const NOW = '2024-05-14T09:10:00+08:00';
const HOME_PLAN = '/usercenter/medicamentForApp/getHomePlan';
const TAKE_MEDICAMENT = '/usercenter/patientTakePlan/takeMedicament';
const ARTICLES = '/admin/sysContentDistribution/page';
/** The app's own time-out of a call. */
const CLIENT_TIMEOUT_MS = 10_000;

test.beforeEach(async ({ request }) => resetService(request));

/**
 * Makes the next call to `path` fail or wait, so it must be set right before the step that makes
 * the call. `extra` carries what a kind needs, such as `ms` for a delay or `msg` for a refusal.
 */
async function fault(request: APIRequestContext, path: string, kind: 'status500' | 'drop' | 'delay' | 'code1', extra: object = {}) {
  const reply = await request.post('/__test__/fault', { data: { path, kind, times: 1, ...extra } });
  expect(reply.ok()).toBe(true);
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
const route = async (page: Page) => (await topPageAddress(page)).route;

for (const kind of ['status500', 'drop'] as const) {
  test(`a first load of the plan that fails (${kind}) says so, never as an empty day, and 重新加载 loads it`, async ({ page, request }) => {
    await setClock(request, NOW);
    await page.clock.install({ time: new Date(NOW) });
    await startSignedIn(page, request, DEMO_PHONE);
    // Set after the sign-in and before the page loads, so it is the first load of the plan that
    // meets it.
    await fault(request, HOME_PLAN, kind);
    await page.goto('/');
    const failed = page.getByTestId('plan-failed');
    await expect(failed).toContainText('服药提醒加载失败');
    await expect(toast(page, '网络连接断开，请检查网络设置！')).toBeVisible();
    // This and the next check pass at once on a page that has not loaded yet; they mean something
    // only because the failure view was awaited first.
    await expect(page.getByText('今日无代办事项~')).toHaveCount(0);
    await expect(page.getByTestId('plan-card')).toHaveCount(0);
    await expect(toast(page, '网络连接断开，请检查网络设置！')).toBeHidden();
    await page.screenshot({ path: `.notes/shots/home-plan-failed-${kind}.png` });

    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByTestId('plan-card').first()).toBeVisible();
    await expect(failed).toHaveCount(0);
    // The failed load and the one asked for by the button: the app does not repeat the call by
    // itself.
    expect(await callsTo(request, HOME_PLAN)).toHaveLength(2);
  });
}

test('a page of articles that could not be had says so with no mask over the panel, and is asked for again', async ({ page, request }) => {
  await fault(request, ARTICLES, 'delay', { ms: 1500 });
  await openHomeAt(page, request, NOW);
  // While the feed waits, the panel takes taps: no mask covers it.
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await expect(page.getByTestId('article')).toHaveCount(2);

  await fault(request, ARTICLES, 'code1', { msg: '服务繁忙' });
  // Scrolling asks for the second page, which is the call that meets the fault; the two articles
  // already shown must stay.
  await scrollUpAndDown(page);
  const failed = page.getByTestId('feed-failed');
  await expect(failed).toContainText('文章加载失败');
  await expect(page.getByTestId('article')).toHaveCount(2);
  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('article')).toHaveCount(4);
  await expect(failed).toHaveCount(0);
  const pages = (await callsTo(request, ARTICLES)).map((c) => c.query.current);
  // After the failure the same page is asked for again. If the page number had moved on, the last
  // entry would be 3 and two articles would be skipped.
  expect(pages).toEqual(['1', '2', '2']);
});

test('a record post delayed past the app’s time-out shows recorded after the reload, and the service holds one record', async ({
  page,
  request,
}) => {
  // The toast below may take up to 10,000 + 8,000 = 18,000 ms, a large share of Playwright's
  // default 30 s for a whole test.
  test.setTimeout(60_000);
  const tokens = await openHomeAt(page, request, NOW);
  await page.getByTestId('plan-card').nth(0).getByTestId('record').click();
  await expect.poll(() => route(page)).toBe('pages/medRecord/medRecord');
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);

  // 10,000 + 1,000 = 11,000 ms, so the app gives up one second before the reply comes. It is set
  // only now, when the record page has finished loading.
  await fault(request, TAKE_MEDICAMENT, 'delay', { ms: CLIENT_TIMEOUT_MS + 1000 });
  await page.getByTestId('record-button').click();
  await page.getByTestId('time-on-time').click();
  await expect(toast(page, '保存成功')).toBeVisible({ timeout: CLIENT_TIMEOUT_MS + 8000 });
  await expect(toast(page, '网络连接断开，请检查网络设置！')).toHaveCount(0);
  await expect.poll(() => route(page)).toBe('pages/index/index');
  await expect(page.getByTestId('plan-card').nth(0)).toContainText('2024-05-14 08:00:00 已记录');

  // One post in all: the app found the record by loading again, not by sending it a second time.
  expect(await callsTo(request, TAKE_MEDICAMENT)).toHaveLength(1);
  // Asks the service directly with the patient's token, so the result does not depend on what the
  // app displays.
  const plan = await request.get(`${HOME_PLAN}?day=2024-05-14`, { headers: { Authorization: `Bearer ${tokens.access_token}` } });
  const morning = ((await plan.json()) as { data: Array<{ dayTakePlanVOList: Array<{ actualTakeTime: string | null }> }> }).data[0];
  // Each medicine of the first group must have been taken at 08:00:00, the planned time, although
  // the clock says 09:10. The expected list is built from the actual one, so the number of
  // medicines is left open.
  expect(morning.dayTakePlanVOList.map((item) => item.actualTakeTime)).toEqual(morning.dayTakePlanVOList.map(() => '2024-05-14 08:00:00'));
});
