// The number check of the sign-in form: a mainland mobile number of 11 digits.
const MOBILE = /^1[345789]\d{9}$/;

export const NO_PHONE = '请输入手机号！';
export const BAD_PHONE = '请输入正确的手机号！';

/** The warning to show for the typed number, or null when it may be used. */
export function phoneProblem(phone: string): string | null {
  if (!phone) return NO_PHONE;
  if (!MOBILE.test(phone)) return BAD_PHONE;
  return null;
}
