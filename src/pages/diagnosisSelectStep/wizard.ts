// The treatment plan wizard's model: six steps (schemes, diseases, medicines, doses, routine
// times, personal data), the loading, the list requests of steps 2 and 3 (only the latest reply
// counts), and the two saves of "完成".
import { reactive } from 'vue';
import type { DictItem, DosageMedicine } from '@/types/plans';
import type { PatientHealthInfo } from '@/types/patient';
import type {
  DiseaseOption,
  MedicamentGroup,
  MedicamentTreeNode,
  PatientMedicament,
  RoutineTimeEntry,
  TakeMedicamentPlan,
  TreatmentOption,
} from '@/types/treatment';
import apiConfig from '@/util/api';
import { createServiceCall, latest, NETWORK_DOWN, type Toast } from '@/util/serviceCall';
import {
  checkedDiseases,
  checkedSchemes,
  fillFrequencies,
  freshRoutineTimes,
  innerList,
  markDiseases,
  markSchemes,
  markTreeFromPlan,
  normalisePlan,
  personalRefusal,
  planRequest,
  SEX_TYPES,
  sexIndexOf,
  storedRoutineTimes,
  wizardRecords,
} from '@/util/treatmentPlan';
import { createMedicineChoice } from '@/components/medicineTree/medicineChoice';
import { savedThenBack } from '@/util/savedThenBack';

/**
 * Indexed by step - 1, as steps count from 1; the order must follow the step numbers used in next
 * and back.
 */
export const STEP_TITLES = ['请选择疾病方案', '请选择诊断疾病', '请选择用药方案', '请填写用药剂量', '请设置用药提醒时间', '请填写个人信息'];
export const SAVED_WAIT_MS = 1200;

/**
 * What the model needs from its page, handed in so that it can run without one.
 */
export interface WizardHooks {
  /** Leaves the page (one page back). */
  leave(): void;
  scrollTop(): void;
  /** The delete question; true on confirm. */
  confirm(title: string, content: string): Promise<boolean>;
}

/**
 * Partial because the state starts with an empty record, before load has filled it.
 */
export type Personal = Partial<PatientHealthInfo>;

/**
 * Holds the whole wizard in one reactive state that its methods change in place. Call load first,
 * since the later steps mark their lists from the record and plan it stores, and dispose when the
 * page closes.
 */
export function createWizard(toast: Toast, hooks: WizardHooks) {
  const call = createServiceCall(toast);
  const state = reactive({
    step: 1,
    progressTitle: STEP_TITLES[0],
    treatmentList: [] as TreatmentOption[],
    diagnosisList: [] as DiseaseOption[],
    medicineList: [] as MedicamentGroup[],
    checkCodeTreatmentList: [] as string[],
    checkDiagnosisList: [] as (string | number)[],
    medicineRecordList: [] as MedicamentTreeNode[],
    noticeTimeArray: [] as TakeMedicamentPlan[],
    timeArray: freshRoutineTimes() as RoutineTimeEntry[],
    timeTypeList: [] as DictItem[],
    userDis: null as PatientMedicament | null,
    personInfo: {} as Personal,
    sexIndex: -1,
    isShowMdeicalCycle: false,
    medWeekIndex: 0,
    showLoading: false,
    /** A load of the opening failed: the page shows the failure and a retry in place of the steps. */
    loadFailed: false,
    loadingBtn: false,
    disabledBtn: false,
    /** The dosage editor stays mounted from its first showing, so its settings outlive the other steps. */
    dosageMounted: false,
  });
  // Shares this same state object, so a dose taken over or a medicine deleted there shows here at
  // once. Its methods are handed out with the wizard's own.
  const choice = createMedicineChoice(state, (title, content) => hooks.confirm(title, content));
  let cancelLeave: (() => void) | undefined;

  // Keeps title, step and scroll position together; setting state.step alone would leave the old
  // title standing.
  function goTo(step: number): void {
    state.step = step;
    state.progressTitle = STEP_TITLES[step - 1];
    if (step === 4) state.dosageMounted = true;
    hooks.scrollTop();
  }

  async function load(): Promise<void> {
    // A second call while one is running returns at once, so two loads cannot interleave their
    // results.
    if (state.showLoading) return;
    state.loadFailed = false;
    state.showLoading = true;
    try {
      const plan = await call(apiConfig.getPatientMedicament);
      const userDis = plan.ok ? normalisePlan(plan.data) : null;
      const schemes = await call(apiConfig.getTreatmentList);
      // Collected in a local list and published only after all four replies are in, so a failed
      // load does not show half-filled steps.
      const treatmentList = (schemes.ok ? (innerList<TreatmentOption>(schemes.data) ?? []) : []).map((scheme) => ({
        ...scheme,
        checked: false,
      }));
      const [dict, info] = await Promise.all([call(apiConfig.getDictItemsByType('per_day_type')), call(apiConfig.getInfo)]);
      // Steps built without the stored plan, the schemes or the patient's record would save over them.
      if (!plan.ok || !schemes.ok || !dict.ok || !info.ok) {
        // The return still passes through finally, so the overlay goes away here too.
        state.loadFailed = true;
        return;
      }
      if (dict.ok && Array.isArray(dict.data)) state.timeTypeList = dict.data;
      if (info.ok && info.data && typeof info.data === 'object') {
        state.personInfo = info.data as Personal;
        state.sexIndex = sexIndexOf(state.personInfo.gender);
        // Ticks the local list before it reaches the state, so the schemes appear with their ticks
        // already set.
        markSchemes(treatmentList, state.personInfo.treatmentCodes);
        state.timeArray = storedRoutineTimes(state.personInfo);
      }
      state.userDis = userDis;
      state.treatmentList = treatmentList;
    } finally {
      state.showLoading = false;
    }
  }

  // Each list has its own guard, so a new tree request does not discard a disease reply. A
  // superseded run yields no reply, hence the reply?.ok tests below.
  const diseases = latest((ids: string) => call(apiConfig.getDiseaseListByIds(ids)));
  const tree = latest((ids: string) => call(apiConfig.getMedicamentTree(ids)));

  // A superseded, failed or unusable reply leaves the present list as it was. Ticks come from the
  // health record, not from an earlier pass of this step.
  async function requestDiseases(ids: string): Promise<void> {
    const reply = await diseases.run(ids);
    if (!reply?.ok) return;
    const list = innerList<DiseaseOption>(reply.data);
    if (!list) return;
    const marked = list.map((disease) => ({ ...disease, checked: false }));
    markDiseases(marked, state.personInfo.diseaseIds);
    state.diagnosisList = marked;
  }

  async function requestTree(ids: string): Promise<void> {
    const reply = await tree.run(ids);
    if (!reply?.ok) return;
    const list = innerList<MedicamentGroup>(reply.data, false);
    if (!list) return;
    // Uses the plan that load stored, so the medicines already in it arrive chosen.
    markTreeFromPlan(list, state.userDis);
    state.medicineList = list;
  }

  function warn(text: string): void {
    toast(text, 'warning');
  }

  /** "下一步" of steps 1 to 3; the list requests do not hold the step back. */
  function next(): Promise<void> | void {
    if (state.step === 1) {
      const { codes, functionIds } = checkedSchemes(state.treatmentList);
      // Stored before the emptiness check, so after a warning the state holds the empty choice.
      // With only CM ticked, codes is ["CM"] and a functionIds value of "4" goes out as "4".
      state.checkCodeTreatmentList = codes;
      if (!codes.length) return warn('请选择一项方案');
      goTo(2);
      // The step has already changed; the returned promise only lets a caller wait for the list.
      return requestDiseases(functionIds.join(','));
    }
    if (state.step === 2) {
      state.checkDiagnosisList = checkedDiseases(state.diagnosisList);
      if (!state.checkDiagnosisList.length) return warn('请选择一项方案');
      goTo(3);
      return requestTree(state.checkDiagnosisList.join(','));
    }
    if (state.step === 3) {
      const records = wizardRecords(state.medicineList, state.userDis);
      if (!records.length) return warn('请选择至少一个药物');
      // Assigned only once there is something to take, so a warning leaves the earlier records
      // untouched.
      state.medicineRecordList = records;
      goTo(4);
    }
  }

  function back(): void {
    if (state.step <= 1) hooks.leave();
    else goTo(state.step - 1);
  }

  function submitDosage(list: DosageMedicine[]): void {
    choice.takeDosage(list);
    goTo(5);
  }

  // The order breakfast, lunch, dinner, sleep must be kept, because finish reads the entries by
  // position.
  function submitTimes(list: RoutineTimeEntry[]): void {
    state.timeArray = list;
    goTo(6);
  }

  function releaseButton(): void {
    state.loadingBtn = false;
    state.disabledBtn = false;
  }

  // Saves the plan first and the health record only if that succeeded. disabledBtn doubles as the
  // lock: it is set before the first request, so a second tap returns at the top, and either
  // refusal releases it for a retry. After a failed load nothing is sent.
  async function finish(): Promise<void> {
    if (state.disabledBtn || state.loadFailed) return;
    const refusal = personalRefusal(state.personInfo, state.sexIndex);
    if (refusal) return warn(refusal);
    // sexIndex starts at -1, where SEX_TYPES has no entry, so this read relies on personalRefusal
    // having turned that case away.
    state.personInfo.gender = SEX_TYPES[state.sexIndex].value;
    state.disabledBtn = true;
    state.loadingBtn = true;
    fillFrequencies(state.noticeTimeArray, state.medicineRecordList);
    // Quiet, because the toast for a failure is chosen just below: one text for a refusal, another
    // for a network fault.
    const saved = await call(apiConfig.updatePatientMedicament, planRequest(state.timeArray, state.noticeTimeArray), { quiet: true });
    if (!saved.ok) {
      releaseButton();
      return toast(saved.kind === 'refused' ? '保存失败' : NETWORK_DOWN, 'error');
    }
    const [breakfast, lunch, dinner, sleep] = state.timeArray;
    // Written into the same object that is sent next, so the record carries the times and choices
    // of this pass instead of those loaded.
    Object.assign(state.personInfo, {
      breakfastTime: breakfast.time,
      lunchTime: lunch.time,
      dinnerTime: dinner.time,
      sleepTime: sleep.time,
      diseaseIds: state.checkDiagnosisList.join(','),
      treatmentCodes: state.checkCodeTreatmentList.join(','),
    });
    const info = await call(apiConfig.updatePatient, state.personInfo);
    // The plan is already stored at this point; a retry sends both saves again.
    if (!info.ok) return releaseButton();
    // Only the spinner stops. disabledBtn stays true until the page is left, so nothing is saved
    // twice during the wait.
    state.loadingBtn = false;
    cancelLeave = savedThenBack(toast, { ms: SAVED_WAIT_MS, leave: () => hooks.leave() });
  }

  /** The page closed: nothing of it acts any more. */
  function dispose(): void {
    // Unset when no save has succeeded, hence the optional call. Cancelling the two list requests
    // keeps a late reply from filling the state of a closed page.
    cancelLeave?.();
    cancelLeave = undefined;
    diseases.cancel();
    tree.cancel();
  }

  return { state, load, next, back, ...choice, submitDosage, submitTimes, finish, dispose };
}

export type Wizard = ReturnType<typeof createWizard>;
