import type { FastifyInstance } from 'fastify';
import { ok, type ServiceContext } from '../../context.js';
import { text } from '../../schemas.js';
import { allPlansOf, withMedicineDetails } from './store.js';

export function registerPlans(app: FastifyInstance, ctx: ServiceContext): void {
  // All plans; with `code`, the medicine list holds that medicine's plan alone (none for a code we do not know).
  app.get<{ Querystring: { code?: string } }>(
    '/usercenter/events/getPatientAllPlan',
    { onRequest: ctx.auth, schema: { querystring: { type: 'object', properties: { code: text(64, '药品编码不正确') } } } },
    async (request) => {
      const patientId = ctx.patientOf(request).id;
      const all = allPlansOf(ctx, patientId);
      const { code } = request.query;
      if (code === undefined) return ok(all);
      const found = all.patientMedicPlanVOList.filter((plan) => plan.medicamentCode === code);
      return ok({ ...all, patientMedicPlanVOList: found.map((plan) => withMedicineDetails(ctx, patientId, plan)) });
    },
  );
}
