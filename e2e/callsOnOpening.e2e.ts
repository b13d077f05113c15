// Opening a page sends each of its calls once: one walk through the app as the demo patient,
// reading the stand-in's request log for what each page asked for from its tap until it is quiet.
// The calls of every page are printed, so a change in them shows in the run's output.
import { expect, test, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';
import { resetService } from './helpers';
import { openHomeAt, topPageAddress, type LoggedCall } from './homeSteps';

const top = (page: Page): Locator => page.locator('.page-host.is-top');
const route = async (page: Page) => (await topPageAddress(page)).route;
const tabBar = (page: Page) => page.getByTestId('tab-bar');

/** How far the page's clock moves on before its opening may count as done (its timers have fired). */
const QUIET_MS = 700;

async function log(request: APIRequestContext): Promise<LoggedCall[]> {
  return (await (await request.get('/__test__/requests')).json()) as LoggedCall[];
}

/** What tells one call from another: method, path, query and body. */
const callKey = (call: LoggedCall): string => {
  const query = new URLSearchParams(Object.entries(call.query).map(([k, v]) => [k, String(v)])).toString();
  const body = call.body === null || call.body === undefined ? '' : ` ${JSON.stringify(call.body)}`;
  return `${call.method} ${call.path}${query ? `?${query}` : ''}${body}`;
};

/** The push stream and its ticket belong to the app, not to a page; pictures (the home tab's banners turn on their own) are no calls. */
const isPageCall = (call: LoggedCall): boolean => !call.path.startsWith('/push/') && !/\.(?:png|jpe?g|gif|svg|webp)$/.test(call.path);

interface Opening {
  page: string;
  calls: string[];
}

const openings: Opening[] = [];

/** The page's requests still on their way (the push stream, which stays open, left out). */
const pending = new Set<Request>();
function trackRequests(page: Page): void {
  page.on('request', (r) => {
    if (!new URL(r.url()).pathname.startsWith('/push/')) pending.add(r);
  });
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => pending.delete(r));
}

/**
 * Waits until no loading mask shows, and no request is on its way after the page's clock has moved
 * on by QUIET_MS (its timers have fired), with the log no longer growing; the calls since `from`.
 */
async function settle(page: Page, request: APIRequestContext, from: number): Promise<string[]> {
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  let seen = -1;
  for (;;) {
    await page.clock.runFor(QUIET_MS);
    await expect.poll(() => pending.size).toBe(0);
    const calls = (await log(request)).slice(from);
    if (calls.length === seen) return calls.filter(isPageCall).map(callKey);
    seen = calls.length;
  }
}

async function open(page: Page, request: APIRequestContext, target: Locator, expected: string): Promise<void> {
  const from = (await log(request)).length;
  await target.click();
  await expect.poll(() => route(page)).toBe(expected);
  openings.push({ page: expected, calls: await settle(page, request, from) });
}

async function back(page: Page, expected: string): Promise<void> {
  await page.goBack();
  await expect.poll(() => route(page)).toBe(expected);
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
}

/** The calls made more than once on one opening, by page. */
function repeated(list: readonly Opening[]): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const { page, calls } of list) {
    const twice = [...new Set(calls.filter((call, i) => calls.indexOf(call) !== i))];
    if (twice.length) out[page] = twice;
  }
  return out;
}

test('no page sends a call twice on opening', async ({ page, request }) => {
  test.setTimeout(120_000);
  openings.length = 0;
  pending.clear();
  trackRequests(page);
  await resetService(request);

  // The home tab, from the start of the app.
  let start = 0;
  await openHomeAt(page, request, '2024-05-14T12:00:00+08:00', async () => {
    start = (await log(request)).length;
  });
  openings.push({ page: 'pages/index/index', calls: await settle(page, request, start) });
  await open(page, request, page.getByTestId('plan-card').nth(0).getByTestId('record').first(), 'pages/medRecord/medRecord');
  await back(page, 'pages/index/index');
  await open(page, request, page.getByTestId('plan-card').nth(4).getByTestId('record'), 'pages/patientQuestion/patientQuestion');
  await back(page, 'pages/index/index');
  await open(page, request, top(page).locator('.tile', { hasText: '不适症状' }), 'pages/recordSymptom/recordSymptom');
  await back(page, 'pages/index/index');

  // 服务 and what it opens.
  await open(page, request, tabBar(page).getByText('服务', { exact: true }), 'pages/analyse/analyse');
  await open(page, request, page.getByTestId('menu-服药日历'), 'pages/medicineCalendar/medicineCalendar');
  await open(page, request, top(page).getByTestId('symptom-button'), 'pages/symptomList/symptomList');
  await back(page, 'pages/medicineCalendar/medicineCalendar');
  await back(page, 'pages/analyse/analyse');
  await open(page, request, page.getByTestId('menu-我的提问'), 'pages/inquiry/inquiry');
  await open(page, request, top(page).getByTestId('inquiry-row').first().locator('.row'), 'pages/inquiry/inquiryDetail/inquiryDetail');
  await back(page, 'pages/inquiry/inquiry');
  await back(page, 'pages/analyse/analyse');
  await open(page, request, page.getByTestId('menu-家庭成员'), 'pages/familyInfo/familyInfo');
  await back(page, 'pages/analyse/analyse');
  await open(page, request, page.getByTestId('menu-提醒事件'), 'pages/daysMatter/daysMatter');
  await open(page, request, top(page).getByTestId('event-row').first(), 'pages/daysMatter/matterDetail/matterDetail');
  await back(page, 'pages/daysMatter/daysMatter');
  await back(page, 'pages/analyse/analyse');
  await open(page, request, page.getByTestId('menu-我的健康树'), 'pages/healthTree/healthTree');
  await back(page, 'pages/analyse/analyse');

  // 病史.
  await open(page, request, tabBar(page).getByText('病史', { exact: true }), 'pages/medicalHistory/medicalHistory');
  await open(page, request, top(page).getByTestId('case-book-row').first(), 'pages/medicalHistory/caseBookInfo/caseBookInfo');
  await back(page, 'pages/medicalHistory/medicalHistory');

  // 我的, a plan of each kind, and the settings behind its gear.
  await open(page, request, tabBar(page).getByText('我的', { exact: true }), 'pages/myTreatment/myTreatment');
  await open(page, request, top(page).getByTestId('medicine-row').first(), 'pages/medicalDetails/medicalDetails');
  await back(page, 'pages/myTreatment/myTreatment');
  await open(page, request, top(page).getByTestId('health-row').first(), 'pages/measure/measure');
  await back(page, 'pages/myTreatment/myTreatment');
  await open(page, request, page.getByTestId('gear'), 'pages/setting/setting');
  await open(page, request, top(page).getByText('个人资料', { exact: true }), 'pages/setMyInfo/setMyInfo');

  console.log(openings.map(({ page: name, calls }) => `${name}\n${calls.map((call) => `  ${call}`).join('\n')}`).join('\n'));
  expect(repeated(openings)).toEqual({});
});
