// Every page and the main sheets and dialogs pass axe: one walk through the app as the demo
// patient with a touch screen, each state checked with every rule of WCAG 2.0, 2.1 and 2.2 at
// levels A and AA and axe's best practices, taking a phone-size picture of it into .notes/shots/.
// Only the colours that the app's design fixes are let through the contrast rule, each by name.
//
// A11Y_REPORT=<file> writes the findings per state as JSON there and does not fail (a measurement).
import { writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEMO_PHONE, resetService, setClock, startSignedIn } from './helpers';
import { topPageAddress } from './homeSteps';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const NOW = '2024-05-14T12:00:00+08:00';
const REPORT = process.env.A11Y_REPORT;

test.use({ hasTouch: true, isMobile: false });

const top = (page: Page): Locator => page.locator('.page-host.is-top');
const route = async (page: Page) => (await topPageAddress(page)).route;
const tabBar = (page: Page) => page.getByTestId('tab-bar');

/** Findings by page state: the rule and node of each violation. */
const found: Record<string, string[]> = {};
/** Nodes failing per rule, per state (the measurement). */
const totals: Record<string, Record<string, number>> = {};

async function audit(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `.notes/shots/a11y-${name}.png` });
  // Pages underneath stay mounted but hidden; only the top page and what it opened are checked.
  const result = await new AxeBuilder({ page }).withTags(TAGS).exclude('.page-host:not(.is-top)').analyze();
  const counts: Record<string, number> = {};
  const lines: string[] = [];
  for (const v of result.violations) {
    for (const n of v.nodes) {
      counts[v.id] = (counts[v.id] ?? 0) + 1;
      if (v.id === 'color-contrast' && exemptColour(n.any[0]?.data as ContrastData | undefined)) continue;
      lines.push(`${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 140)}`);
    }
  }
  totals[name] = counts;
  if (lines.length) found[name] = lines;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Colours the design fixes (kept as they are even where they fall short of the contrast rule). */
const FIXED_COLOURS: string[] = [];

function exemptColour(data: ContrastData | undefined): boolean {
  return !!data && [data.fgColor, data.bgColor].some((c) => !!c && FIXED_COLOURS.includes(c.toLowerCase()));
}

async function open(page: Page, target: Locator, expected: string): Promise<void> {
  await target.click();
  await expect.poll(() => route(page)).toBe(expected);
}

async function back(page: Page, expected: string): Promise<void> {
  await page.goBack();
  await expect.poll(() => route(page)).toBe(expected);
}

async function closePopup(page: Page): Promise<void> {
  await page.locator('.van-popup__close-icon:visible').last().click();
  await expect(page.locator('.van-popup:visible')).toHaveCount(0);
}

/** The open confirm dialog, audited, then cancelled. */
async function auditConfirm(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-dialog:visible')).toHaveCount(1);
  await page.waitForTimeout(300);
  await audit(page, name);
  await page.locator('.van-dialog:visible .van-dialog__cancel').click();
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
}

/**
 * A fresh start of the app whose fifth banner opens `link`: pages that no screen of the demo
 * opens, and pages whose way in is long, are reached so.
 */
async function viaBanner(page: Page, link: string, expected: string): Promise<void> {
  bannerLink = link;
  await page.goto('/');
  await expect(page.getByTestId('banner')).toHaveCount(5);
  await page.getByTestId('banner').nth(4).dispatchEvent('click');
  await expect.poll(() => route(page)).toBe(expected);
}
let bannerLink = '';

async function signedInAt(page: Page, request: APIRequestContext): Promise<void> {
  await page.route('**/admin/adconfig/page**', async (intercepted) => {
    const reply = await intercepted.fetch();
    const body = (await reply.json()) as { data: { records: Array<{ link: string }> } };
    if (bannerLink) body.data.records[4].link = bannerLink;
    await intercepted.fulfill({ response: reply, json: body });
  });
  await setClock(request, NOW);
  await page.clock.install({ time: new Date(NOW) });
  await startSignedIn(page, request, DEMO_PHONE);
  await page.goto('/');
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
}

test.afterEach(async ({ request }) => setClock(request, null));

test.afterAll(() => {
  if (REPORT) writeFileSync(REPORT, JSON.stringify({ totals, found }, null, 1));
});

test('every page and its main sheets pass axe', async ({ page, request, context }) => {
  test.setTimeout(240_000);
  await resetService(request);

  // Signed out: the sign-in page and its puzzle.
  await page.goto('/');
  await expect.poll(() => route(page)).toBe('pages/phoneIndex/phoneIndex');
  await audit(page, 'phoneIndex');
  await page.getByTestId('phone-input').locator('input').fill(DEMO_PHONE);
  await page.getByTestId('get-code').click();
  await expect(page.getByTestId('captcha')).toBeVisible();
  await audit(page, 'captcha');
  await page.close();
  page = await context.newPage();

  // The home tab at a fixed time of the demo day, with what it opens.
  await signedInAt(page, request);
  await audit(page, 'index');
  await page.getByTestId('day-button').click();
  await expect(page.locator('.van-popup:visible')).toHaveCount(1);
  await audit(page, 'index-day-picker');
  await page.locator('.van-popup:visible .van-picker__cancel').click();
  await expect(page.locator('.van-popup:visible')).toHaveCount(0);
  await page.getByTestId('plan-card').nth(0).getByTestId('snooze').click();
  await expect(page.locator('.van-action-sheet:visible')).toBeVisible();
  await audit(page, 'index-snooze');
  await page.locator('.van-action-sheet__close:visible').click();
  await expect(page.locator('.van-popup:visible')).toHaveCount(0);
  await open(page, top(page).locator('.tile', { hasText: '不适症状' }), 'pages/recordSymptom/recordSymptom');
  await audit(page, 'recordSymptom');
  await back(page, 'pages/index/index');
  await open(page, page.getByTestId('plan-card').nth(0).getByTestId('record').first(), 'pages/medRecord/medRecord');
  await audit(page, 'medRecord');
  await top(page).getByTestId('record-button').click();
  await expect(page.getByTestId('time-sheet')).toBeVisible();
  await audit(page, 'medRecord-time');
  await closePopup(page);
  await back(page, 'pages/index/index');
  await open(page, page.getByTestId('plan-card').nth(4).getByTestId('record'), 'pages/patientQuestion/patientQuestion');
  await audit(page, 'patientQuestion');
  await back(page, 'pages/index/index');
  await open(page, top(page).getByTestId('article').first(), 'pages/richtext/richtext');
  await audit(page, 'richtext');
  await back(page, 'pages/index/index');
  await page.getByTestId('banner').nth(0).dispatchEvent('click');
  await expect.poll(() => route(page)).toBe('pages/webViewPage/webViewPage');
  await audit(page, 'webViewPage');
  await back(page, 'pages/index/index');

  // 服务 and what it opens.
  await open(page, tabBar(page).getByText('服务', { exact: true }), 'pages/analyse/analyse');
  await audit(page, 'analyse');
  await open(page, page.getByTestId('menu-服药日历'), 'pages/medicineCalendar/medicineCalendar');
  await audit(page, 'medicineCalendar');
  await open(page, top(page).getByTestId('symptom-button'), 'pages/symptomList/symptomList');
  await audit(page, 'symptomList');
  await back(page, 'pages/medicineCalendar/medicineCalendar');
  await back(page, 'pages/analyse/analyse');
  await open(page, page.getByTestId('menu-我的提问'), 'pages/inquiry/inquiry');
  await audit(page, 'inquiry');
  await open(page, top(page).getByTestId('inquiry-row').first().locator('.row'), 'pages/inquiry/inquiryDetail/inquiryDetail');
  await audit(page, 'inquiryDetail');
  await back(page, 'pages/inquiry/inquiry');
  await open(page, top(page).getByText('提问', { exact: true }).last(), 'pages/inquiry/recordInquiry/recordInquiry');
  await audit(page, 'recordInquiry');
  await back(page, 'pages/inquiry/inquiry');
  await back(page, 'pages/analyse/analyse');
  await open(page, page.getByTestId('menu-家庭成员'), 'pages/familyInfo/familyInfo');
  await audit(page, 'familyInfo');
  await open(page, top(page).getByText('添加', { exact: true }).last(), 'pages/familyInfo/setFamilyInfo/setFamilyInfo');
  await audit(page, 'setFamilyInfo');
  await back(page, 'pages/familyInfo/familyInfo');
  await back(page, 'pages/analyse/analyse');
  await open(page, page.getByTestId('menu-提醒事件'), 'pages/daysMatter/daysMatter');
  await audit(page, 'daysMatter');
  await open(page, top(page).getByTestId('event-row').first(), 'pages/daysMatter/matterDetail/matterDetail');
  await audit(page, 'matterDetail');
  await back(page, 'pages/daysMatter/daysMatter');
  await open(page, top(page).getByText('添加', { exact: true }).last(), 'pages/daysMatter/recordMatter/recordMatter');
  await audit(page, 'recordMatter');
  await back(page, 'pages/daysMatter/daysMatter');
  await back(page, 'pages/analyse/analyse');
  await open(page, page.getByTestId('menu-我的健康树'), 'pages/healthTree/healthTree');
  await audit(page, 'healthTree');
  await top(page).getByTestId('open-tasks').click();
  await audit(page, 'healthTree-tasks');
  await open(page, page.getByTestId('task-row').filter({ hasText: '服药后走动半小时' }).getByTestId('task-go'), 'pages/runStep/runStep');
  await audit(page, 'runStep');
  await back(page, 'pages/healthTree/healthTree');
  await back(page, 'pages/analyse/analyse');

  // 病史: the tab, a case book, its sharing.
  await open(page, tabBar(page).getByText('病史', { exact: true }), 'pages/medicalHistory/medicalHistory');
  await audit(page, 'medicalHistory');
  await open(page, top(page).getByTestId('history-row').first(), 'pages/medicalHistory/caseBookInfo/caseBookInfo');
  await audit(page, 'caseBookInfo');
  await open(page, top(page).getByTestId('add-entry'), 'pages/medicalHistory/recordNewCase/recordNewCase');
  await audit(page, 'recordNewCase');
  await back(page, 'pages/medicalHistory/caseBookInfo/caseBookInfo');
  await back(page, 'pages/medicalHistory/medicalHistory');
  await open(page, top(page).getByTestId('open-share'), 'pages/medicalHistory/shareMedical/shareMedical');
  await audit(page, 'shareMedical');
  await top(page).getByTestId('share-row').nth(0).click();
  await top(page).getByTestId('share-submit').click();
  await expect(page.getByTestId('share-popup')).toBeVisible();
  await audit(page, 'shareMedical-popup');
  await closePopup(page);
  await back(page, 'pages/medicalHistory/medicalHistory');

  // 我的 and the settings behind its gear.
  await open(page, tabBar(page).getByText('我的', { exact: true }), 'pages/myTreatment/myTreatment');
  await audit(page, 'myTreatment');
  await page.getByTestId('add').click();
  await expect(page.getByTestId('add-layer')).toBeVisible();
  await audit(page, 'myTreatment-add');
  await closePopup(page);
  await open(page, top(page).getByTestId('health-row').first(), 'pages/measure/measure');
  await audit(page, 'measure');
  await back(page, 'pages/myTreatment/myTreatment');
  await open(page, top(page).getByTestId('medicine-row').first(), 'pages/medicalDetails/medicalDetails');
  await audit(page, 'medicalDetails');
  await top(page).getByTestId('update-stock').click();
  await expect(page.getByTestId('stock-save')).toBeVisible();
  await audit(page, 'medicalDetails-stock');
  await closePopup(page);
  await back(page, 'pages/myTreatment/myTreatment');
  await open(page, page.getByTestId('gear'), 'pages/setting/setting');
  await audit(page, 'setting');
  await top(page).getByText('退出登录', { exact: true }).click();
  await auditConfirm(page, 'setting-signout-confirm');
  for (const [text, target] of [
    ['个人资料', 'pages/setMyInfo/setMyInfo'],
    ['更换手机号', 'pages/changePhone/changePhone'],
    ['意见反馈', 'pages/feedback/feedback'],
    ['使用指南', 'pages/userManual/userManual'],
  ] as const) {
    await open(page, top(page).getByText(text, { exact: true }), target);
    await audit(page, target.split('/')[1]);
    await back(page, 'pages/setting/setting');
  }
  await open(page, top(page).getByText('关于澜川青禾伴', { exact: true }), 'pages/about/about');
  await audit(page, 'about');
  for (const [text, target] of [
    ['个性化推荐', 'pages/setPrivacy/setPrivacy'],
    ['注销账户', 'pages/logout/logout'],
  ] as const) {
    await open(page, top(page).getByText(text, { exact: true }), target);
    await audit(page, target.split('/')[1]);
    await back(page, 'pages/about/about');
  }

  // The pages reached through a banner, each on a fresh start.
  for (const [link, name] of [
    ['/pages/medicalKit/medicalKit?isBindMedickit=true', 'medicalKit'],
    ['/pages/medicalKit/medicalKitList/medicalKitList?cabinNo=cabin_3', 'medicalKitList'],
    ['/pages/seach/seach?flag=1', 'seach'],
    ['/pages/seach/seachAdd/seachAdd?code=M1006', 'seachAdd'],
    ['/pages/setThreeeTime/setThreeeTime', 'setThreeeTime'],
    ['/pages/diagnosisSelectStep/diagnosisSelectStep', 'diagnosisSelectStep'],
    ['/pages/updatePlan/updatePlan', 'updatePlan'],
    ['/pages/medicalHistory/historyDetails/historyDetails?mid=1002', 'historyDetails'],
    ['/pages/medicalHistory/recordCase/recordCase', 'recordCase'],
    ['/pages/medicalHistory/addCaseBookInfo/addCaseBookInfo', 'addCaseBookInfo'],
    ['/pages/medicalHistory/addMedical/addMedical', 'addMedical'],
    ['/pages/medRecordNew/medRecordNew', 'medRecordNew'],
    ['/pages/captureDoc/captureDoc', 'captureDoc'],
    ['/pages/captureList/captureList', 'captureList'],
    ['/pages/captureSwiper/captureSwiper?category=检验报告', 'captureSwiper'],
    ['/pages/medicalRecords/medicalRecords', 'medicalRecords'],
    ['/pages/messageCenter/messageCenter', 'messageCenter'],
    ['/pages/protocol/protocol', 'protocol'],
    ['/pages/privacy/privacy', 'privacy'],
  ] as const) {
    await viaBanner(page, link, link.slice(1).split('?')[0]);
    await audit(page, name);
  }

  if (REPORT) return;
  expect(found).toEqual({});
});
