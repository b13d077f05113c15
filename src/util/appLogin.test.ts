import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform/http';

vi.mock('@/platform/http', () => ({ request: vi.fn(), NETWORK_TIMEOUT: 60000 }));
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));
vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}));
const provider = { preLogin: vi.fn(), login: vi.fn(), close: vi.fn() };
vi.mock('@/platform/oneTap', async (original) => ({ ...(await original<typeof import('@/platform/oneTap')>()), oneTap: () => provider }));

import { request } from '@/platform/http';
import { toast as showToast } from '@/platform/ui';
import { navigateTo, redirectTo, switchTab } from '@/platform/router';
import { ONE_TAP_CLOSED, ONE_TAP_OTHER_WAY, OneTapError } from '@/platform/oneTap';
import { init } from './appLogin';
import { cache, resetRefreshState } from './fetch';
import { getLocalInfo, setLocalInfo } from './util';
import { clearStorageSync } from '@/platform/storage';

let answer: (r: HttpRequest) => HttpResponse | Promise<HttpResponse>;
const tokens = { statusCode: 200, header: {}, data: { access_token: 'a1', refresh_token: 'r1', expires_in: 3600, user_info: { id: 1 } } };

beforeEach(() => {
  clearStorageSync();
  resetRefreshState();
  cache.token = '';
  answer = (r) => (r.url.includes('/auth/oauth/token') ? tokens : { statusCode: 200, header: {}, data: { code: 0 } });
  vi.mocked(request).mockReset();
  vi.mocked(request).mockImplementation(async (r) => answer(r));
  for (const fn of [showToast, navigateTo, redirectTo, switchTab, provider.preLogin, provider.login, provider.close])
    vi.mocked(fn).mockClear();
  provider.preLogin.mockResolvedValue(undefined);
  provider.login.mockResolvedValue({ openid: '13800138000', access_token: 'carrier-token' });
});

describe('one-tap sign-in module', () => {
  it('init with a signed-in patient only puts the stored token in place', async () => {
    setLocalInfo({ appHasAuth: true, access_token: 'stored' });
    await init();
    expect(cache.token).toBe('stored');
    expect(provider.preLogin).not.toHaveBeenCalled();
  });

  it('signs in with APP_ONE_KEY and switches to the home tab; no expiry is stored, personalisation starts off', async () => {
    await init();
    expect(vi.mocked(request).mock.calls[0][0].url).toContain(
      '/auth/oauth/token?mobile=APP_ONE_KEY@13800138000&code=carrier-token&grant_type=usercenter',
    );
    expect(provider.login).toHaveBeenCalledWith(
      expect.objectContaining({ logo: '/static/logo_s.png', otherButton: expect.objectContaining({ title: '其他登录方式' }) }),
    );
    expect(getLocalInfo()).toEqual({
      access_token: 'a1',
      refresh_token: 'r1',
      appHasAuth: true,
      user_info: { id: 1 },
      isOpenManual: false,
    });
    expect(vi.mocked(request).mock.calls[1][0].url).toContain('/usercenter/patientDeviceInfo');
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index');
    expect(provider.close).toHaveBeenCalled();
  });

  it.each([
    [
      '"其他登录方式" opens the sign-in page with its bar',
      new OneTapError(ONE_TAP_OTHER_WAY, '其他登录方式'),
      '/pages/phoneIndex/phoneIndex?navShow=true',
    ],
    ['a closed dialog opens nothing', new OneTapError(ONE_TAP_CLOSED, 'x'), undefined],
  ])('%s', async (_name, error, opened) => {
    provider.login.mockRejectedValue(error);
    await init();
    expect(provider.close).toHaveBeenCalled();
    if (opened) expect(navigateTo).toHaveBeenCalledWith(opened);
    else expect(navigateTo).not.toHaveBeenCalled();
  });

  it('a failed preparation redirects to the sign-in page', async () => {
    provider.preLogin.mockRejectedValue(new Error('no mobile data'));
    await init();
    expect(redirectTo).toHaveBeenCalledWith('/pages/phoneIndex/phoneIndex');
    expect(provider.login).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal shows its msg', () => ({ statusCode: 200, header: {}, data: { code: 1, msg: '号码未注册' } }), '号码未注册'],
    ['a failed call shows the broken connection', () => Promise.reject({ errMsg: 'request:fail' }), '网络连接断开，请检查网络设置！'],
    [
      'a refusal without msg shows the neutral text',
      () => ({ statusCode: 200, header: {}, data: { code: 1, msg: '' } }),
      '操作失败，请稍后重试',
    ],
  ])('%s as a toast, fails and closes the dialog', async (_name, reply, toast) => {
    answer = reply as typeof answer;
    await init();
    expect(showToast).toHaveBeenCalledWith(toast, 'default', { plain: true });
    expect(provider.close).toHaveBeenCalled();
    expect(switchTab).not.toHaveBeenCalled();
  });
});
