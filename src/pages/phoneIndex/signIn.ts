// Signing in with number and SMS code, and the texts of a failed sign-in.
import { appLogin } from '@/util/fetch';

export const NETWORK_DOWN = '网络连接断开，请检查网络设置！';
export const NO_CODE = '请输入验证码！';
export const HOME_TAB = '/pages/index/index';

interface Refusal {
  code?: unknown;
  msg?: unknown;
}

const asRefusal = (reason: unknown): Refusal | null => (reason && typeof reason === 'object' ? (reason as Refusal) : null);

/** The text for a failed code sign-in: the service's msg of a code-1 refusal, else the network text. */
export function smsSignInFailure(reason: unknown): string {
  const r = asRefusal(reason);
  return r?.code === 1 && typeof r.msg === 'string' && r.msg ? r.msg : NETWORK_DOWN;
}

/** The text for a failed one-tap sign-in: the reply's msg when there is a reply, else the network text. */
export function oneTapSignInFailure(reason: unknown): string {
  const r = asRefusal(reason);
  return typeof r?.msg === 'string' && r.msg ? r.msg : NETWORK_DOWN;
}

/** Signs in with number and code; resolves when signed in, rejects with appLogin's reason. */
export async function signInWithCode(phone: string, code: string): Promise<void> {
  await appLogin({ type: 'UC_SMS', openid: phone, access_token: code });
}
