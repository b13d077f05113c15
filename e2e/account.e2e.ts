// Journeys of the account pages: sign-out, profile, phone change, deletion, the user guide.
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, DEMO_PHONE, NEW_PHONE, resetService, setClock, signInByApi, startSignedIn } from './helpers';
import { callsTo, registerPushClient, scrollToBottom, scrollUpAndDown } from './homeSteps';
import { localInfo, toast } from './signinSteps';
import { cell, fault, openSettings, signInOnPage, statusWith, tabBar } from './accountSteps';

/**
 * Service time at the start of each test. The deletion and phone-change journeys later move it to
 * 09:13 on the same day, and the deletion time is matched against 09:1x, so changing this value
 * means changing those too.
 */
const NOW = '2024-05-14T09:10:00+08:00';
const MOVED = '13700137000';
/**
 * The whole of `_local_info_` after a sign-out. It is compared with toEqual, so a token or phone
 * number left behind fails the test. Deleting the account leaves a smaller object without the two
 * tab fields.
 */
const SIGNED_OUT = { appHasAuth: false, protocol: true, tabTpye: '%23', tabCurrent: 0 };

test.use({ permissions: ['notifications'] });
test.beforeEach(async ({ request }) => {
  await resetService(request);
  await setClock(request, NOW);
});
// A reset seeds the demo data at the service's clock: leave it released for the journeys that follow.
test.afterEach(async ({ request }) => setClock(request, null));

/**
 * Opens the app already signed in and waits for the tab bar. The clock is installed before the
 * page loads, so that the app's own timers run on it. The tokens are returned so that a test can
 * later ask the service whether the old access token still works.
 */
async function start(page: Page, request: Parameters<typeof startSignedIn>[1], phone = DEMO_PHONE) {
  // The page's clock flows, and a journey moves it on where it would otherwise wait.
  await page.clock.install();
  const tokens = await startSignedIn(page, request, phone, { userTell: phone });
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  return tokens;
}

/**
 * Limited to visible dialogs, so one that was closed but is still in the DOM is not tapped.
 */
const confirmModal = (page: Page) => page.locator('.van-dialog:visible .van-dialog__confirm');
const cancelModal = (page: Page) => page.locator('.van-dialog:visible .van-dialog__cancel');

test('sign-out: cancelled, refused, dropped, then done; the old number reaches this phone no more', async ({ page, request }) => {
  // The tokens are fetched before any page opens, because the push client has to be registered
  // under this sign-in and the same tokens are then seeded into the page.
  const tokens = await signInByApi(request, DEMO_PHONE);
  await registerPushClient(page, request, tokens, 'e2e-signout-phone');
  await page.addInitScript(
    (text) => {
      // An init script runs again on every load. The flag in sessionStorage makes it seed only
      // once per tab; without it, a reload after signing out would put the old sign-in back.
      if (!sessionStorage.getItem('__seeded__')) {
        localStorage.setItem('_local_info_', text);
        sessionStorage.setItem('__seeded__', '1');
      }
    },
    JSON.stringify({ ...tokens, appHasAuth: true, protocol: true }),
  );
  await page.clock.install();
  await page.goto('/');
  await openSettings(page);
  await page.screenshot({ path: '.notes/shots/journey-setting.png' });

  await cell(page, '退出登录').click();
  await expect(page.getByText('确定要退出当前账号？')).toBeVisible();
  await cancelModal(page).click();
  expect(await callsTo(request, '/auth/token/logout')).toHaveLength(0);

  // Each fault lasts for one call, so the order of the attempts matters: the first logout is
  // refused, the second loses its connection and the third meets no fault.
  await fault(request, '/auth/token/logout', 'code1', { msg: '退出失败，请重试' });
  await cell(page, '退出登录').click();
  await confirmModal(page).click();
  await expect(toast(page, '退出失败，请重试')).toBeVisible();
  expect(await currentRoute(page)).toBe('pages/setting/setting');

  await fault(request, '/auth/token/logout', 'drop');
  await cell(page, '退出登录').click();
  await confirmModal(page).click();
  await expect(toast(page, '网络连接断开，请检查网络设置！')).toBeVisible();
  // A dropped call must not sign the phone out by half: the stored token is still there, so the
  // next attempt starts from an intact sign-in.
  expect((await localInfo(page)).access_token).toBe(tokens.access_token);

  await cell(page, '退出登录').click();
  await confirmModal(page).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/phoneIndex/phoneIndex');
  expect(await localInfo(page)).toEqual(SIGNED_OUT);
  // Just these three keys outlive a sign-out: the device and push client ids stay with the phone,
  // not with the account. Both lists are sorted because the order of storage keys carries no
  // meaning.
  expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(
    ['__device_id__', '__push_client_id__', '_local_info_'].sort(),
  );
  // The old token is sent straight to the service, which shows that the sign-out took effect there
  // and not only in the page's storage.
  expect(await statusWith(request, tokens.access_token)).toBe(426);
  // A notice for the old number finds no live phone, and no page shows it.
  const pushed = await request.post('/__test__/push', {
    data: { phone: DEMO_PHONE, payload: { lc_title: '用药提醒', lc_content: '旧账号' } },
  });
  // 409: the service found no live phone for the number, so nothing is on its way to this page.
  expect(pushed.status()).toBe(409);
  // A count of zero would pass at once, so the page's clock first runs on for a second to give a
  // late notice the chance to show.
  await page.clock.runFor(1000);
  await expect(page.getByTestId('heads-up')).toHaveCount(0);

  // Another number on the same phone must start empty: no plan cards from the old account and,
  // read with the new token, no family members.
  await signInOnPage(page, request, NEW_PHONE);
  await expect(page.getByTestId('plan-card')).toHaveCount(0);
  const family = await request.get('/usercenter/patientFamily/page?current=1&size=10', {
    headers: { Authorization: `Bearer ${(await localInfo(page)).access_token as string}` },
  });
  expect(((await family.json()) as { data: { total: number } }).data.total).toBe(0);
});

test('a refresh still on its way when signing out stores nothing', async ({ page, request }) => {
  const tokens = await start(page, request);
  await openSettings(page);
  await request.post('/__test__/token', { data: { phone: DEMO_PHONE, action: 'expire' } });
  // The 3 s hold has to outlast the taps on the gear, the sign-out cell and the confirm button;
  // otherwise the refresh would end before the sign-out and the race would not be tested.
  await fault(request, '/auth/oauth/token', 'delay', { ms: 3000 });
  // The wait is set up before the step that triggers the refresh, so the reply cannot be missed,
  // and is awaited only after the sign-out. Its 8 s limit leaves room for the 3 s delay.
  const refreshEnded = page.waitForResponse((r) => r.url().includes('/auth/oauth/token'), { timeout: 8000 });
  // Back on 我的, its plans load: the expired token starts a refresh that the service holds back.
  await page.goBack();
  // Going on only once the service has logged the refresh makes sure that the sign-out overtakes a
  // call already under way.
  await expect.poll(async () => (await callsTo(request, '/auth/oauth/token')).length).toBe(1);
  await page.getByTestId('gear').click();
  await cell(page, '退出登录').click();
  await confirmModal(page).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/phoneIndex/phoneIndex');
  // The held-back refresh replies at last; its reply is read and dropped.
  await refreshEnded;
  await page.clock.runFor(100);
  expect(await localInfo(page)).toEqual(SIGNED_OUT);
  expect(await statusWith(request, tokens.access_token)).toBe(426);
});

test('the profile is saved and read back', async ({ page, request }) => {
  const tokens = await start(page, request);
  await openSettings(page);
  await cell(page, '个人资料').click();
  await expect(page.getByTestId('field-userName').locator('input')).toHaveValue('林青禾');
  // The first save is tried with two required fields still empty: both messages show together and
  // no update is sent.
  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByText('就诊号/住院号不能为空')).toBeVisible();
  await expect(page.getByText('所在地区不能为空')).toBeVisible();
  expect(await callsTo(request, '/usercenter/patientBasicHealthInfo/update')).toHaveLength(0);

  await page.getByPlaceholder('请输入就诊号/住院号').fill('ZY2024001');
  await page.getByTestId('field-height').locator('input').fill('');
  // Typed key by key, as fill would set the value in one go. The field keeps three digits, so 1655
  // ends as 165.
  await page.getByTestId('field-height').locator('input').pressSequentially('1655');
  await expect(page.getByTestId('field-height').locator('input')).toHaveValue('165');
  await page.getByTestId('field-region').click();
  // Confirms the picker without turning it, so the region it opens on is taken: 北京市, 北京市, 东城区 in
  // the saved data below.
  await page.locator('.van-popup--bottom:visible .van-picker__confirm').click();
  await page.getByPlaceholder('请输入详细地址').fill('文三路1号');
  // 保存 takes one tap in 2 s.
  await page.clock.fastForward(2000);
  await page.getByText('保存', { exact: true }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('pages/setting/setting');
  const saved = await request.get('/usercenter/patientBasicHealthInfo/getInfo', {
    headers: { Authorization: `Bearer ${tokens.access_token}` },
  });
  // Read from the service rather than the form. Gender and birth month were not touched here, so
  // they also show that saving the other fields keeps them.
  expect(((await saved.json()) as { data: Record<string, unknown> }).data).toMatchObject({
    outpatientId: 'ZY2024001',
    height: '165',
    gender: 'F',
    province: '北京市',
    city: '北京市',
    area: '东城区',
    address: '文三路1号',
    birthYearMonth: '1978-06',
  });
});

test('phone change: a used number, a wrong code, one SMS for a double tap, back refused, then signed out', async ({ page, request }) => {
  const tokens = await start(page, request);
  await openSettings(page);
  await cell(page, '更换手机号').click();
  await expect(page.getByTestId('current-phone')).toHaveText(`当前手机号：${DEMO_PHONE}`);

  await page.getByTestId('get-code').click();
  await expect(toast(page, '请输入手机号！')).toBeVisible();
  await page.getByPlaceholder('请输入新的手机号').fill(NEW_PHONE);
  await page.clock.fastForward(600);
  await page.getByTestId('get-code').click();
  await expect(toast(page, '该手机号已被注册')).toBeVisible();
  // A refused number starts no countdown: the button is still there to be tapped and has not given
  // way to the resend text.
  await expect(page.getByTestId('get-code')).toBeVisible();

  await page.getByPlaceholder('请输入新的手机号').fill(MOVED);
  await page.clock.fastForward(600);
  await page.getByTestId('get-code').dblclick();
  await expect(page.getByTestId('resend')).toBeVisible();
  // Gives a second request from the double tap time to go out, so that the count of one below
  // means something.
  await page.clock.runFor(600);
  expect(await callsTo(request, `/usercenter/patientinfo/sendSmsCode/${MOVED}`)).toHaveLength(1);
  const code = ((await (await request.get(`/__test__/sms/${MOVED}`)).json()) as { code: string }).code;

  // Picks a code that is sure to be wrong: 0000, or 1111 in the case where the real code happens
  // to be 0000.
  await page.getByPlaceholder('请输入验证码').fill(code === '0000' ? '1111' : '0000');
  await page.getByText('确认', { exact: true }).click();
  await expect(toast(page, '验证码错误')).toBeVisible();
  await page.clock.fastForward(600);
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByText('确认', { exact: true }).click();
  await expect(page.getByText('手机号更换成功,请退出重新登录')).toBeVisible();
  await expect(toast(page, '验证码错误')).toBeHidden();
  await page.screenshot({ path: '.notes/shots/journey-phone-changed.png' });
  await page.goBack();
  await page.clock.runFor(300);
  expect(await currentRoute(page)).toBe('pages/changePhone/changePhone');
  await expect(page.getByText('手机号更换成功,请退出重新登录')).toBeVisible();
  // No logout has been sent yet, but the old token is already refused: the number change itself
  // ended the sign-in on the service, before the dialog is confirmed.
  expect(await callsTo(request, '/auth/token/logout')).toHaveLength(0);
  expect(await statusWith(request, tokens.access_token)).toBe(426);

  await confirmModal(page).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/phoneIndex/phoneIndex');
  expect(await localInfo(page)).toEqual(SIGNED_OUT);
  // The sign-in page is alone: back leaves nothing of the old sign-in to return to.
  await page.goBack();
  await page.clock.runFor(300);
  expect(await page.evaluate(() => document.querySelectorAll('.page-host').length)).toBe(1);

  // The number's last code is under a minute old: the next one may go out two minutes on.
  await setClock(request, '2024-05-14T09:13:00+08:00');
  // The plans show up under the new number, so they moved with the account.
  await signInOnPage(page, request, MOVED);
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
});

test('deletion: taken, signed out, and pending on the next sign-in with the button disabled', async ({ page, request }) => {
  const tokens = await start(page, request);
  await openSettings(page);
  await cell(page, '关于澜川青禾伴').click();
  await expect(page.getByTestId('app-version')).toHaveText('Version 1.4.1');
  await cell(page, '注销账户').click();
  await page.getByTestId('delete-account').click();
  await expect(page.getByText('确定要注销当前账号？')).toBeVisible();
  await confirmModal(page).click();
  await expect(toast(page, '注销成功')).toBeVisible();
  // Read while the toast shows, before the wait for the sign-in page.
  expect(await localInfo(page)).toEqual({ appHasAuth: false, protocol: true });
  await expect.poll(() => currentRoute(page)).toBe('pages/phoneIndex/phoneIndex');
  expect(await statusWith(request, tokens.access_token)).toBe(426);

  await setClock(request, '2024-05-14T09:13:00+08:00');
  await signInOnPage(page, request, DEMO_PHONE);
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
  // Polled, since the field may arrive after the home page shows. The pattern takes any time from
  // 09:10:00 to 09:19:59.
  await expect.poll(async () => (await localInfo(page)).logoutTimeStatus).toMatch(/^2024-05-14 09:1\d:\d\d$/);
  await openSettings(page);
  await cell(page, '关于澜川青禾伴').click();
  await cell(page, '注销账户').click();
  await expect(page.getByTestId('delete-account')).toBeDisabled();
});

test('personalisation stays on the phone and the legal cells open the web view', async ({ page, request }) => {
  await start(page, request);
  await openSettings(page);
  await cell(page, '关于澜川青禾伴').click();
  await cell(page, '个性化推荐').click();
  const sw = page.getByTestId('personalisation');
  await expect(sw).not.toHaveClass(/van-switch--on/);
  await sw.click();
  // Leaving and reopening the page shows that the switch is restored from what was stored, not
  // just from the state of the open page.
  await page.goBack();
  await cell(page, '个性化推荐').click();
  await expect(page.getByTestId('personalisation')).toHaveClass(/van-switch--on/);
  expect((await localInfo(page)).isOpenManual).toBe(true);
  await page.goBack();
  await cell(page, '用户协议').click();
  await expect.poll(() => currentRoute(page)).toBe('pages/webViewPage/webViewPage');
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('pages/about/about');
});

test('the user guide pages through to 没有更多了', async ({ page, request }) => {
  await start(page, request);
  await openSettings(page);
  await cell(page, '使用指南').click();
  await expect(page.getByTestId('guide-card')).toHaveCount(10);
  await scrollToBottom(page);
  await expect(page.getByTestId('guide-card')).toHaveCount(11);
  await scrollUpAndDown(page);
  await expect(page.getByTestId('guide-end')).toBeVisible();
  await scrollUpAndDown(page);
  await page.clock.runFor(500);
  // Filtered by type, so that other content requested from the same path does not count.
  const pages = (await callsTo(request, '/admin/sysContentDistribution/page'))
    .filter((c) => c.query.type === '3')
    .map((c) => c.query.current);
  // Page 1 brings ten cards, page 2 the eleventh and page 3 none, which shows the end text. The
  // last scroll must not ask for a page 4.
  expect(pages).toEqual(['1', '2', '3']);
  await page.screenshot({ path: '.notes/shots/journey-guide-end.png' });
  await page.getByTestId('guide-card').filter({ hasText: '术后饮食须知' }).click();
  await expect.poll(() => currentRoute(page)).toBe('pages/richtext/richtext');
});
