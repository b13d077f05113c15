/*
 * Covers the first start of the iOS build, which waits on the home tab for consent instead of
 * going to sign-in. Reading the agreement must not count as an answer, agreeing is stored and
 * leads on, and leaving empties the browser page.
 */
import { expect, test } from '@playwright/test';
import { IOS_ORIGIN, resetService } from './helpers';
import { topPageAddress } from './homeSteps';
import { localInfo } from './signinSteps';

// The iOS build: the first start stays on the home tab behind the consent dialog.
test.use({ baseURL: IOS_ORIGIN });
test.beforeEach(async ({ request }) => resetService(request));

const TEXT =
  '请你务必审慎阅读、充分理解“用户协议”与“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。';

test('the first start shows the consent dialog, and agreeing leads to sign-in', async ({ page }) => {
  await page.goto('/');
  const consent = page.getByTestId('consent');
  await expect(consent).toBeVisible();
  await expect(consent).toContainText('《用户协议与隐私政策》');
  await expect(consent).toContainText(TEXT);
  // The bar is absent while the dialog waits, so the tabs offer no way around it.
  await expect(page.getByTestId('tab-bar')).toHaveCount(0);
  expect((await topPageAddress(page)).route).toBe('pages/index/index');

  await consent.getByText('《澜川用户协议》与').click();
  await expect.poll(async () => (await topPageAddress(page)).route).toBe('pages/webViewPage/webViewPage');
  await expect(page.getByTestId('web-view')).toHaveAttribute('src', /\/static\/agreement\.html$/);
  await expect(consent).toHaveCount(0);
  // Coming back from the agreement finds the question still open, since nothing has been accepted
  // yet.
  await page.goBack();
  await expect(consent).toBeVisible();

  await consent.getByRole('button', { name: '同意并继续' }).click();
  await expect.poll(async () => (await topPageAddress(page)).route).toBe('pages/phoneIndex/phoneIndex');
  // The answer is kept in the local info record.
  expect((await localInfo(page)).protocol).toBe(true);
});

test('"退出" ends the app as far as a browser allows', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('consent').getByRole('button', { name: '退出' }).click();
  await expect(page).toHaveURL('about:blank');
});
