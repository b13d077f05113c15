// Signing in with number and SMS code, and the texts of a failed sign-in.
import { appLogin } from '@/util/signIn';
import { NETWORK_DOWN, REFUSED_FALLBACK } from '@/util/serviceCall';
import { PAGE_URL } from '@/routes';
export const NO_CODE = '请输入验证码！';
export const HOME_TAB = PAGE_URL.index;

interface Refusal {
  code?: unknown;
  msg?: unknown;
}

const asRefusal = (reason: unknown): Refusal | null => (reason && typeof reason === 'object' ? (reason as Refusal) : null);

/**
 * The text for a failed sign-in: a reply came (a refusal), so its msg or the neutral text;
 * no reply at all, so the network text.
 */
export function signInFailure(reason: unknown): string {
  const r = asRefusal(reason);
  if (!r) return NETWORK_DOWN;
  return typeof r.msg === 'string' && r.msg ? r.msg : REFUSED_FALLBACK;
}

export const smsSignInFailure = signInFailure;
export const oneTapSignInFailure = signInFailure;

/** Signs in with number and code; resolves when signed in, rejects with appLogin's reason. */
export async function signInWithCode(phone: string, code: string): Promise<void> {
  await appLogin({ type: 'UC_SMS', openid: phone, access_token: code });
}
