// 更换手机号: the new number, its SMS code, the change, and the sign-out that follows it.
import { reactive } from 'vue';
import { apiConfig } from '@/util/api';
import { createCountdown } from '@/util/resendCountdown';
import { phoneProblem } from '@/util/phoneCheck';
import { createSmsSender } from '@/util/smsCode';
import { relaunchSignIn, wipeLocal } from '@/util/signOut';
import { getLocalInfo } from '@/util/util';
import { closePushStream } from '@/platform/push';
import { createServiceCall, type ServiceCall, type Toast } from '@/util/serviceCall';

export const SUCCESS_TEXT = '手机号更换成功,请退出重新登录';

/** `call`: the service call (a test hands a fake one). */
export function createPhoneChange(toast: Toast, call: ServiceCall = createServiceCall(toast)) {
  const countdown = createCountdown();
  const state = reactive({
    tell: getLocalInfo()?.userTell ?? '',
    phone: '',
    yzm: '',
    showModal: false,
    showLoading: false,
    submitting: false,
  });
  const loading = (on: boolean) => (state.showLoading = on);
  const sendSms = createSmsSender(countdown, (text) => toast(text, 'error'), 'change_phone');

  function isPhone(): boolean {
    const problem = phoneProblem(state.phone);
    if (problem) toast(problem, 'warning');
    return !problem;
  }

  /** A tap on 获取验证码: nothing while a request or the countdown runs (its first second too). */
  function getCode(): Promise<void> {
    if (countdown.running() || !isPhone()) return Promise.resolve();
    return sendSms(state.phone);
  }

  /** A tap on 确认: the number is checked here, the code by the service. */
  async function submitPhone(): Promise<void> {
    if (state.submitting || state.showModal || !isPhone()) return;
    state.submitting = true;
    try {
      const outcome = await call(apiConfig.changePhone, { newPhone: state.phone, code: state.yzm }, { loading });
      if (!outcome.ok) return;
      // The old sign-in ended with the change: its push stream must not reconnect (and meet "sign in
      // again") behind the dialog that asks the patient to sign out.
      closePushStream();
      state.showModal = true;
    } finally {
      state.submitting = false;
    }
  }

  /**
   * 确定 of the success dialog: `logout`, then the wipe and the sign-in page alone. Resolves false
   * (the dialog stays, its button active again) when the sign-out did not go through.
   */
  async function loginOut(): Promise<boolean> {
    const outcome = await call(apiConfig.logout, {}, { loading });
    if (!outcome.ok) return false;
    wipeLocal({ tabs: true });
    await relaunchSignIn();
    return true;
  }

  /** While the success dialog shows, the page refuses to be left by back. */
  const refusesBack = (): boolean => state.showModal;

  return { state, timer: countdown.state, countdown, getCode, submitPhone, loginOut, refusesBack };
}
