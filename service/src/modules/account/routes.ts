// Change of phone number and account deletion.
import type { ServiceApp } from '../../schemaTypes.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import { PHONE_PATTERN } from '../patients/store.js';
import { useSmsCode } from '../sms/store.js';
import { changePhone, requestDeletion } from './store.js';

/**
 * Neither field is required, so a missing one passes the schema and gets the handler's own
 * message.
 */
const changeQuery = {
  type: 'object',
  properties: {
    newPhone: { type: 'string', maxLength: 20 },
    code: { type: 'string', maxLength: 10 },
  },
} as const;

export function registerAccountRoutes(app: ServiceApp, ctx: ServiceContext): void {
  app.get('/usercenter/patientinfo/changePhone', { onRequest: ctx.auth, schema: { querystring: changeQuery } }, async (request) => {
    const phone = request.query.newPhone ?? '';
    const code = request.query.code ?? '';
    if (!PHONE_PATTERN.test(phone)) return fail('手机号码格式不正确');
    // The code is passed as a function so that `changePhone` spends it only after accepting the
    // number, inside its transaction.
    const outcome = changePhone(ctx, ctx.patientOf(request).id, phone, () =>
      code ? useSmsCode(ctx, phone, 'change_phone', code) : '请输入验证码',
    );
    return outcome.ok ? ok(true, '手机号已更换') : fail(outcome.msg);
  });
  // Success ends all the patient's sign-ins, including this request's, so the next call with this
  // token gets 426.
  app.get('/usercenter/patientinfo/deletePatient', { onRequest: ctx.auth }, async (request) =>
    requestDeletion(ctx, ctx.patientOf(request).id) ? ok(true, '注销申请已提交') : fail('注销申请已提交，请勿重复提交'),
  );
}
