// The carrier one-tap sign-in as the sign-in screen runs it.
import { appLogin } from '@/util/signIn';
import { setLocalInfo } from '@/util/util';
import { switchTab } from '@/platform/router';
import { toast } from '@/platform/ui';
import { oneTap, type OneTapAuth, type OneTapDialogOptions } from '@/platform/oneTap';
import { HOME_TAB, oneTapSignInFailure } from './signIn';

export const ONE_TAP_DIALOG: OneTapDialogOptions = {
  logo: '/static/logo_s.png',
  otherButton: { title: '其他登录方式', textColor: '#656565', borderRadius: '0px' },
};

type Attempt = 'signedIn' | 'left' | 'refused' | 'unavailable';

async function attemptOnce(onRefused: () => void): Promise<Attempt> {
  const provider = oneTap();
  try {
    await provider.preLogin();
  } catch {
    provider.close();
    return 'unavailable';
  }
  let auth: OneTapAuth;
  try {
    auth = await provider.login(ONE_TAP_DIALOG);
  } catch {
    setLocalInfo({ oneTapShown: true });
    provider.close();
    return 'left';
  }
  try {
    await appLogin({ type: 'APP_ONE_KEY', openid: auth.openid, access_token: auth.access_token });
  } catch (reason) {
    toast(oneTapSignInFailure(reason), 'default', { plain: true, duration: 2000 });
    // Closing the dialog shows the page again; the button is offered after that.
    provider.close();
    onRefused();
    return 'refused';
  }
  setLocalInfo({ badgeNum: 0 });
  provider.close();
  await switchTab(HOME_TAB);
  return 'signedIn';
}

/**
 * Runs one-tap sign-in: pre-login, dialog, sign-in; after a refused sign-in the dialog opens
 * again while the pre-login passes. Calls made while an attempt runs are ignored.
 */
export function createOneTapFlow(onRefused: () => void) {
  let running = false;
  return async function run(): Promise<void> {
    if (running) return;
    running = true;
    try {
      while ((await attemptOnce(onRefused)) === 'refused');
    } finally {
      running = false;
    }
  };
}
