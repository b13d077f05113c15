// SMS codes: "sent" by printing them on the console; 4 digits, valid 5 minutes, one per number a
// minute and a few per client address an hour; a code is void after 5 wrong tries.
import { randomInt } from 'node:crypto';
import type { ServiceContext } from '../../context.js';
import { takeAttempt, type AddressLimit } from '../limits/store.js';
import { patientByPhone } from '../patients/store.js';

export const SMS_TYPES = ['login', 'change_phone'] as const;
export type SmsCodeType = (typeof SMS_TYPES)[number];

const VALID_MS = 5 * 60 * 1000;
const RESEND_MS = 60 * 1000;
/** Wrong codes a sent code survives; the next wrong one voids it. */
export const MAX_WRONG_TRIES = 5;
export const SMS_PER_ADDRESS: AddressLimit = { kind: 'sms', max: 10, windowMs: 3600 * 1000 };

export const smsSchema = `
  CREATE TABLE IF NOT EXISTS sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    type TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    used_at INTEGER,
    wrong_tries INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (phone, type);`;

interface SmsRow {
  id: number;
  phone: string;
  type: SmsCodeType;
  code: string;
  sent_at: number;
  used_at: number | null;
  wrong_tries: number;
}

function latest(ctx: ServiceContext, phone: string, type?: SmsCodeType): SmsRow | undefined {
  const sql = type
    ? 'SELECT * FROM sms_codes WHERE phone = ? AND type = ? ORDER BY id DESC LIMIT 1'
    : 'SELECT * FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1';
  return ctx.db.prepare(sql).get(...(type ? [phone, type] : [phone])) as SmsRow | undefined;
}

/** Sends a new code to a checked number, or says why not. */
export function sendSmsCode(ctx: ServiceContext, phone: string, type: SmsCodeType, address: string): string | null {
  const now = ctx.clock.now().getTime();
  const last = latest(ctx, phone);
  if (last && now - last.sent_at < RESEND_MS) {
    return `验证码发送过于频繁，请${Math.ceil((RESEND_MS - (now - last.sent_at)) / 1000)}秒后再试`;
  }
  if (!takeAttempt(ctx, SMS_PER_ADDRESS, address)) return '获取验证码次数过多，请稍后再试';
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  ctx.db.prepare('INSERT INTO sms_codes (phone, type, code, sent_at) VALUES (?, ?, ?, ?)').run(phone, type, code, now);
  ctx.print(`SMS to ${phone} (${type}): ${code}, valid for 5 minutes`);
  return null;
}

/** Uses up the number's latest code of that type when it matches; otherwise says why not. */
export function useSmsCode(ctx: ServiceContext, phone: string, type: SmsCodeType, code: string): string | null {
  const row = latest(ctx, phone, type);
  const now = ctx.clock.now().getTime();
  if (!row || row.used_at !== null || now - row.sent_at >= VALID_MS) return '验证码已失效，请重新获取';
  if (row.wrong_tries >= MAX_WRONG_TRIES) return '验证码错误次数过多，请重新获取';
  if (row.code !== code) {
    ctx.db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(row.id);
    return row.wrong_tries + 1 >= MAX_WRONG_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误';
  }
  ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return null;
}

/** The last code sent to a number (the test controls read it). */
export function lastSmsCode(ctx: ServiceContext, phone: string): string | null {
  return latest(ctx, phone)?.code ?? null;
}

export const NUMBER_TAKEN = '该手机号已被注册';
export const SAME_NUMBER = '新手机号不能与当前手机号相同';

/** Why the patient may not move to `phone` (its own number, or another account's), or null. */
export function newNumberRefusal(ctx: ServiceContext, patientId: number, phone: string): string | null {
  const owner = patientByPhone(ctx, phone);
  if (!owner) return null;
  return owner.id === patientId ? SAME_NUMBER : NUMBER_TAKEN;
}
