/*
 * Drives the phone-number sign-in through the browser, from the slider captcha and SMS code to the
 * home tab, and through the ways it can be refused. The page acts as the user, while the `request`
 * fixture talks to the service directly to reset it, read answers and codes, or send an SMS ahead
 * of the page. Both sides share the service's state, so a reset runs before each test. A captcha
 * is passed in a fixed order: `openCaptcha` yields the token of the puzzle on show, `answerPx`
 * turns it into a distance, and `dragBlock` drags that far.
 */
import { expect, test } from '@playwright/test';
import { currentRoute, NEW_PHONE, resetService } from './helpers';
import { answerPx, localInfo, dragBlock, openCaptcha, openSignIn, puzzleToken, smsCode, toast } from './signinSteps';

test.beforeEach(async ({ request }) => resetService(request));

test('a new number signs in with the slider captcha and its SMS code and lands on the home tab', async ({ page, request }) => {
  await openSignIn(page);
  await expect(page.getByText('欢迎回来')).toBeVisible();
  await page.screenshot({ path: '.notes/shots/signin-screen.png' });

  await page.getByPlaceholder('请输入手机号').fill(NEW_PHONE);
  const token = await openCaptcha(page);
  await expect(page.getByText('请完成安全验证')).toBeVisible();
  await expect(page.getByTestId('captcha-piece')).toBeVisible();
  await page.screenshot({ path: '.notes/shots/signin-captcha.png' });

  // The wait starts before the drag because solving the puzzle sends the SMS request by itself,
  // with no further tap.
  const sms = page.waitForRequest((r) => r.url().includes(`/usercenter/patientinfo/sendSmsCode/${NEW_PHONE}?type=login`));
  await dragBlock(page, await answerPx(request, token));
  // Matches a time with two decimals in front of the success text, such as `1.25s验证成功`.
  await expect(page.getByTestId('captcha-tip')).toHaveText(/^\d+\.\d{2}s验证成功$/);
  await page.screenshot({ path: '.notes/shots/signin-captcha-passed.png' });
  expect((await sms).url()).not.toContain(token);
  await expect(page.getByTestId('captcha')).toBeHidden();
  // Three values are accepted because the countdown may have ticked once or twice before the check
  // reads it.
  await expect(page.getByTestId('resend')).toHaveText(/^重新发送\((59|58|57)\)$/);

  await page.getByPlaceholder('请输入验证码').fill(await smsCode(request, NEW_PHONE));
  await page.getByRole('button', { name: '登 录' }).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index');
  const record = await localInfo(page);
  expect(record.appHasAuth).toBe(true);
  expect(record.access_token).toBeTruthy();
});

test('a wrong code shows the service msg and enables 登 录 again', async ({ page, request }) => {
  await openSignIn(page);
  // Sends a code straight from the test, without the captcha, so that the right code is known and
  // a wrong one can be chosen.
  await request.get(`/usercenter/patientinfo/sendSmsCode/${NEW_PHONE}?type=login`);
  const right = await smsCode(request, NEW_PHONE);
  await page.getByPlaceholder('请输入手机号').fill(NEW_PHONE);
  // The typed code must differ from the real one: `0000` is used unless that happens to be the
  // code, and then `1111`.
  await page.getByPlaceholder('请输入验证码').fill(right === '0000' ? '1111' : '0000');
  const login = page.getByRole('button', { name: '登 录' });
  await login.click();
  await expect(toast(page, '验证码错误')).toBeVisible();
  await expect(login).toBeEnabled();
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  expect(await currentRoute(page)).toBe('pages/phoneIndex/phoneIndex');
});

test('a failed puzzle shows its msg and brings a new puzzle', async ({ page, request }) => {
  await openSignIn(page);
  await page.getByPlaceholder('请输入手机号').fill(NEW_PHONE);
  const token = await openCaptcha(page);
  const px = await answerPx(request, token);
  const firstPicture = await page.getByTestId('captcha-piece').getAttribute('src');
  // A failed drag fetches the next puzzle on its own, so the wait for `/code` has to be in place
  // first.
  const next = page.waitForResponse((r) => new URL(r.url()).pathname === '/code');
  // Misses by 100 px towards the roomier side: an answer of 200 is dragged to 100 and one of 120
  // to 220, so the drag ends inside the 330 px panel.
  await dragBlock(page, px > 150 ? px - 100 : px + 100);
  await expect(page.getByTestId('captcha-tip')).toHaveText('验证失败，请重试');
  const nextToken = await puzzleToken(await next);
  expect(nextToken).not.toBe(token);
  await expect(page.getByTestId('captcha-tip')).toHaveCount(0);
  await expect(page.getByTestId('captcha-piece')).not.toHaveAttribute('src', firstPicture ?? '');
  await expect(page.getByTestId('get-code')).toBeVisible();

  // The new puzzle can be passed.
  await dragBlock(page, await answerPx(request, nextToken));
  await expect(page.getByTestId('captcha-tip')).toHaveText(/s验证成功$/);
});

test('a refused SMS request shows its reason and gives 获取验证码 back', async ({ page, request }) => {
  // The clock must be installed before the page loads, so that the app's timers are created on it
  // and `runFor` can fire them.
  await page.clock.install();
  await openSignIn(page);
  // This first SMS makes the page's own request the second one for the number, which the service
  // refuses as too frequent.
  await request.get(`/usercenter/patientinfo/sendSmsCode/${NEW_PHONE}?type=login`);
  await page.getByPlaceholder('请输入手机号').fill(NEW_PHONE);
  const token = await openCaptcha(page);
  await dragBlock(page, await answerPx(request, token));
  await expect(toast(page, '验证码发送过于频繁')).toBeVisible();
  await expect(page.getByTestId('get-code')).toBeVisible();
  // Runs the timers due in the next 1.5 s, so that a one-second countdown started by mistake would
  // have had time to show.
  await page.clock.runFor(1500);
  await expect(page.getByTestId('resend')).toHaveCount(0);
});

test('a malformed number opens no captcha', async ({ page }) => {
  await openSignIn(page);
  // Has eleven digits and starts with 1, so the refusal rests on more than the length.
  await page.getByPlaceholder('请输入手机号').fill('16612345678');
  await page.getByTestId('get-code').click();
  await expect(toast(page, '请输入正确的手机号！')).toBeVisible();
  await expect(page.getByTestId('captcha')).toBeHidden();
});
