/*
 * Answers the GET that asks for an SMS code. The schema checks the number and the type, a
 * change_phone request must also pass sign-in and the new-number check, and the store then applies
 * its limits and sends. Refusals come back in the fail envelope.
 */
import type { ServiceApp } from '../../schemaTypes.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import { PHONE_PATTERN } from '../patients/store.js';
import { newNumberRefusal, sendSmsCode, SMS_TYPES } from './store.js';

const SEND_SCHEMA = {
  params: {
    type: 'object',
    required: ['phone'],
    properties: { phone: { type: 'string', pattern: PHONE_PATTERN.source, msg: '手机号码格式不正确' } },
  },
  querystring: {
    type: 'object',
    required: ['type'],
    properties: { type: { enum: [...SMS_TYPES], msg: '验证码类型不正确' } },
  },
} as const;

export function registerSms(app: ServiceApp, ctx: ServiceContext): void {
  app.get('/usercenter/patientinfo/sendSmsCode/:phone', { schema: SEND_SCHEMA }, async (request, reply) => {
    const { phone } = request.params;
    if (request.query.type === 'change_phone') {
      // A code for a new number is asked by a signed-in patient, for a number no account has.
      await ctx.auth(request, reply);
      // ctx.auth may have answered already; going on would send a code for a request that was
      // turned down.
      if (reply.sent) return reply;
      const taken = newNumberRefusal(ctx, ctx.patientOf(request).id, phone);
      if (taken) return fail(taken);
    }
    // The client address is counted too, so changing the number does not get round the hourly
    // limit.
    const refusal = sendSmsCode(ctx, phone, request.query.type, request.ip);
    return refusal ? fail(refusal) : ok(true, '验证码已发送');
  });
}
