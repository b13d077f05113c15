// Sending an SMS code of a given type (sign-in, change of number) with its resend countdown.
import { apiConfig } from './api';
import { callService, REFUSED_FALLBACK } from './serviceCall';
import type { Countdown } from './resendCountdown';

/** What the code is for: signing in, or moving the account to a new number. */
export type SmsCodeType = 'login' | 'change_phone';

export type SmsOutcome = { sent: true } | { sent: false; message: string };

/** Asks the service to send a code of that type to the number. */
export async function sendSmsCode(phone: string, type: SmsCodeType): Promise<SmsOutcome> {
  const outcome = await callService(apiConfig.sendSmsCode(phone, type));
  // The service tells a sent code by `data`, whatever the code.
  if (outcome.ok && outcome.data) return { sent: true };
  return { sent: false, message: outcome.ok ? outcome.msg || REFUSED_FALLBACK : outcome.message };
}

/**
 * Starts the countdown and sends the code; a refusal shows its reason and gives "获取验证码"
 * back at once. Only the latest request may reset the countdown.
 */
export function createSmsSender(countdown: Countdown, toastError: (text: string) => void, type: SmsCodeType = 'login') {
  let latest = 0;
  return async function send(phone: string): Promise<void> {
    const mine = ++latest;
    countdown.start();
    const outcome = await sendSmsCode(phone, type);
    if (outcome.sent || mine !== latest) return;
    toastError(outcome.message);
    countdown.reset();
  };
}
