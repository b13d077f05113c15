/*
 * Takes the patient's answer to a doctor's offer, with one route for plans and one for storage
 * orders. Both run the same handler and differ only in the offer kind and the body field read.
 */
import type { ServiceApp } from '../../schemaTypes.js';
import type { ServiceContext } from '../../context.js';
import { answerOffer, type OfferKind } from './store.js';

const ANSWER = { enum: [1, 2], msg: '请选择接受或拒绝' } as const;
/**
 * The const assertion keeps 1 and 2 as literal types, which answerOffer's `value` parameter asks
 * for.
 */
const answerBody = (field: string) => ({ type: 'object', required: [field], properties: { [field]: ANSWER } }) as const;

export function registerOffers(app: ServiceApp, ctx: ServiceContext): void {
  const route = (url: string, kind: OfferKind, field: 'status' | 'medicalkitStatus') =>
    app.post(url, { onRequest: ctx.auth, schema: { body: answerBody(field) } }, async (request) =>
      answerOffer(ctx, ctx.patientOf(request).id, kind, request.body[field]),
    );
  route('/usercenter/medicamentForApp/syncDoctorConfigPlan', 'plan', 'status');
  route('/usercenter/medicamentForApp/syncDoctorMedicalkitConf', 'kitConf', 'medicalkitStatus');
}
