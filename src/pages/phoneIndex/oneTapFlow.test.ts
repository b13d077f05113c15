/*
 * Runs the one-tap sign-in flow against mocked platform calls and checks its outcomes: a sign-in
 * that reaches the home tab, a failed pre-login, the user picking another method, and a failed
 * sign-in that shows the dialog again. Control passes from pre-login to the dialog and then to
 * appLogin, and the tests make these settle in different ways. The badge and the shown mark are
 * read back from the local info, which is seeded before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getLocalInfo, setLocalInfo } from '@/util/util';
import { NETWORK_DOWN } from '@/util/serviceCall';

const m = vi.hoisted(() => ({
  appLogin: vi.fn(),
  switchTab: vi.fn(() => Promise.resolve()),
  toast: vi.fn(),
  preLogin: vi.fn(),
  login: vi.fn(),
  close: vi.fn(),
}));
vi.mock('@/util/fetch', () => ({ fetch: vi.fn() }));
vi.mock('@/util/signIn', () => ({ appLogin: m.appLogin }));
vi.mock('@/platform/router', () => ({ switchTab: m.switchTab }));
vi.mock('@/platform/ui', () => ({ toast: m.toast }));
vi.mock('@/platform/oneTap', () => ({ oneTap: () => ({ preLogin: m.preLogin, login: m.login, close: m.close }) }));

const { createOneTapFlow, ONE_TAP_DIALOG } = await import('./oneTapFlow');

const AUTH = { openid: '13800138000', access_token: 'simulated-one-tap:13800138000' };
const other = Object.assign(new Error('其他登录方式'), { code: 30002 });

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  // Starting the badge at 7 lets the tests tell a cleared one (0) from an untouched one (7).
  setLocalInfo({ badgeNum: 7, oneTapShown: false });
  // Clearing the mocks keeps their implementations, so pre-login must be made to succeed again
  // after the test that rejects it.
  m.preLogin.mockResolvedValue(undefined);
});

describe('one-tap sign-in', () => {
  it('signs in with the authorisation result, clears the badge, closes the dialog and opens the home tab', async () => {
    m.login.mockResolvedValue(AUTH);
    m.appLogin.mockResolvedValue({ access_token: 'a' });
    await createOneTapFlow(vi.fn())();
    expect(m.login).toHaveBeenCalledWith(ONE_TAP_DIALOG);
    expect(ONE_TAP_DIALOG).toEqual({
      logo: '/static/logo_s.png',
      otherButton: { title: '其他登录方式', textColor: '#656565', borderRadius: '0px' },
    });
    expect(m.appLogin).toHaveBeenCalledWith({ type: 'APP_ONE_KEY', ...AUTH });
    expect(getLocalInfo()?.badgeNum).toBe(0);
    expect(m.close).toHaveBeenCalledTimes(1);
    expect(m.switchTab).toHaveBeenCalledWith('/pages/index/index');
  });

  it('a failed pre-login only closes any dialog', async () => {
    m.preLogin.mockRejectedValue(new Error('no mobile data'));
    await createOneTapFlow(vi.fn())();
    expect(m.login).not.toHaveBeenCalled();
    expect(m.close).toHaveBeenCalledTimes(1);
    expect(getLocalInfo()?.oneTapShown).toBe(false);
    expect(m.toast).not.toHaveBeenCalled();
  });

  it('choosing 其他登录方式 marks the dialog as shown and closes it', async () => {
    m.login.mockRejectedValue(other);
    await createOneTapFlow(vi.fn())();
    expect(getLocalInfo()?.oneTapShown).toBe(true);
    expect(m.close).toHaveBeenCalledTimes(1);
    expect(m.appLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal with its msg', { code: 1, msg: '一键登录失败，请使用验证码登录' }, '一键登录失败，请使用验证码登录'],
    ['a failure without a reply', undefined, NETWORK_DOWN],
  ])('%s: a 2 s plain toast, the button, and the dialog again', async (_, reason, text) => {
    // The first dialog authorises but appLogin rejects, so the flow opens the dialog again; there
    // the choice of the other method ends the run. Hence two logins and two closes.
    m.login.mockResolvedValueOnce(AUTH).mockRejectedValueOnce(other);
    m.appLogin.mockRejectedValueOnce(reason);
    const showButton = vi.fn();
    await createOneTapFlow(showButton)();
    expect(m.toast).toHaveBeenCalledWith(text, 'default', { plain: true, duration: 2000 });
    expect(showButton).toHaveBeenCalledTimes(1);
    expect(m.login).toHaveBeenCalledTimes(2);
    expect(m.close).toHaveBeenCalledTimes(2);
    expect(m.switchTab).not.toHaveBeenCalled();
    expect(getLocalInfo()?.badgeNum).toBe(7);
  });

  it('a tap while an attempt runs opens no second dialog', async () => {
    // A promise that never settles keeps the first attempt running, so the second tap meets it in
    // progress. Flushing lets pre-login finish and the dialog open before the count is checked.
    m.login.mockReturnValue(new Promise(() => {}));
    const run = createOneTapFlow(vi.fn());
    void run();
    void run();
    await flushPromises();
    expect(m.login).toHaveBeenCalledTimes(1);
  });
});
