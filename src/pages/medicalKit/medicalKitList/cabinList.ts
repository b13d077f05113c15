// One cabin's list: the plans it holds (ticked) and the plans it may take (running, in no cabin),
// the carry of its selection through the medicine search, and the cabin save.
import { reactive } from 'vue';
import { appState } from '@/appState';
import type { PatientMedicinePlan } from '@/types/plans';
import type { CabinUpdate } from '@/types/treatment';
import apiConfig from '@/util/api';
import { hasNoCabin, isEndedCourse, isRunningCourse, loadPatientPlans } from '@/util/patientPlans';
import { createServiceCall, latest, type Toast } from '@/util/serviceCall';
import { PAGE_URL } from '@/routes';
import { savedThenBack } from '@/util/savedThenBack';

export const MEDICINE_SEARCH = `${PAGE_URL.seach}?flag=1`;
export const SAVED_WAIT_MS = 1500;

export type CabinPlan = PatientMedicinePlan & { checked?: boolean };

/** The codes carried through the search, split at ","; empty parts ignored. */
export const carriedCodes = (cabinNoMed: unknown): string[] =>
  String(cabinNoMed ?? '')
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '');

/**
 * The two lists of a cabin. Opened from the kit page: the cabin's plans (ended ones too) and the
 * running plans without a cabin. Back from the search with codes: the plans of those codes, then
 * as candidates the cabin's other plans (last first) and the running plans without a cabin.
 * Plans of other cabins never appear.
 */
export function buildLists(
  plans: readonly PatientMedicinePlan[],
  cabinNo: string,
  cabinNoMed: unknown,
): { selected: CabinPlan[]; candidates: CabinPlan[] } {
  const codes = carriedCodes(cabinNoMed);
  const free = (plan: PatientMedicinePlan) => hasNoCabin(plan) && isRunningCourse(plan);
  if (!codes.length) {
    return {
      selected: plans.filter((plan) => plan.cabinNo === cabinNo).map((plan) => ({ ...plan, checked: true })),
      candidates: plans.filter(free).map((plan) => ({ ...plan, checked: false })),
    };
  }
  const carried = (plan: PatientMedicinePlan) => codes.includes(plan.medicamentCode);
  const selected = plans.filter(carried).map((plan) => ({ ...plan, checked: true }));
  const candidates: CabinPlan[] = [];
  for (const plan of plans) {
    if (carried(plan)) continue;
    if (plan.cabinNo === cabinNo) candidates.unshift({ ...plan, checked: false });
  }
  for (const plan of plans) if (!carried(plan) && plan.cabinNo !== cabinNo && free(plan)) candidates.push({ ...plan, checked: false });
  return { selected, candidates };
}

/** A tap on a tick box: list 1 the selected plans, list 2 the candidates. */
export function moveOnTick(lists: { selected: CabinPlan[]; candidates: CabinPlan[] }, list: 1 | 2, index: number): void {
  if (list === 1) {
    const [plan] = lists.selected.splice(index, 1);
    if (!plan) return;
    plan.checked = false;
    if (!isEndedCourse(plan)) lists.candidates.push(plan);
    return;
  }
  const [plan] = lists.candidates.splice(index, 1);
  if (!plan) return;
  plan.checked = true;
  lists.selected.push(plan);
}

/** The codes of the ticked selected plans, joined by ","; each of them now names the cabin. */
export function setCode(selected: CabinPlan[], cabinNo: string): string {
  const ticked = selected.filter((plan) => plan.checked);
  for (const plan of ticked) plan.cabinNo = cabinNo;
  return ticked.map((plan) => plan.medicamentCode).join(',');
}

export const cabinUpdate = (cabinNo: string, selected: CabinPlan[]): CabinUpdate => ({
  cabinNo,
  medicamentCodes: setCode(selected, cabinNo),
});

/** "保存" before the cabin's medicines have come. */
export const LIST_NOT_LOADED = '药物列表未加载，请重新加载后再保存';

export interface CabinListHooks {
  navigate(url: string): void;
  back(): void;
}

export function createCabinList(toast: Toast, hooks: CabinListHooks) {
  const call = createServiceCall(toast);
  const state = reactive({
    cabinNo: '',
    checkMedicPlanVOList: [] as CabinPlan[],
    medicPlanVOList: [] as CabinPlan[],
    showLoading: false,
    saving: false,
    /** The plans have come: the lists (and their empty texts) show only then. */
    loaded: false,
    /** The last load failed: shown as such, with a way to load again. */
    failed: false,
  });
  const loading = (on: boolean) => (state.showLoading = on);
  const plans = latest(() => loadPatientPlans(call, undefined, { loading }));
  let cancelLeave: (() => void) | undefined;

  async function load(): Promise<void> {
    const outcome = await plans.run();
    if (!outcome) return;
    state.failed = !outcome.ok;
    if (!outcome.ok) return;
    state.loaded = true;
    const { selected, candidates } = buildLists(outcome.data.patientMedicPlanVOList, state.cabinNo, appState.cabinNoMed);
    state.checkMedicPlanVOList = selected;
    state.medicPlanVOList = candidates;
  }

  function tick(list: 1 | 2, index: number): void {
    const lists = { selected: state.checkMedicPlanVOList, candidates: state.medicPlanVOList };
    moveOnTick(lists, list, index);
  }

  function gotoaddMed(): void {
    appState.cabinNo = state.cabinNo;
    appState.cabinNoMed = setCode(state.checkMedicPlanVOList, state.cabinNo);
    hooks.navigate(MEDICINE_SEARCH);
  }

  async function submit(): Promise<void> {
    if (state.saving) return;
    // Lists that never came would save the cabin empty.
    if (!state.loaded) {
      toast(LIST_NOT_LOADED, 'warning');
      if (!state.showLoading) void load();
      return;
    }
    state.saving = true;
    const outcome = await call(apiConfig.updateCabin, cabinUpdate(state.cabinNo, state.checkMedicPlanVOList), { loading });
    if (!outcome.ok) {
      state.saving = false;
      return;
    }
    cancelLeave = savedThenBack(toast, { ms: SAVED_WAIT_MS, leave: () => hooks.back() });
  }

  /** The page closed: the carried cabin is dropped. */
  function dispose(): void {
    cancelLeave?.();
    cancelLeave = undefined;
    plans.cancel();
    appState.cabinNo = 0;
    appState.cabinNoMed = '';
  }

  return { state, load, tick, gotoaddMed, submit, dispose };
}
