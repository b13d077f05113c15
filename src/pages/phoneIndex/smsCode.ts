// Sending the sign-in SMS code once the captcha is passed, with its resend countdown.
import { fetch } from '@/util/fetch';
import { apiConfig } from '@/util/api';
import type { Countdown } from './countdown';
import { NETWORK_DOWN } from './signIn';

export type SmsOutcome = { sent: true } | { sent: false; message: string };

/** Asks the service to send a "login" code to the number. */
export async function sendLoginSms(phone: string): Promise<SmsOutcome> {
  try {
    const reply = await fetch<unknown>(apiConfig.sendSmsCode(phone, 'login'));
    if (reply.data) return { sent: true };
    return { sent: false, message: reply.msg || NETWORK_DOWN };
  } catch {
    return { sent: false, message: NETWORK_DOWN };
  }
}

/**
 * The action run at a passed captcha: start the countdown and send the code; a refusal shows its
 * reason and gives "获取验证码" back at once. Only the latest request may reset the countdown.
 */
export function createSmsSender(countdown: Countdown, toastError: (text: string) => void) {
  let latest = 0;
  return async function send(phone: string): Promise<void> {
    const mine = ++latest;
    countdown.start();
    const outcome = await sendLoginSms(phone);
    if (outcome.sent || mine !== latest) return;
    toastError(outcome.message);
    countdown.reset();
  };
}
