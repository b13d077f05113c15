// The app by keyboard alone: on the sign-in page, the home tab, the record page, the profile form
// and the share page, Tab reaches every control in reading order and shows where it is; Enter
// and Space act; a sheet opened from the keyboard takes the focus, keeps Tab inside, closes on
// Escape and gives the focus back to the control that opened it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_PHONE, resetService, setClock } from './helpers';
import { openHomeAt, topPageAddress } from './homeSteps';

const NOW = '2024-05-14T12:00:00+08:00';
const route = async (page: Page) => (await topPageAddress(page)).route;
const top = (page: Page): Locator => page.locator('.page-host.is-top');
const openSheets = (page: Page) => page.locator('.van-popup:not(.van-toast):visible, [role="dialog"][aria-modal="true"]:visible');

test.beforeEach(async ({ request }) => resetService(request));
test.afterEach(async ({ request }) => setClock(request, null));

interface Stop {
  /** Reached before in this walk. */
  again: boolean;
  /** What the control is: its test id, else its name or text. */
  what: string;
  /** Where it is on the page (the scrolled page's own coordinates; fixed bars at their place). */
  top: number;
  bottom: number;
  left: number;
  /** A focus indicator shows: an outline or a ring of its own. */
  ring: boolean;
}

/** Where the focus is now. */
async function stop(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const again = el.dataset.tabbed === 'yes';
    el.dataset.tabbed = 'yes';
    const box = el.getBoundingClientRect();
    const scroller = el.closest('.page-scroll');
    const down = scroller ? scroller.scrollTop : 0;
    // The tab bar is drawn after the page, under it.
    const below = el.closest('[data-testid="tab-bar"]') ? 1e5 : 0;
    const style = getComputedStyle(el);
    const ring = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    const name = el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent?.trim().slice(0, 16) || el.tagName;
    return {
      again,
      what: el.getAttribute('data-testid') ?? el.closest('.van-field, .van-cell')?.getAttribute('data-testid') ?? name,
      top: box.top + down + below,
      bottom: box.bottom + down + below,
      left: box.left,
      ring: ring && el.matches(':focus-visible'),
    };
  });
}

/**
 * Presses Tab up to `count` times, noting each stop, until the focus comes round to a control it
 * reached before; the stops are given from the top of the page (the walk may start anywhere). Each
 * press must leave the focus on a control.
 */
async function tabThrough(page: Page, count: number): Promise<Stop[]> {
  await page.evaluate(() => document.querySelectorAll<HTMLElement>('[data-tabbed]').forEach((el) => delete el.dataset.tabbed));
  const stops: Stop[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    let at = await stop(page);
    if (!at) {
      // Past the last control the focus leaves the page for the browser's own controls, and the
      // next press brings it back to the first: anywhere else the focus was dropped.
      await page.keyboard.press('Tab');
      at = await stop(page);
      expect(
        await atFirstControl(page),
        `the focus comes back to the first control, not lost after ${stops.at(-1)?.what ?? 'the start'}`,
      ).toBe(true);
    }
    if (!at || at.again) break;
    // The slides of a carousel come one after the other in one place: one stop.
    const last = stops.at(-1);
    if (last && last.what === at.what && last.top === at.top && last.left === at.left) continue;
    stops.push(at);
  }
  // The focus goes round once: from the page's end back to its top is the one step out of order.
  const wraps = stops.map((_, i) => i).filter((i) => i > 0 && !follows(stops[i - 1], stops[i]));
  const first = wraps.length === 1 ? wraps[0] : 0;
  return [...stops.slice(first), ...stops.slice(0, first)];
}

/** `b` comes after `a` in reading order: lower down, or further right on the same line. */
function follows(a: Stop, b: Stop): boolean {
  const sameLine = b.top < a.bottom && a.top < b.bottom;
  return sameLine ? b.left > a.left : b.top >= a.bottom - 1;
}

/** The focus is on the page's first control (in the order of the page's markup). */
async function atFirstControl(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const all = document.querySelectorAll<HTMLElement>(
      'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]',
    );
    const first = Array.from(all).find(
      (el) => el.tabIndex >= 0 && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
    );
    return !!first && first === document.activeElement;
  });
}

/** Each stop shows a ring and comes after the one before it: lower down, or further right on its line. */
function expectReadingOrder(stops: Stop[]): void {
  for (const s of stops) expect(s.ring, `focus ring on ${s.what}`).toBe(true);
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1], stops[i]];
    expect(follows(a, b), `${b.what} comes after ${a.what} in ${stops.map((s) => `${s.what}@${Math.round(s.top)}`).join(' ')}`).toBe(true);
  }
}

/** Tabs to the control `target` (at most `limit` presses). */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('the control was not reached by Tab');
}

const focused = (page: Page) => page.locator(':focus');

/**
 * The sheet that the focused control opens with `key`: it holds the focus while Tab goes round it
 * (and round again), and on Escape it closes and the focus is back on the control.
 */
async function sheetHoldsFocus(page: Page, key: 'Enter' | ' ', opener: Locator): Promise<void> {
  await expect(opener).toBeFocused();
  await page.keyboard.press(key === ' ' ? 'Space' : key);
  const sheet = openSheets(page).last();
  await expect(sheet).toBeVisible();
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
    expect(await sheet.evaluate((el) => el.contains(document.activeElement)), `focus inside the sheet after ${i + 1} presses`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(openSheets(page)).toHaveCount(0);
  await expect(opener).toBeFocused();
}

test('sign-in page: the fields, the code and the puzzle by keyboard', async ({ page, request }) => {
  await resetService(request);
  await page.goto('/');
  await expect.poll(() => route(page)).toBe('pages/phoneIndex/phoneIndex');
  await expect(page).toHaveTitle('青禾伴');

  await page.keyboard.press('Tab');
  await expect(page.getByTestId('phone-input').locator('input')).toBeFocused();
  await page.keyboard.type(DEMO_PHONE);
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('code-input').locator('input')).toBeFocused();
  await page.keyboard.type('1234');
  const stops = await tabThrough(page, 6);
  expect(stops.map((s) => s.what)).toEqual(['phone-input', 'code-input', 'get-code', 'login-button']);
  expectReadingOrder(stops);

  // "获取验证码" is drawn as a button: Space asks for the puzzle, which holds the focus until Escape.
  const getCode = page.getByTestId('get-code');
  await getCode.focus();
  await sheetHoldsFocus(page, ' ', getCode);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('captcha')).toBeVisible();
  await expect(page.getByTestId('captcha').getByRole('button', { name: '关闭' })).toBeVisible();
});

test('home tab: reading order, tiles on Space and Enter, the day picker and the snooze sheet', async ({ page, request }) => {
  await openHomeAt(page, request, NOW);
  await expect(page).toHaveTitle('青禾伴');
  await expect(page.getByTestId('tab-bar').getByRole('button', { name: '记录' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveText('青禾伴');

  const stops = await tabThrough(page, 20);
  expect(stops[0].what).toBe('banner');
  expect(stops.map((s) => s.what)).toContain('day-button');
  expectReadingOrder(stops);

  // A tile drawn as a button opens its page on Space, and the browser's title follows the page's bar.
  const tile = top(page).locator('.tile', { hasText: '不适症状' });
  await tabTo(page, tile);
  await page.keyboard.press('Space');
  await expect.poll(() => route(page)).toBe('pages/recordSymptom/recordSymptom');
  await expect(page).toHaveTitle('记录不适症状');
  await page.goBack();
  await expect.poll(() => route(page)).toBe('pages/index/index');
  await expect(page).toHaveTitle('青禾伴');

  // An article drawn as a button opens on Enter.
  await tabTo(page, top(page).getByTestId('article').first());
  await page.keyboard.press('Enter');
  await expect.poll(() => route(page)).toBe('pages/richtext/richtext');
  await page.goBack();
  await expect.poll(() => route(page)).toBe('pages/index/index');

  await page.getByTestId('day-button').focus();
  await sheetHoldsFocus(page, 'Enter', page.getByTestId('day-button'));
  const snooze = page.getByTestId('plan-card').nth(0).getByTestId('snooze');
  await snooze.focus();
  await sheetHoldsFocus(page, 'Enter', snooze);
});

test('record page: reading order and the time sheet', async ({ page, request }) => {
  await openHomeAt(page, request, NOW);
  await page.getByTestId('plan-card').nth(0).getByTestId('record').first().click();
  await expect.poll(() => route(page)).toBe('pages/medRecord/medRecord');
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await expect(page).toHaveTitle(/填写|记录/);

  const stops = await tabThrough(page, 30);
  expect(stops[0].what).toBe('返回');
  expect(stops.map((s) => s.what)).toContain('record-button');
  expectReadingOrder(stops);

  const record = top(page).getByTestId('record-button');
  await record.focus();
  await sheetHoldsFocus(page, 'Enter', record);
  // Inside the sheet, a choice drawn as a button acts on Space: the time picker opens over the
  // sheet, and Escape closes the picker alone, giving the focus back to the choice.
  await page.keyboard.press('Enter');
  const setTime = page.getByTestId('time-sheet').getByTestId('time-set');
  await tabTo(page, setTime);
  await page.keyboard.press('Space');
  await expect(openSheets(page)).toHaveCount(2);
  await expect
    .poll(() =>
      openSheets(page)
        .last()
        .evaluate((el) => el.contains(document.activeElement)),
    )
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(openSheets(page)).toHaveCount(1);
  await expect(setTime).toBeFocused();
});

test('profile form: the pickers open from the keyboard and never drop the focus', async ({ page, request }) => {
  await openHomeAt(page, request, NOW);
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click();
  await page.getByTestId('gear').click();
  await top(page).getByText('个人资料', { exact: true }).click();
  await expect.poll(() => route(page)).toBe('pages/setMyInfo/setMyInfo');
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await expect(page).toHaveTitle('修改个人资料');

  const stops = await tabThrough(page, 30);
  const order = stops.map((s) => s.what);
  for (const field of ['field-sex', 'field-birthYearMonth', 'field-height', 'field-region', 'field-address'])
    expect(order).toContain(field);
  expectReadingOrder(stops);

  const sex = page.getByTestId('field-sex').locator('input');
  await expect(sex).toHaveAttribute('role', 'combobox');
  await sex.focus();
  await sheetHoldsFocus(page, ' ', sex);
  await expect(sex).toHaveAttribute('aria-expanded', 'false');

  // The birthday: opened on Enter, a year picked with the keyboard, confirmed; the focus is back on the field.
  const birth = page.getByTestId('field-birthYearMonth').locator('input');
  const before = await birth.inputValue();
  await birth.focus();
  await page.keyboard.press('Enter');
  const picker = openSheets(page).last();
  await expect(picker).toBeVisible();
  // A column is one tab stop, at its chosen year; ArrowDown chooses the next one.
  const years = picker.locator('[role="radiogroup"]').first();
  await tabTo(page, years);
  const chosen = await focused(page).textContent();
  await page.keyboard.press('ArrowDown');
  await expect(years.locator('[aria-checked="true"]')).not.toHaveText(chosen ?? '');
  await expect(years.locator('[aria-checked="true"]')).toBeFocused();
  await tabTo(page, picker.locator('.van-picker__confirm'));
  await page.keyboard.press('Enter');
  await expect(openSheets(page)).toHaveCount(0);
  await expect(birth).toBeFocused();
  await expect(birth).not.toHaveValue(before);

  const region = page.getByTestId('field-region').locator('input');
  await region.focus();
  await sheetHoldsFocus(page, 'Enter', region);
  await page.keyboard.press('Tab');
  await expect(focused(page)).not.toHaveCount(0);
});

test('share page: each row one checkbox on Space, the result popup on Enter', async ({ page, request }) => {
  await openHomeAt(page, request, NOW);
  await page.getByTestId('tab-bar').getByText('病史', { exact: true }).click();
  await expect.poll(() => route(page)).toBe('pages/medicalHistory/medicalHistory');
  await top(page).getByTestId('open-share').click();
  await expect.poll(() => route(page)).toBe('pages/medicalHistory/shareMedical/shareMedical');
  await expect(top(page).getByTestId('share-row').first()).toBeVisible();
  await expect(page).toHaveTitle('分享病例');

  const stops = await tabThrough(page, 40);
  const order = stops.map((s) => s.what);
  expect(order.filter((what) => what === 'share-row').length).toBeGreaterThan(1);
  expect(order.slice(-2)).toEqual(['share-reset', 'share-submit']);
  expectReadingOrder(stops);

  const row = top(page).getByTestId('share-row').first();
  await row.focus();
  await expect(row).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(row).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Enter');
  await expect(row).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');

  const share = top(page).getByTestId('share-submit');
  await share.focus();
  await sheetHoldsFocus(page, 'Enter', share);
});
