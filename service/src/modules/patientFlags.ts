// The flags of getPatientInfo that the plan, kit and offer modules know.
import type { ServiceContext } from '../context.js';
import type { PatientInfo } from '../types.js';
import { hasMealTimes } from './healthInfo.js';
import { boundKitOf } from './kit.js';
import { hasOffer } from './offers.js';
import { hasAnyPlan } from './plans.js';

/**
 * Picked from PatientInfo, so a renamed or retyped field there fails to compile here.
 */
export type PlanFlags = Pick<
  PatientInfo,
  'bindMedickitNO' | 'hasPlan' | 'hasDoctorPushPlan' | 'hasMedickitConf' | 'hasBindMedickit' | 'threeMealsTime'
>;

export function planFlagsOf(ctx: ServiceContext, patientId: number): PlanFlags {
  // Looked up once so the number and hasBindMedickit agree: null gives false, any other value
  // true. patientInfoOf in patients.ts spreads the result into the account record.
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
