/*
 * Lets a patient bind or unbind a kit and fill its cabins. The handlers take the patient from the
 * request through ctx.patientOf, never from a parameter, and the store decides whether a kit is
 * free, a cabin key exists and a plan is the patient's own.
 */
import type { ServiceApp } from '../../schemaTypes.js';
import { ok, type ServiceContext } from '../../context.js';
import { text } from '../../schemas.js';
import { bindKit, unbindKit, updateCabin } from './store.js';

const CABIN_UPDATE = {
  type: 'object',
  required: ['cabinNo', 'medicamentCodes'],
  properties: { cabinNo: text(16, '药仓编号不正确'), medicamentCodes: text(2000, '药品编码不正确') },
  msg: '药仓内容不正确',
} as const;

export function registerKit(app: ServiceApp, ctx: ServiceContext): void {
  app.get(
    '/usercenter/patientDeviceInfo/bindMedicalKit/:number',
    {
      onRequest: ctx.auth,
      schema: { params: { type: 'object', required: ['number'], properties: { number: text(64, '药箱编号不存在') } } },
    },
    async (request) => bindKit(ctx, ctx.patientOf(request).id, request.params.number),
  );
  app.get('/usercenter/patientDeviceInfo/unBindMedicalKit', { onRequest: ctx.auth }, async (request) => {
    // With no kit bound this still empties any filled cabins, and the answer is true either way.
    unbindKit(ctx, ctx.patientOf(request).id);
    return ok(true);
  });
  app.post('/usercenter/patientDeviceInfo/updateCabin', { onRequest: ctx.auth, schema: { body: CABIN_UPDATE } }, async (request) =>
    updateCabin(ctx, ctx.patientOf(request).id, request.body.cabinNo, request.body.medicamentCodes),
  );
}
