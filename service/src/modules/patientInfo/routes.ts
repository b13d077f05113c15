// getPatientInfo: the account record of the home tab, with the flags the plan, kit, offer and
// health-record areas know. It sits above those areas; none of them reads it.
import type { ServiceApp } from '../../schemaTypes.js';
import { ok, type ServiceContext } from '../../context.js';
import type { Patient, PatientInfo } from '../../types.js';
import { logoutTimeOf } from '../account/deletions.js';
import { hasMealTimes } from '../healthInfo/store.js';
import { boundKitOf } from '../kit/store.js';
import { hasOffer } from '../offers/store.js';
import { hasAnyPlan } from '../plans/store.js';

export type PlanFlags = Pick<
  PatientInfo,
  'bindMedickitNO' | 'hasPlan' | 'hasDoctorPushPlan' | 'hasMedickitConf' | 'hasBindMedickit' | 'threeMealsTime'
>;

export function planFlagsOf(ctx: ServiceContext, patientId: number): PlanFlags {
  const kitNo = boundKitOf(ctx, patientId);
  return {
    bindMedickitNO: kitNo,
    hasPlan: hasAnyPlan(ctx, patientId),
    hasDoctorPushPlan: hasOffer(ctx, patientId, 'plan'),
    hasMedickitConf: hasOffer(ctx, patientId, 'kitConf'),
    hasBindMedickit: kitNo !== null,
    threeMealsTime: hasMealTimes(ctx, patientId),
  };
}

/** The account record of the home tab; an area with a flag of its own adds it in planFlagsOf. */
export function patientInfoOf(ctx: ServiceContext, patient: Patient): PatientInfo {
  return { name: patient.phone, logoutTime: logoutTimeOf(ctx, patient.id), ...planFlagsOf(ctx, patient.id) };
}

export function registerPatientInfo(app: ServiceApp, ctx: ServiceContext): void {
  app.get('/usercenter/patientinfo/getPatientInfo', { onRequest: ctx.auth }, async (request) =>
    ok(patientInfoOf(ctx, ctx.patientOf(request))),
  );
}
