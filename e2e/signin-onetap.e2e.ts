// Needs the build with VITE_ONE_TAP_SIMULATED=1, served by the second stand-in (E2E_PORT + 1).
import { expect, test } from '@playwright/test';
import { currentRoute, DEMO_PHONE, ONE_TAP_ORIGIN, resetService } from './helpers';
import { localInfo, openSignIn, toast } from './signinSteps';

const ONE_TAP = ONE_TAP_ORIGIN;
test.use({ baseURL: ONE_TAP });

test.beforeEach(async ({ request }) => resetService(request));

test('the simulated one-tap provider signs the demo number in', async ({ page }) => {
  await openSignIn(page, `${ONE_TAP}/`);
  const dialog = page.getByTestId('one-tap-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('one-tap-number')).toHaveText('138****8000');
  await expect(dialog.getByText('其他登录方式')).toBeVisible();
  await page.screenshot({ path: '.notes/shots/signin-one-tap.png' });
  // Registered before the click and awaited after it; a wait begun after the click could miss a
  // request that goes out at once.
  const signIn = page.waitForRequest((r) => r.url().includes('/auth/oauth/token'));
  await dialog.getByTestId('one-tap-confirm').click();
  // Decoding comes first because `@` and `:` may be percent-encoded in the query, and the literal
  // text would then not match.
  expect(decodeURIComponent((await signIn).url())).toContain(`mobile=APP_ONE_KEY@${DEMO_PHONE}&code=simulated-one-tap:${DEMO_PHONE}`);
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index');
  await expect(dialog).toHaveCount(0);
  const record = await localInfo(page);
  expect(record.appHasAuth).toBe(true);
  expect(record.badgeNum).toBe(0);
});

test('其他登录方式 leaves the dialog for the form, which then offers 本机号码一键登录', async ({ page }) => {
  await openSignIn(page, `${ONE_TAP}/`);
  await page.getByTestId('one-tap-other').click();
  await expect(page.getByTestId('one-tap-dialog')).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  const again = page.getByRole('button', { name: '本机号码一键登录' });
  await expect(again).toBeVisible();
  // The form is no dead end: the button has to bring back the same dialog that was just left.
  await again.click();
  await expect(page.getByTestId('one-tap-dialog')).toBeVisible();
});

test('a refused one-tap sign-in shows the msg and opens the dialog again', async ({ page, request }) => {
  await openSignIn(page, `${ONE_TAP}/`);
  // `times: 1` spends the fault on the first confirm, so the second confirm below meets a working
  // service and can reach the home tab.
  await request.post('/__test__/fault', { data: { path: '/auth/oauth/token', kind: 'code1', msg: '一键登录暂不可用', times: 1 } });
  await page.getByTestId('one-tap-confirm').click();
  await expect(toast(page, '一键登录暂不可用')).toBeVisible();
  await page.screenshot({ path: '.notes/shots/signin-one-tap-refused.png' });
  await expect(page.getByTestId('one-tap-dialog')).toBeVisible();
  // The button has to come back enabled after the refusal, or the retry could not be clicked.
  await expect(page.getByTestId('one-tap-confirm')).toBeEnabled();
  await page.getByTestId('one-tap-confirm').click();
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index');
});
