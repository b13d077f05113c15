import type { ServiceApp } from '../../schemaTypes.js';
import { ok, type ServiceContext } from '../../context.js';
import { text } from '../../schemas.js';
import { allPlansOf, plansWithMedicine, withMedicineDetails } from './store.js';

export function registerPlans(app: ServiceApp, ctx: ServiceContext): void {
  // All plans; with `code`, the medicine list holds that medicine's plan alone (none for a code we do not know).
  app.get(
    '/usercenter/events/getPatientAllPlan',
    { onRequest: ctx.auth, schema: { querystring: { type: 'object', properties: { code: text(64, '药品编码不正确') } } } },
    async (request) => {
      const patientId = ctx.patientOf(request).id;
      const { code } = request.query;
      if (code === undefined) return ok(allPlansOf(ctx, patientId));
      const one = plansWithMedicine(ctx, patientId, code);
      return ok({ ...one, patientMedicPlanVOList: one.patientMedicPlanVOList.map((plan) => withMedicineDetails(ctx, patientId, plan)) });
    },
  );
}
