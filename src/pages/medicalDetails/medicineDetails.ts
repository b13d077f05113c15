// Medicine details: the one plan loaded by its code (on load and every show), and the stock top-up.
import { reactive } from 'vue';
import type { PatientMedicinePlan } from '@/types/plans';
import apiConfig from '@/util/api';
import { loadPatientPlans, medicineFormUrl, planOfCode } from '@/util/patientPlans';
import { createServiceCall, latest, type Toast } from '@/util/serviceCall';

export const EMPTY_AMOUNT = '药片数量不能为空';
export const BAD_AMOUNT = '请输入正确的药片数量';

/** The typed amount as a whole number (2.5 adds 2), or the refusal. */
export function amountOf(text: string): number | string {
  const typed = text.trim();
  if (!typed) return EMPTY_AMOUNT;
  if (!/^-?\d/.test(typed)) return BAD_AMOUNT;
  return Math.trunc(parseFloat(typed));
}

/** One line of "提醒": the time point and its dose. */
export const takeLine = (desc: string | undefined, dose: unknown, unit: string | undefined): string =>
  `${desc ?? ''}(服用${dose ?? ''}${unit ?? ''})`;

export function createMedicineDetails(toast: Toast) {
  const state = reactive({
    medicamentCode: '',
    medicineRecord: null as PatientMedicinePlan | null,
    stock: '',
    showPopup: false,
    showLoading: false,
    /** The last load failed while no plan is shown: the page shows the failure and a retry. */
    loadFailed: false,
  });
  const call = createServiceCall(toast);
  let running = 0;
  const loading = (on: boolean): void => {
    running = Math.max(0, running + (on ? 1 : -1));
    state.showLoading = running > 0;
  };
  const loads = latest((code: string) => loadPatientPlans(call, code, { loading }));

  async function getPatientAllPlan(): Promise<void> {
    if (!state.medicamentCode) return;
    const outcome = await loads.run(state.medicamentCode);
    if (outcome === null) return;
    // A plan already shown stays (the toast tells of the failure); without one the page says so.
    state.loadFailed = !outcome.ok && !state.medicineRecord;
    if (!outcome.ok) return;
    const plan = planOfCode(outcome.data);
    if (plan?.icon) plan.icon = plan.icon.split(',')[0];
    state.medicineRecord = plan;
  }

  /** "编辑": the form in edit mode; nothing while no plan is shown. */
  function gotoSeachadd(): string | null {
    const plan = state.medicineRecord;
    if (!plan) return null;
    Object.assign(plan, {
      frequency: plan.takePlanFrequency?.frequency,
      interval: plan.takePlanFrequency?.interval,
      byDay: plan.takePlanFrequency?.byDay,
      ruleStr: plan.takePlanFrequency?.ruleStr,
    });
    return medicineFormUrl(plan);
  }

  function showStock(): void {
    if (!state.medicineRecord) return;
    state.showPopup = !state.showPopup;
  }

  async function updeteStock(): Promise<void> {
    const amount = amountOf(state.stock);
    if (typeof amount === 'string') {
      toast(amount, 'warning');
      return;
    }
    state.showPopup = false;
    const outcome = await call(apiConfig.updateMedicStock, { stock: amount, medicamentCode: state.medicamentCode }, { loading });
    if (!outcome.ok) return;
    await getPatientAllPlan();
    toast('更新库存成功', 'success');
  }

  return { state, getPatientAllPlan, gotoSeachadd, showStock, updeteStock };
}
