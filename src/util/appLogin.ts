// The one-tap sign-in module of the settings and About pages: restores the
// sign-in or signs in with the carrier one-tap dialog. Its sign-in stores the
// tokens like the request layer's, without the expiry and the manual flag.
import { navigateTo, redirectTo, switchTab } from '@/platform/router';
import { showToast } from '@/platform/ui';
import { oneTap, ONE_TAP_OTHER_WAY, OneTapError, type OneTapDialogOptions } from '@/platform/oneTap';
import { cache, patientDeviceInfo, registerDevice, requestSignIn, storeSignIn } from './fetch';
import { getLocalInfo, setLocalInfo } from './util';
import type { SignInData, TokenResponse } from './serviceTypes';

export { patientDeviceInfo };

const SIGN_IN_PAGE = '/pages/phoneIndex/phoneIndex';
const HOME_TAB = '/pages/index/index';
const BROKEN_CONNECTION = '网络连接断开，请检查网络设置！';

const DIALOG: OneTapDialogOptions = {
  logo: '/static/logo_s.png',
  otherButton: { title: '其他登录方式', textColor: '#656565', borderRadius: '0px' },
};

const logNavigation = (e: unknown) => console.log('[appLogin] navigation failed', e instanceof Error ? e.message : e);

/** Signs in; shows the refusal's `msg`, or the broken connection, as a toast before failing. */
export async function appLogin(data: SignInData): Promise<TokenResponse> {
  let reply: TokenResponse;
  try {
    reply = await requestSignIn(data);
  } catch (e) {
    showToast({ title: BROKEN_CONNECTION, icon: 'none' });
    throw e;
  }
  if (!reply.access_token) {
    setLocalInfo({ appHasAuth: false });
    if (reply.msg) showToast({ title: reply.msg, icon: 'none' });
    throw reply;
  }
  storeSignIn(reply as TokenResponse & { access_token: string }, false);
  void registerDevice();
  return reply;
}

async function oneTapSignIn(): Promise<void> {
  const provider = oneTap();
  try {
    await provider.preLogin();
  } catch {
    provider.close();
    await redirectTo(SIGN_IN_PAGE).catch(logNavigation);
    return;
  }
  try {
    const auth = await provider.login(DIALOG);
    await appLogin({ type: 'APP_ONE_KEY', openid: auth.openid, access_token: auth.access_token });
    provider.close();
    await switchTab(HOME_TAB).catch(logNavigation);
  } catch (e) {
    provider.close();
    if (e instanceof OneTapError && e.code === ONE_TAP_OTHER_WAY) await navigateTo(`${SIGN_IN_PAGE}?navShow=true`).catch(logNavigation);
  }
}

/** Puts the stored access token into the request layer, or offers the one-tap sign-in. */
export async function init(): Promise<void> {
  const info = getLocalInfo();
  if (info?.appHasAuth) {
    cache.token = info.access_token ?? '';
    return;
  }
  await oneTapSignIn();
}
