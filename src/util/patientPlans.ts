// The rules every reader of the patient's plans shares: ended courses, cabins, handing a plan to
// an editor page, and loading the plans (all of them, or one medicine's).
import type { FlatPlan, PatientAllPlan, PatientHealthPlan, PatientMedicinePlan, RepeatRule } from '@/types/plans';
import apiConfig from './api';
import type { CallOptions, Outcome, ServiceCall } from './serviceCall';
import { PAGE_URL } from '@/routes';

/** Above this `sort` a course has ended; the value itself still runs. */
export const ENDED_SORT = 10000;

/** An ended course: shown greyed, no longer reminded. */
export function isEndedCourse(plan: { sort?: number | string | null }): boolean {
  return Number(plan.sort) > ENDED_SORT;
}

/** A running course (also `sort` 10000 itself): the one rule for the lists and the kit's cabin candidates alike. */
export const isRunningCourse = (plan: { sort?: number | string | null }): boolean => !isEndedCourse(plan);

/** A plan without a cabin: `cabinNo` missing, empty or the text "undefined". */
export function hasNoCabin(plan: { cabinNo?: string | null }): boolean {
  const cabin = plan.cabinNo;
  return cabin === undefined || cabin === null || cabin === '' || cabin === 'undefined';
}

/** The plan with the fields of its rule copied onto it, the nested rule kept. */
export function flatPlan<P extends { takePlanFrequency: RepeatRule }>(plan: P): FlatPlan<P> {
  const rule = plan.takePlanFrequency ?? ({} as RepeatRule);
  return { ...plan, frequency: rule.frequency, interval: rule.interval, byDay: rule.byDay, ruleStr: rule.ruleStr };
}

/** A record as one query value: its JSON, URI-encoded once (the page decodes it once). */
export const recordParam = (record: unknown): string => encodeURIComponent(JSON.stringify(record));

export const MEASURE_EDITOR = PAGE_URL.measure;
export const MEDICINE_FORM = PAGE_URL.seachAdd;
export const MEDICINE_DETAILS = PAGE_URL.medicalDetails;

/** The health-item plan editor on an existing plan. */
export function healthPlanEditorUrl(plan: PatientHealthPlan): string {
  return `${MEASURE_EDITOR}?measure=${recordParam(flatPlan(plan))}&flag=2`;
}

/** The medicine reminder form on a stored medicine plan (edit mode). */
export function medicineFormUrl(plan: PatientMedicinePlan): string {
  return `${MEDICINE_FORM}?medicineRecord=${recordParam(flatPlan(plan))}&showDel=true`;
}

/** Medicine details of one plan. */
export function medicineDetailsUrl(code: string): string {
  return `${MEDICINE_DETAILS}?code=${encodeURIComponent(code)}`;
}

const listOr = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The reply with its three lists always present. */
export function normalisePlans(data: unknown): PatientAllPlan {
  const reply = (data && typeof data === 'object' ? data : {}) as Partial<Record<keyof PatientAllPlan, unknown>>;
  return {
    patientMedicPlanVOList: listOr(reply.patientMedicPlanVOList),
    patientHealthPlanVOList: listOr(reply.patientHealthPlanVOList),
    patientMeasurePlanVOList: listOr(reply.patientMeasurePlanVOList),
  };
}

/**
 * Loads the patient's plans: all of them, or with `code` the one medicine's plan (the first entry
 * of its medicine list, none for a code the service does not know). Failures are toasted by `call`.
 */
export async function loadPatientPlans(call: ServiceCall, code?: string, options: CallOptions = {}): Promise<Outcome<PatientAllPlan>> {
  const entry = code === undefined ? apiConfig.getPatientAllPlan : apiConfig.getPatientAllPlanCode(code);
  const outcome = await call(entry, {}, options);
  return outcome.ok ? { ...outcome, data: normalisePlans(outcome.data) } : outcome;
}

/** The one medicine's plan of a `code` reply, or null. */
export function planOfCode(plans: PatientAllPlan): PatientMedicinePlan | null {
  return plans.patientMedicPlanVOList[0] ?? null;
}
