// The "我的" tab's model: the patient's medicine and health plans as rows (finished ones greyed),
// the add popup, and the plan load (on load, every show and pull-down; only the latest reply counts).
import { reactive } from 'vue';
import type { PatientAllPlan, PatientHealthPlan, PatientMedicinePlan } from '@/types/plans';
import { healthPlanEditorUrl, isEndedCourse, loadPatientPlans, medicineDetailsUrl } from '@/util/patientPlans';
import { createServiceCall, latest, type Toast } from '@/util/serviceCall';
import { PAGE_URL } from '@/routes';

export const SETTING_PAGE = PAGE_URL.setting;
export const MEDICINE_SEARCH = `${PAGE_URL.seach}?flag=1`;
export const HEALTH_SEARCH = `${PAGE_URL.seach}?flag=2`;

export const RUNNING_PILL = '#FF7400';
export const RUNNING_HEART = '#EF092D';
export const FINISHED = '#DCDFE6';

export interface PlanRow {
  kind: 'medicine' | 'health';
  key: string;
  title: string;
  ruleText: string;
  finished: boolean;
  /** The third line of a finished plan. */
  finishedText: string;
  iconColor: string;
  /** Where a tap on the row leads. */
  url: string;
}

export function medicineRow(plan: PatientMedicinePlan): PlanRow {
  const finished = isEndedCourse(plan);
  return {
    kind: 'medicine',
    key: plan.medicamentCode,
    title: plan.medicamentName,
    ruleText: plan.takePlanFrequency?.ruleStr ?? '',
    finished,
    finishedText: finished ? '药物疗程已结束，不再提醒' : '',
    iconColor: finished ? FINISHED : RUNNING_PILL,
    url: medicineDetailsUrl(plan.medicamentCode),
  };
}

export function healthRow(plan: PatientHealthPlan): PlanRow {
  const finished = isEndedCourse(plan);
  return {
    kind: 'health',
    key: plan.planKey,
    title: plan.planName,
    ruleText: plan.takePlanFrequency?.ruleStr ?? '',
    finished,
    finishedText: finished ? '健康检测已结束，不再提醒' : '',
    iconColor: finished ? FINISHED : RUNNING_HEART,
    url: healthPlanEditorUrl(plan),
  };
}

export interface PlanLists {
  medicines: PlanRow[];
  health: PlanRow[];
  /** Only between two non-empty lists. */
  divider: boolean;
}

export function rowsOf(plans: Pick<PatientAllPlan, 'patientMedicPlanVOList' | 'patientHealthPlanVOList'>): PlanLists {
  const medicines = plans.patientMedicPlanVOList.map(medicineRow);
  const health = plans.patientHealthPlanVOList.map(healthRow);
  return { medicines, health, divider: medicines.length > 0 && health.length > 0 };
}

export function createMyPlans(toast: Toast) {
  const call = createServiceCall(toast);
  const state = reactive({
    patientAllPlan: { patientMedicPlanVOList: [], patientHealthPlanVOList: [] } as Pick<
      PatientAllPlan,
      'patientMedicPlanVOList' | 'patientHealthPlanVOList'
    >,
    /** Lists (true) or the empty state, as the last successful reply had it. */
    hasPlans: false,
    /** A reply has come: the empty state shows only then. */
    loaded: false,
    /** The last load failed: shown as such, with a way to load again. */
    failed: false,
    layerShow: false,
    showLoading: false,
  });

  // Loads may overlap (load and first show, a pull-down during a load): the overlay stays until the last one ends.
  let running = 0;
  const loading = (on: boolean): void => {
    running = Math.max(0, running + (on ? 1 : -1));
    state.showLoading = running > 0;
  };
  const request = latest(() => loadPatientPlans(call, undefined, { loading }));

  /** Loads the plans; a reply overtaken by a newer request is dropped, a failure leaves the lists as they were. */
  async function getPatientAllPlan(): Promise<void> {
    const outcome = await request.run();
    if (!outcome) return;
    state.failed = !outcome.ok;
    if (!outcome.ok) return;
    state.loaded = true;
    state.patientAllPlan = outcome.data;
    state.hasPlans = outcome.data.patientMedicPlanVOList.length > 0 || outcome.data.patientHealthPlanVOList.length > 0;
  }

  return { state, getPatientAllPlan, rows: () => rowsOf(state.patientAllPlan) };
}

export type MyPlans = ReturnType<typeof createMyPlans>;
