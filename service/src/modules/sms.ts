// SMS codes: "sent" by printing them on the console; 4 digits, valid 5 minutes, one per number a minute.
import { randomInt } from 'node:crypto';
import { defineModule, fail, ok, type ServiceContext } from '../context.js';
import { phoneRefusal } from './account/store.js';
import { PHONE_PATTERN } from './patients.js';

export const SMS_TYPES = ['login', 'change_phone'] as const;
export type SmsCodeType = (typeof SMS_TYPES)[number];

const VALID_MS = 5 * 60 * 1000;
const RESEND_MS = 60 * 1000;

interface SmsRow {
  id: number;
  phone: string;
  type: SmsCodeType;
  code: string;
  sent_at: number;
  used_at: number | null;
}

const isSmsType = (type: unknown): type is SmsCodeType => SMS_TYPES.includes(type as SmsCodeType);

function latest(ctx: ServiceContext, phone: string, type?: SmsCodeType): SmsRow | undefined {
  const sql = type
    ? 'SELECT * FROM sms_codes WHERE phone = ? AND type = ? ORDER BY id DESC LIMIT 1'
    : 'SELECT * FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1';
  return ctx.db.prepare(sql).get(...(type ? [phone, type] : [phone])) as SmsRow | undefined;
}

/** Sends a new code, or says why not. */
export function sendSmsCode(ctx: ServiceContext, phone: string, type: unknown): string | null {
  if (!PHONE_PATTERN.test(phone)) return '手机号码格式不正确';
  if (!isSmsType(type)) return '验证码类型不正确';
  const now = ctx.clock.now().getTime();
  const last = latest(ctx, phone);
  if (last && now - last.sent_at < RESEND_MS) {
    return `验证码发送过于频繁，请${Math.ceil((RESEND_MS - (now - last.sent_at)) / 1000)}秒后再试`;
  }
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
  if (row.code !== code) return '验证码错误';
  ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return null;
}

/** The last code sent to a number (the test controls read it). */
export function lastSmsCode(ctx: ServiceContext, phone: string): string | null {
  return latest(ctx, phone)?.code ?? null;
}

export const smsModule = defineModule({
  name: 'sms',
  schema: `
    CREATE TABLE IF NOT EXISTS sms_codes (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL,
      type TEXT NOT NULL,
      code TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (phone, type);`,
  register(app, ctx) {
    app.get<{ Params: { phone: string }; Querystring: { type?: string } }>(
      '/usercenter/patientinfo/sendSmsCode/:phone',
      async (request, reply) => {
        const { phone } = request.params;
        if (request.query.type === 'change_phone') {
          // A code for a new number is asked by a signed-in patient, for a number no account has.
          await ctx.auth(request, reply);
          if (reply.sent) return reply;
          const taken = PHONE_PATTERN.test(phone) ? phoneRefusal(ctx, ctx.patientOf(request).id, phone) : null;
          if (taken) return fail(taken);
        }
        const refusal = sendSmsCode(ctx, phone, request.query.type);
        return refusal ? fail(refusal) : ok(true, '验证码已发送');
      },
    );
  },
});
