// Every page and the main sheets and dialogs pass axe, on a touch screen: each state is checked
// with every rule of WCAG 2.0, 2.1 and 2.2 at levels A and AA and with axe's best practices, and
// every element that takes a tap is a control a screen reader announces. A phone-size picture of
// each state goes into .notes/shots/. The only findings let through are the text colours that the
// design fixes (partFixedColours.ts), each by its colour and place.
//
// A11Y_REPORT=<file> writes the failing nodes per rule and state there as JSON (a measurement).
import { writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_PHONE, resetService } from './helpers';
import { openHomeAt, topPageAddress } from './homeSteps';
import { settled, walkEveryPage } from './pageWalk';
import { fixedColourOf } from './partFixedColours';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const NOW = '2024-05-14T12:00:00+08:00';
const REPORT = process.env.A11Y_REPORT;

test.use({ hasTouch: true });

const top = (page: Page): Locator => page.locator('.page-host.is-top');
const route = async (page: Page) => (await topPageAddress(page)).route;

/** Findings by state: the rule and node of each violation not let through. */
const found: Record<string, string[]> = {};
/** Failing nodes per rule and state, the fixed colours included (the measurement). */
const totals: Record<string, Record<string, number>> = {};

/** The states the running test checked. */
let checked: string[] = [];
test.beforeEach(() => {
  checked = [];
});
const findings = () => Object.fromEntries(checked.filter((name) => found[name]).map((name) => [name, found[name]]));

test.afterAll(() => {
  if (REPORT) writeFileSync(REPORT, JSON.stringify({ totals, found }, null, 1));
});

async function audit(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `.notes/shots/a11y-${name}.png` });
  // Pages underneath stay mounted but hidden; only the top page and what it opened are checked.
  const result = await new AxeBuilder({ page }).withTags(TAGS).exclude('.page-host:not(.is-top)').analyze();
  const counts: Record<string, number> = {};
  const lines: string[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      counts[violation.id] = (counts[violation.id] ?? 0) + 1;
      if (violation.id === 'color-contrast' && (await fixedColourOf(page, node))) continue;
      lines.push(`${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 140)}`);
    }
  }
  lines.push(...(await unnamedTargets(page)));
  totals[name] = counts;
  checked.push(name);
  if (lines.length) found[name] = lines;
  else delete found[name];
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
    // input, a grid item its role-bearing root, a swipe cell its row and delete button).
    const VANT_INTERNAL =
      '.van-nav-bar__left, .van-nav-bar__right, .van-field, .van-field__left-icon, .van-field__right-icon, .van-field__control, ' +
      '.van-grid-item__content, .van-swipe-cell, .van-swipe-cell__left, .van-swipe-cell__right, .van-overlay';
    // Containers whose tap does what a named control inside them does: the links of rendered
    // article text, a timeline entry (its title), a medicine group's row (its name). A case
    // book's tag chip sits inside the row's control and only reloads the list when tapped: no
    // control of its own.
    const DELEGATES = '.article-content, [data-testid="timeline-entry"], .group-row, [data-testid="tag-chip"]';
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei');
      const listeners = key ? (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key] : undefined;
      if (!listeners?.onClick || NATIVE.has(el.tagName)) continue;
      if (el.closest('.page-host:not(.is-top)') || !el.getClientRects().length) continue;
      if (el.closest('[aria-hidden="true"], .van-picker, .van-calendar, .my-loading-mask')) continue;
      if (el.matches(VANT_INTERNAL) || el.matches(DELEGATES)) continue;
      const what = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${el.outerHTML.slice(0, 120)}`;
      if (!el.getAttribute('role')) out.push(`clickable-role: ${what}`);
      else if (el.tabIndex < 0 && el.getAttribute('role') !== 'alert') out.push(`clickable-focus: ${what}`);
    }
    return out;
  });
}

async function open(page: Page, target: Locator, expected: string): Promise<void> {
  await target.click();
  await expect.poll(() => route(page)).toBe(expected);
}

async function back(page: Page, expected: string): Promise<void> {
  await page.goBack();
  await expect.poll(() => route(page)).toBe(expected);
}

const openPopups = (page: Page) => page.locator('.van-popup:not(.van-toast):visible');

/** Audits the sheet just opened, then closes it with `close` (a locator to tap). */
async function auditSheet(page: Page, name: string, close: Locator): Promise<void> {
  await expect(openPopups(page)).not.toHaveCount(0);
  await audit(page, name);
  await close.click();
  await expect(openPopups(page)).toHaveCount(0);
}

test('every page passes axe', async ({ page, request }) => {
  test.setTimeout(240_000);
  await walkEveryPage(page, request, audit);
  if (!REPORT) expect(findings()).toEqual({});
});

test('the main sheets and dialogs pass axe', async ({ page, request, context }) => {
  test.setTimeout(120_000);
  await resetService(request);

  // Signed out: the sign-in page's puzzle.
  await page.goto('/');
  await expect.poll(() => route(page)).toBe('pages/phoneIndex/phoneIndex');
  await page.getByTestId('phone-input').locator('input').fill(DEMO_PHONE);
  await page.getByTestId('get-code').click();
  await expect(page.getByTestId('captcha')).toBeVisible();
  await audit(page, 'captcha');
  page = await context.newPage();

  // The home tab: the day picker and the snooze sheet; the record page's time sheet.
  await openHomeAt(page, request, NOW);
  await page.getByTestId('day-button').click();
  await auditSheet(page, 'index-day-picker', openPopups(page).locator('.van-picker__cancel'));
  await page.getByTestId('plan-card').nth(0).getByTestId('snooze').click();
  await auditSheet(page, 'index-snooze', page.locator('.van-action-sheet__close:visible'));
  await open(page, page.getByTestId('plan-card').nth(0).getByTestId('record').first(), 'pages/medRecord/medRecord');
  await top(page).getByTestId('record-button').click();
  await expect(page.getByTestId('time-sheet')).toBeVisible();
  await auditSheet(page, 'medRecord-time', page.locator('.van-popup__close-icon:visible'));
  await back(page, 'pages/index/index');

  // The share page's result popup.
  await open(page, page.getByTestId('tab-bar').getByText('病史', { exact: true }), 'pages/medicalHistory/medicalHistory');
  await open(page, top(page).getByTestId('open-share'), 'pages/medicalHistory/shareMedical/shareMedical');
  await top(page).getByTestId('share-row').nth(0).click();
  await top(page).getByTestId('share-submit').click();
  await expect(page.getByTestId('share-popup')).toBeVisible();
  await auditSheet(page, 'shareMedical-popup', page.locator('.van-popup__close-icon:visible'));
  await back(page, 'pages/medicalHistory/medicalHistory');

  // 我的: the add layer, the stock popup of a medicine, the confirm dialog of signing out.
  await open(page, page.getByTestId('tab-bar').getByText('我的', { exact: true }), 'pages/myTreatment/myTreatment');
  await page.getByTestId('add').click();
  await expect(page.getByTestId('add-layer')).toBeVisible();
  await auditSheet(page, 'myTreatment-add', page.locator('.van-popup__close-icon:visible'));
  await open(page, top(page).getByTestId('medicine-row').first(), 'pages/medicalDetails/medicalDetails');
  await top(page).getByTestId('update-stock').click();
  await expect(page.getByTestId('stock-save')).toBeVisible();
  await auditSheet(page, 'medicalDetails-stock', page.locator('.van-popup__close-icon:visible'));
  await back(page, 'pages/myTreatment/myTreatment');
  await open(page, page.getByTestId('gear'), 'pages/setting/setting');
  await top(page).getByText('退出登录', { exact: true }).click();
  await auditSheet(page, 'setting-signout-confirm', page.locator('.van-dialog:visible .van-dialog__cancel'));
  await back(page, 'pages/myTreatment/myTreatment');

  // The health tree's task popup.
  await open(page, page.getByTestId('tab-bar').getByText('服务', { exact: true }), 'pages/analyse/analyse');
  await open(page, page.getByTestId('menu-我的健康树'), 'pages/healthTree/healthTree');
  await top(page).getByTestId('open-tasks').click();
  await audit(page, 'healthTree-tasks');

  if (!REPORT) expect(findings()).toEqual({});
});
