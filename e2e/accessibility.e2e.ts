// Every control of the pages can be named by a screen reader: one walk through the app as the demo
// patient, checking each page with axe for unnamed buttons, links, pictures and fields, and taking
// a phone-size picture of it into .notes/shots/.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_PHONE, resetService, animationsDone } from './helpers';
import { openHomeAt, scrollToBottom, scrollToTop, topPageAddress } from './homeSteps';

const RULES = ['button-name', 'link-name', 'image-alt', 'label', 'aria-valid-attr', 'role-img-alt'];

const top = (page: Page): Locator => page.locator('.page-host.is-top');
const route = async (page: Page) => (await topPageAddress(page)).route;
const tabBar = (page: Page) => page.getByTestId('tab-bar');

/** Findings by page, reported together at the end so one walk shows them all. */
const found: Record<string, string[]> = {};

async function audit(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await animationsDone(page);
  await page.screenshot({ path: `.notes/shots/a11y-${name}.png` });
  // Pages underneath stay mounted but hidden; only the top page and what it opened are checked.
  const result = await new AxeBuilder({ page }).withRules(RULES).exclude('.page-host:not(.is-top)').analyze();
  const lines = result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 140)}`));
  lines.push(...(await unnamedTargets(page)));
  if (lines.length) found[name] = lines;
}

/**
 * Elements that take a tap (a click listener of the view layer) but are no control a screen
 * reader announces (neither a native control nor given a role), or that have a role but cannot
 * be reached with the keyboard. axe cannot see these.
 */
async function unnamedTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'LABEL']);
    // Vant's own wrappers listen for taps on behalf of a control inside them that is named
    // (the nav bar's sides hold our back button and right text, a field's parts its labelled
    // input, a grid item its role-bearing root, a swipe cell its row and delete button). The
    // action sheet's close cross is Vant's own and has no role in this version: out of our hands.
    const VANT_INTERNAL =
      '.van-nav-bar__left, .van-nav-bar__right, .van-field, .van-field__left-icon, .van-field__right-icon, .van-field__control, ' +
      '.van-grid-item__content, .van-swipe-cell, .van-swipe-cell__left, .van-swipe-cell__right, .van-action-sheet__close';
    // A container that only catches taps on the links of rendered article text.
    const DELEGATES = '.article-content';
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei');
      const listeners = key ? (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key] : undefined;
      if (!listeners?.onClick || NATIVE.has(el.tagName)) continue;
      if (el.closest('.page-host:not(.is-top)') || !el.getClientRects().length) continue;
      if (el.closest('[aria-hidden="true"], .van-overlay, .van-picker, .van-calendar, .my-loading-mask')) continue;
      if (el.matches(VANT_INTERNAL) || el.matches(DELEGATES)) continue;
      const what = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${el.outerHTML.slice(0, 120)}`;
      if (!el.getAttribute('role')) out.push(`clickable-role: ${what}`);
      else if (el.tabIndex < 0 && el.getAttribute('role') !== 'alert') out.push(`clickable-focus: ${what}`);
    }
    return out;
  });
}

/** A picture of the page's end, where fixed bars may cover the last rows. */
async function shootEnd(page: Page, name: string): Promise<void> {
  // Paged lists load more at the bottom: scroll on until the page stops growing.
  const height = () => page.evaluate(() => document.querySelector('.page-host.is-top .page-scroll')?.scrollHeight ?? 0);
  for (let i = 0, last = -1; i < 6 && last !== (last = await height()); i++) {
    await scrollToBottom(page);
    await expect(page.locator('.page-host.is-top .van-list__loading')).toHaveCount(0);
    await animationsDone(page);
  }
  await page.screenshot({ path: `.notes/shots/a11y-${name}-end.png` });
  await scrollToTop(page);
}

async function open(page: Page, target: Locator, expected: string): Promise<void> {
  await target.click();
  await expect.poll(() => route(page)).toBe(expected);
}

async function closePopup(page: Page): Promise<void> {
  await page.locator('.van-popup__close-icon:visible').last().click();
  await expect(page.locator('.van-popup:visible')).toHaveCount(0);
}

async function back(page: Page, expected: string): Promise<void> {
  await page.goBack();
  await expect.poll(() => route(page)).toBe(expected);
}

test('every page of the walk names its controls for a screen reader', async ({ page, request }) => {
  test.setTimeout(90_000);
  await resetService(request);

  // Signed out: the sign-in page and its puzzle.
  await page.goto('/');
  await expect.poll(() => route(page)).toBe('pages/phoneIndex/phoneIndex');
  await audit(page, 'phoneIndex');
  await page.getByTestId('phone-input').locator('input').fill(DEMO_PHONE);
  await page.getByTestId('get-code').click();
  await expect(page.getByTestId('captcha')).toBeVisible();
  await audit(page, 'captcha');

  // The home tab at a fixed time of the demo day.
  const context = page.context();
  const signedIn = await context.newPage();
  await page.close();
  page = signedIn;
  await openHomeAt(page, request, '2024-05-14T12:00:00+08:00');
  await audit(page, 'index');
  await shootEnd(page, 'index');
  await page.getByTestId('day-button').click();
  await audit(page, 'index-day-picker');
  await page.keyboard.press('Escape');
  await page.locator('.van-picker__cancel:visible, .van-date-picker .van-picker__cancel:visible').first().click();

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
  await shootEnd(page, 'patientQuestion');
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
  // A tappable icon answers Enter as well.
  const month = top(page).getByTestId('cur-month');
  const shown = await month.textContent();
  await top(page).getByTestId('month-next').press('Enter');
  await expect(month).not.toHaveText(shown ?? '');
  await top(page).getByTestId('month-prev').press('Enter');
  await expect(month).toHaveText(shown ?? '');
  await shootEnd(page, 'medicineCalendar');
  await open(page, top(page).getByTestId('symptom-button'), 'pages/symptomList/symptomList');
  await audit(page, 'symptomList');
  await back(page, 'pages/medicineCalendar/medicineCalendar');
  await back(page, 'pages/analyse/analyse');

  await open(page, page.getByTestId('menu-我的提问'), 'pages/inquiry/inquiry');
  await audit(page, 'inquiry');
  await shootEnd(page, 'inquiry');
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

  // 我的 and the settings behind its gear.
  await open(page, tabBar(page).getByText('我的', { exact: true }), 'pages/myTreatment/myTreatment');
  await audit(page, 'myTreatment');
  await shootEnd(page, 'myTreatment');
  await page.getByTestId('add').click();
  await expect(page.getByTestId('add-layer')).toBeVisible();
  await audit(page, 'myTreatment-add');
  await closePopup(page);
  await open(page, page.getByTestId('gear'), 'pages/setting/setting');
  await audit(page, 'setting');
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

  expect(found).toEqual({});
});
