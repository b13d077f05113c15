/*
 * Drives the app's outer frame in a browser: where a fresh start lands, what the tab bar, document
 * title and loading mask do, and how the browser's history maps to pages. The tests read the top
 * page from the address hash and poll it, because the app can move on after the load itself. The
 * service is reset before each test, and the signed-in group seeds a login before it opens the
 * app.
 */
import { expect, test } from '@playwright/test';
import { currentRoute, IOS_ORIGIN, resetService, startSignedIn } from './helpers';

const IOS = IOS_ORIGIN;

test.beforeEach(async ({ request }) => resetService(request));

test('a fresh start on android relaunches to the sign-in page', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('pages/phoneIndex/phoneIndex');
  await expect(page.getByTestId('tab-bar')).toHaveCount(0);
});

test('a fresh start on ios stays on the home tab', async ({ page }) => {
  // The fake clock goes in before the page loads, so timers the app sets at its start fall under
  // it and runFor can fire them below.
  await page.clock.install();
  await page.goto(`${IOS}/`);
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index');
  // The start's later steps (timers) run: none of them moves to another page.
  await page.waitForLoadState('load');
  await page.clock.runFor(1000);
  expect(await currentRoute(page)).toBe('pages/index/index');
});

test('while the loading mask shows, a tap on the page does nothing', async ({ page, request }) => {
  await page.clock.install();
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('pages/phoneIndex/phoneIndex');
  // Set only after the start has settled, so the one delayed reply is the one to the login tap;
  // holding it for 3 seconds keeps the mask up long enough to tap against.
  await request.post('/__test__/fault', { data: { path: '/auth/oauth/token', kind: 'delay', ms: 3000, times: 1 } });
  await page.getByTestId('phone-input').locator('input').fill('13900139000');
  await page.getByTestId('code-input').locator('input').fill('1234');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('loading-mask')).toBeVisible();
  // Without force, Playwright would wait until the mask no longer covers the button. Forced, the
  // click lands at once on whatever lies on top there.
  await page.getByTestId('get-code').click({ force: true });
  await page.clock.runFor(800);
  await expect(page.getByTestId('captcha')).toBeHidden();
  // The limit has to exceed the 3-second delay, which the service counts itself: advancing the
  // page's clock does not shorten it.
  await expect(page.getByTestId('loading-mask')).toHaveCount(0, { timeout: 6000 });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page, request }) => {
    await startSignedIn(page, request);
    await page.goto('/');
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index');
  });

  test('the tab bar switches the four tabs and the document title follows the bar shown', async ({ page }) => {
    const bar = page.getByTestId('tab-bar');
    // The tab 记录 comes last because the group starts on it; tapped first, it would prove no
    // switch.
    for (const [text, route] of [
      ['服务', 'pages/analyse/analyse'],
      ['病史', 'pages/medicalHistory/medicalHistory'],
      ['我的', 'pages/myTreatment/myTreatment'],
      ['记录', 'pages/index/index'],
    ]) {
      await bar.getByText(text, { exact: true }).click();
      await expect.poll(() => currentRoute(page)).toBe(route);
      await expect(bar.locator('[data-active="true"]')).toHaveText(text);
    }
    // The browser's title is the title shown in the tab page's bar.
    await bar.getByText('服务', { exact: true }).click();
    await expect(page).toHaveTitle('服务中心');
    await bar.getByText('病史', { exact: true }).click();
    await expect(page).toHaveTitle('病史记录');
    await page.screenshot({ path: '.notes/shots/frame-tab.png' });
  });

  test('the browser back button goes back one page', async ({ page }) => {
    await page.getByTestId('tab-bar').getByText('服务', { exact: true }).click();
    await page.getByTestId('menu-服药日历').click();
    await expect.poll(() => currentRoute(page)).toBe('pages/medicineCalendar/medicineCalendar');
    await expect(page.getByTestId('system-bar')).toContainText('服药日历');
    await page.screenshot({ path: '.notes/shots/frame-system-bar.png' });
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('pages/analyse/analyse');
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  });
});

test('the first load asks for no /favicon.ico: the app names an icon of its own, written into the page', async ({ page }) => {
  const asked: string[] = [];
  const missing: string[] = [];
  // Both listeners are attached before the page is opened, or the first load's earliest requests
  // would be missed.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('pages/phoneIndex/phoneIndex');
  await page.waitForLoadState('load');
  expect(asked).not.toContain('/favicon.ico');
  expect(missing).toEqual([]);
  // A data address: the icon costs the first load no request.
  expect(await page.locator('link[rel="icon"]').getAttribute('href')).toMatch(/^data:image\/svg\+xml,%3Csvg /);
  expect(asked.filter((path) => path.includes('favicon'))).toEqual([]);
});
