// The one-tap sign-in module of the settings and About pages: restores the
// sign-in or signs in with the carrier one-tap dialog. Its sign-in stores the
// tokens only, without the expiry and the manual flag.
import { navigateTo, redirectTo, switchTab } from '@/platform/router';
import { toast } from '@/platform/ui';
import { oneTap, ONE_TAP_OTHER_WAY, OneTapError, type OneTapDialogOptions } from '@/platform/oneTap';
import { cache } from './fetch';
import { appLogin } from './signIn';
import { NETWORK_DOWN, REFUSED_FALLBACK } from './serviceCall';
import { getLocalInfo } from './util';
import { PAGE_URL } from '@/routes';

const SIGN_IN_PAGE = PAGE_URL.phoneIndex;
const HOME_TAB = PAGE_URL.index;

const DIALOG: OneTapDialogOptions = {
  logo: '/static/logo_s.png',
  otherButton: { title: '其他登录方式', textColor: '#656565', borderRadius: '0px' },
};

const logNavigation = (e: unknown) => console.log('[appLogin] navigation failed', e instanceof Error ? e.message : e);

/** The toast of a failed sign-in: the refusal's `msg` (or the neutral text), or the broken connection. */
function signInFailureText(reason: unknown): string {
  if (reason && typeof reason === 'object') {
    const msg = (reason as { msg?: unknown }).msg;
    return typeof msg === 'string' && msg ? msg : REFUSED_FALLBACK;
  }
  return NETWORK_DOWN;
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
    try {
      await appLogin({ type: 'APP_ONE_KEY', openid: auth.openid, access_token: auth.access_token }, 'tokens');
    } catch (e) {
      toast(signInFailureText(e), 'default', { plain: true });
      throw e;
    }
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
