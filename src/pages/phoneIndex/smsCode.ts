// Sending the sign-in SMS code once the captcha is passed, with its resend countdown.
import { apiConfig } from '@/util/api';
import { callService, REFUSED_FALLBACK } from '@/util/serviceCall';
import type { Countdown } from './countdown';

export type SmsOutcome = { sent: true } | { sent: false; message: string };

/** Asks the service to send a "login" code to the number. */
export async function sendLoginSms(phone: string): Promise<SmsOutcome> {
  const outcome = await callService(apiConfig.sendSmsCode(phone, 'login'));
  // The service tells a sent code by `data`, whatever the code.
  if (outcome.ok && outcome.data) return { sent: true };
  return { sent: false, message: outcome.ok ? outcome.msg || REFUSED_FALLBACK : outcome.message };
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
