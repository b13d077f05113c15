// Steps of the account journeys: the settings page from the 我的 tab, the sign-in form, faults.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { currentRoute } from './helpers';
import { answerPx, dragBlock, openCaptcha, smsCode } from './signinSteps';

export const tabBar = (page: Page) => page.getByTestId('tab-bar');

/** 我的 → the gear → 基础设置. */
export async function openSettings(page: Page): Promise<void> {
  await tabBar(page).getByText('我的', { exact: true }).click();
  await page.getByTestId('gear').click();
  await expect.poll(() => currentRoute(page)).toBe('pages/setting/setting');
}

export const cell = (page: Page, text: string) => page.locator('.page-host.is-top .van-cell', { hasText: text });

export async function fault(request: APIRequestContext, path: string, kind: string, extra: Record<string, unknown> = {}): Promise<void> {
  await request.post('/__test__/fault', { data: { path, kind, times: 1, ...extra } });
}

/** Signs a number in on the sign-in page with the captcha and its SMS code. */
export async function signInOnPage(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe('pages/phoneIndex/phoneIndex');
  await page.getByPlaceholder('请输入手机号').fill(phone);
  const token = await openCaptcha(page);
  await dragBlock(page, await answerPx(request, token));
  await expect(page.getByTestId('captcha')).toBeHidden();
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone));
  await page.getByRole('button', { name: '登 录' }).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index');
}

/** Calls the service with a bearer token; the HTTP status. */
export async function statusWith(
  request: APIRequestContext,
  token: string,
  path = '/usercenter/patientinfo/getPatientInfo',
): Promise<number> {
  return (await request.get(path, { headers: { Authorization: `Bearer ${token}` } })).status();
}
