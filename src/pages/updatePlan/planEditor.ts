// The medicine plan editor's model: the current plan's medicines in the dosage editor, the tree to
// change which medicines are taken, the routine times, and the save of the whole plan with its
// diseases and schemes unchanged. Without a usable tree the wizard takes the editor's place.
import { reactive } from 'vue';
import { appState } from '@/appState';
import type { DictItem, DosageMedicine } from '@/types/plans';
import type { MedicamentGroup, MedicamentTreeNode, PatientMedicament, RoutineTimeEntry, TakeMedicamentPlan } from '@/types/treatment';
import apiConfig from '@/util/api';
import { createServiceCall, type Toast } from '@/util/serviceCall';
import {
  changedRecords,
  clearFrequencies,
  editorRecords,
  fillFrequencies,
  freshRoutineTimes,
  innerList,
  normalisePlan,
  planRequest,
  storedRoutineTimes,
} from '@/util/treatmentPlan';
import { PAGE_URL } from '@/routes';
import { createMedicineChoice } from '@/components/medicineTree/medicineChoice';
import { savedThenBack } from '@/util/savedThenBack';

export const WIZARD_PAGE = PAGE_URL.diagnosisSelectStep;
export const PLACEHOLDER_MS = 500;
export const SAVED_WAIT_MS = 1200;

export interface EditorHooks {
  /** The platform's blocking loading dialog. */
  loading(on: boolean): void;
  leave(): void;
  /** The wizard in the editor's place. */
  replaceByWizard(): void;
  confirm(title: string, content: string): Promise<boolean>;
}

export type Pane = 'dosage' | 'tree' | 'notice';

/** The medicine as the tree shows it: its name, then spec and unit joined by "/" when it has both. */
export function treeLabel(medicine: MedicamentTreeNode): string {
  return medicine.spec && medicine.unit ? `${medicine.name} ${medicine.spec}/${medicine.unit}` : medicine.name;
}

export function createPlanEditor(toast: Toast, hooks: EditorHooks) {
  const call = createServiceCall(toast);
  const state = reactive({
    medicineRecordList: [] as MedicamentTreeNode[],
    medicineList: [] as MedicamentGroup[],
    noticeTimeArray: [] as TakeMedicamentPlan[],
    timeArray: freshRoutineTimes() as RoutineTimeEntry[],
    timeTypeList: [] as DictItem[],
    userDis: null as PatientMedicament | null,
    pane: 'dosage' as Pane,
    isShowMdeicalCycle: false,
    medWeekIndex: 0,
    skeletonLoading: true,
    /** The dosage editor exists from the end of the loading to the page's closing. */
    loaded: false,
    /** The loading did not get what the editor needs; "加载失败，点击重新加载" loads again. */
    failed: false,
    saving: false,
  });
  const choice = createMedicineChoice(state, (title, content) => hooks.confirm(title, content));
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let closed = false;
  let cancelLeave: (() => void) | undefined;

  function later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!closed) fn();
    }, ms);
    timers.add(timer);
  }

  /** A part of the loading that did not come: the page says so and offers to load again. */
  function loadFailed(): void {
    state.skeletonLoading = false;
    state.failed = true;
  }

  async function load(): Promise<void> {
    state.failed = false;
    state.skeletonLoading = true;
    const dict = await call(apiConfig.getDictItemsByType('per_day_type'));
    if (closed) return;
    if (!dict.ok || !Array.isArray(dict.data)) return loadFailed();
    state.timeTypeList = dict.data;
    hooks.loading(true);
    try {
      const planReply = await call(apiConfig.getPatientMedicament);
      const plan = planReply.ok ? normalisePlan(planReply.data) : null;
      if (closed) return;
      if (!plan) return loadFailed();
      const treeReply = await call(apiConfig.getMedicamentTree(plan.diseaseIds), {}, { quiet: true });
      if (closed) return;
      const tree = treeReply.ok ? innerList<MedicamentGroup>(treeReply.data, false) : null;
      if (!tree) {
        // A tree the service refused or sent without a list: the plan is set up anew in the wizard.
        // A tree that never came is a failure to load, shown as one.
        if (!treeReply.ok && treeReply.kind !== 'refused') {
          toast(treeReply.message, 'error');
          return loadFailed();
        }
        hooks.loading(false);
        return hooks.replaceByWizard();
      }
      // The save sends all four routine times: they start from the ones the patient has stored.
      const info = await call(apiConfig.getInfo);
      if (closed) return;
      if (!info.ok || !info.data || typeof info.data !== 'object') return loadFailed();
      state.timeArray = storedRoutineTimes(info.data);
      state.medicineRecordList = editorRecords(tree, plan);
      state.medicineList = tree;
      state.userDis = plan;
      state.loaded = true;
      later(() => (state.skeletonLoading = false), PLACEHOLDER_MS);
    } finally {
      hooks.loading(false);
    }
  }

  function submitDosage(list: DosageMedicine[]): void {
    choice.takeDosage(list);
    state.pane = 'notice';
  }

  /** "修改" under the tree: the chosen medicines become the records (kept ones keep theirs). */
  function applyTree(): void {
    state.medicineRecordList = changedRecords(state.medicineList, state.medicineRecordList);
    state.pane = 'dosage';
  }

  /** The navigation bar's back: true when the editor stayed (another pane gave way to the dosage pane). */
  function back(): boolean {
    if (state.pane === 'dosage') {
      hooks.leave();
      return false;
    }
    state.pane = 'dosage';
    return true;
  }

  async function save(times: RoutineTimeEntry[]): Promise<void> {
    if (state.saving || !state.userDis) return;
    state.saving = true;
    hooks.loading(true);
    state.timeArray = times;
    fillFrequencies(state.noticeTimeArray, state.medicineRecordList);
    const { diseaseIds, treatmentCodes } = state.userDis;
    const body = planRequest(times, state.noticeTimeArray, { diseaseIds, treatmentCodes });
    const saved = await call(apiConfig.updatePatientMedicament, body, { quiet: true });
    hooks.loading(false);
    if (!saved.ok) {
      clearFrequencies(state.noticeTimeArray);
      state.saving = false;
      return toast('保存失败', 'error');
    }
    cancelLeave = savedThenBack(toast, {
      ms: SAVED_WAIT_MS,
      leave: () => {
        appState.updateDiagnosis = true;
        hooks.leave();
      },
    });
  }

  function dispose(): void {
    closed = true;
    cancelLeave?.();
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  }

  return { state, load, ...choice, submitDosage, applyTree, back, save, dispose };
}
