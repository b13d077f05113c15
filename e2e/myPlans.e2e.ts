/*
 * Checks the "我的" tab: its lists of medicine and health plans, the ways from it to the search, the
 * details and the editor, and what it does when empty or cut off. Each test starts from a reset
 * service and goes through openMyTab, which fixes the time, signs in and waits for the tab's
 * route. Reloads are proved by planCalls, which asks the service how often the plans were fetched.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PHONE, NEW_PHONE, resetService, setClock, startSignedIn } from './helpers';
import { callsTo, pullDown, topPageAddress } from './homeSteps';

const NOW = '2024-05-14T09:10:00+08:00';
const ALL_PLANS = '/usercenter/events/getPatientAllPlan';

test.use({ permissions: ['notifications'] });
test.beforeEach(async ({ request }) => resetService(request));

const tabBar = (page: Page) => page.getByTestId('tab-bar');
const medicineRows = (page: Page) => page.getByTestId('medicine-row');
const healthRows = (page: Page) => page.getByTestId('health-row');

/** Signs the patient in at NOW and opens the "我的" tab from the tab bar. */
async function openMyTab(page: Page, request: APIRequestContext, phone = DEMO_PHONE): Promise<void> {
  // Both clocks get the same time before the first page load, so that service and page agree on
  // the day from the start.
  await setClock(request, NOW);
  await page.clock.install({ time: new Date(NOW) });
  await startSignedIn(page, request, phone);
  await page.goto('/');
  await tabBar(page).getByText('我的', { exact: true }).click();
  await expect.poll(async () => (await topPageAddress(page)).route).toBe('pages/myTreatment/myTreatment');
}

/**
 * Calls add up from the reset on, so the tests compare with a count taken just before the step.
 */
const planCalls = async (request: APIRequestContext) => (await callsTo(request, ALL_PLANS)).length;

test('the demo patient sees every plan, the ended ones greyed, one divider; the add popup hides and shows the tab bar', async ({
  page,
  request,
}) => {
  await openMyTab(page, request);
  await expect(page.getByText('我的健康计划')).toBeVisible();
  await expect(medicineRows(page)).toHaveCount(6);
  // A list of texts checks number and order at once; the ended plan has to come last.
  await expect(medicineRows(page).locator('.row-title')).toHaveText([
    '他克莫司胶囊',
    '吗替麦考酚酯分散片',
    '醋酸泼尼松片',
    '碳酸钙D3片',
    '阿托伐他汀钙片',
    '甲泼尼龙片',
  ]);
  const ended = medicineRows(page).nth(5);
  await expect(ended).toHaveAttribute('data-finished', 'true');
  await expect(ended).toContainText('每隔1天');
  await expect(ended).toContainText('药物疗程已结束，不再提醒');
  await expect(medicineRows(page).nth(0)).toHaveAttribute('data-finished', 'false');
  await expect(page.getByTestId('plan-divider')).toHaveCount(1);
  await expect(healthRows(page)).toHaveCount(2);
  await expect(healthRows(page).nth(1)).toContainText('周一 周三 周五');
  await expect(healthRows(page).nth(1)).toContainText('健康检测已结束，不再提醒');
  await expect(healthRows(page).nth(1)).toHaveAttribute('data-finished', 'true');
  // The ended rows' icons are grey, the running ones in their colours.
  await expect(medicineRows(page).nth(0).locator('svg')).toHaveCSS('color', 'rgb(255, 116, 0)');
  await expect(ended.locator('svg')).toHaveCSS('color', 'rgb(220, 223, 230)');
  await expect(healthRows(page).nth(0).locator('svg')).toHaveCSS('color', 'rgb(239, 9, 45)');

  await expect(tabBar(page)).toBeVisible();
  await page.getByTestId('add').click();
  const layer = page.getByTestId('add-layer');
  await expect(layer).toContainText('添加健康计划');
  // The tab bar makes way for the popup and has to come back when it closes, or the other tabs
  // would be out of reach.
  await expect(tabBar(page)).toBeHidden();
  await layer.locator('.van-popup__close-icon').click();
  await expect(layer).toBeHidden();
  await expect(tabBar(page)).toBeVisible();
});

test('"药物" opens the medicine search with flag 1, and coming back reloads the plans', async ({ page, request }) => {
  await openMyTab(page, request);
  await expect(medicineRows(page)).toHaveCount(6);
  await page.getByTestId('add').click();
  await page.getByTestId('add-medicine').click();
  await expect.poll(() => topPageAddress(page)).toEqual({ route: 'pages/seach/seach', query: { flag: '1' } });
  // Taken once the search is open, when the tab's first load has been counted; the return must
  // then add one call.
  const before = await planCalls(request);
  await page.goBack();
  await expect.poll(async () => (await topPageAddress(page)).route).toBe('pages/myTreatment/myTreatment');
  await expect.poll(() => planCalls(request)).toBe(before + 1);
  await expect(tabBar(page)).toBeVisible();
  // The search was entered from the popup, which must not still be open on return.
  await expect(page.getByTestId('add-layer')).toBeHidden();

  await page.getByTestId('add').click();
  await page.getByTestId('add-health').click();
  // Both kinds share one search page, told apart by flag: 1 for medicines, 2 for health plans.
  await expect.poll(() => topPageAddress(page)).toEqual({ route: 'pages/seach/seach', query: { flag: '2' } });
});

test('a medicine row opens its details by code; a health row opens the editor with flag 2 and the rule at both levels', async ({
  page,
  request,
}) => {
  await openMyTab(page, request);
  await medicineRows(page).first().click();
  await expect.poll(() => topPageAddress(page)).toEqual({ route: 'pages/medicalDetails/medicalDetails', query: { code: 'M1001' } });
  await page.goBack();
  await expect.poll(async () => (await topPageAddress(page)).route).toBe('pages/myTreatment/myTreatment');

  await healthRows(page).nth(1).click();
  await expect.poll(async () => (await topPageAddress(page)).route).toBe('pages/measure/measure');
  const { query } = await topPageAddress(page);
  expect(query.flag).toBe('2');
  // MO,WE,FR and 周一 周三 周五 are one rule, as codes and as display text. The editor must get it both
  // on the plan itself and under takePlanFrequency.
  const rule = { frequency: 'WEEKLY', interval: '', byDay: 'MO,WE,FR', ruleStr: '周一 周三 周五' };
  // The plan is one encoded JSON value in the query, so it is decoded before parsing; further
  // fields are allowed.
  expect(JSON.parse(decodeURIComponent(query.measure))).toMatchObject({
    ...rule,
    takePlanFrequency: rule,
    planKey: 'fd7f477b705c40c1a79beb5e8cc43708',
    planName: '居家防疫监测',
    sort: 10002,
  });
});

test('the new patient sees the empty state', async ({ page, request }) => {
  await openMyTab(page, request, NEW_PHONE);
  await expect(page.getByTestId('plans-empty')).toContainText('您还未添加健康计划，请点右上角添加~');
  await expect(page.getByTestId('plans-empty').locator('img')).toHaveAttribute('src', /\/static\/empty\.png$/);
  await expect(medicineRows(page)).toHaveCount(0);
});

test('a pull-down on a dropped connection keeps the lists and toasts', async ({ page, request }) => {
  await openMyTab(page, request);
  await expect(medicineRows(page)).toHaveCount(6);
  // Waits for the first load to finish, so that `before` is settled and the single fault hits the
  // call of the pull-down.
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  const before = await planCalls(request);
  await request.post('/__test__/fault', { data: { path: ALL_PLANS, kind: 'drop', times: 1 } });
  await pullDown(page);
  await expect(page.getByText('网络连接断开，请检查网络设置！')).toBeVisible();
  // The service counts the dropped call too, which proves that the pull-down did ask.
  await expect.poll(() => planCalls(request)).toBe(before + 1);
  // A failed reload must not clear what is shown: the 6 medicine and 2 health rows stay.
  await expect(medicineRows(page)).toHaveCount(6);
  await expect(healthRows(page)).toHaveCount(2);
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
});
