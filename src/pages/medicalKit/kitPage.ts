// The medicine kit page's model: the six cabins filled from the plan list, binding a kit by its
// scanned number (wrongly sized scans lead to a new scan 2500 ms later), unbinding, and the ways
// to a medicine's details and to a cabin's list.
import { reactive } from 'vue';
import type { PatientMedicinePlan } from '@/types/plans';
import apiConfig from '@/util/api';
import { isEndedCourse, loadPatientPlans, medicineDetailsUrl } from '@/util/patientPlans';
import { createServiceCall, latest, type Toast } from '@/util/serviceCall';

export const CABINS = ['cabin_1', 'cabin_2', 'cabin_3', 'cabin_4', 'cabin_5', 'cabin_6'] as const;
export type CabinKey = (typeof CABINS)[number];
export type Cabins = Record<CabinKey, PatientMedicinePlan[]>;

export const KIT_NUMBER_LENGTH = 20;
export const RESCAN_MS = 2500;
export const BAD_SCAN = '扫描出药箱编号格式不对，重新扫描';

export const emptyCabins = (): Cabins => Object.fromEntries(CABINS.map((key) => [key, []])) as unknown as Cabins;

/** Each plan in the cabin its `cabinNo` names, in list order; plans of no known cabin are not shown. */
export function fillCabins(plans: readonly PatientMedicinePlan[]): Cabins {
  const cabins = emptyCabins();
  for (const plan of plans) if ((CABINS as readonly string[]).includes(plan.cabinNo)) cabins[plan.cabinNo as CabinKey].push(plan);
  return cabins;
}

/** The name a cabin shows: the short name when there is one. */
export const cabinName = (plan: PatientMedicinePlan): string => (plan.abbreviation ? plan.abbreviation : plan.medicamentName);

export const cabinListUrl = (key: string): string => `./medicalKitList/medicalKitList?cabinNo=${key}`;

export { isEndedCourse };

export interface KitHooks {
  /** The platform scanner: the text read; fails when the patient cancels it. */
  scan(): Promise<string>;
  navigate(url: string): void;
}

export function createKitPage(toast: Toast, hooks: KitHooks) {
  const call = createServiceCall(toast);
  const state = reactive({
    bindMedkit: false,
    medicalBox: emptyCabins(),
    bindMedickitNO: '',
    medCode: '',
    checkBox: '' as string,
    showBindMedkit: false,
    showUntieMedkit: false,
    recordShow: false,
    showMedCode: false,
    showLoading: false,
    /** The cabins have been filled from the plans once. */
    loaded: false,
    /** The last load failed before the cabins were filled: the page shows the failure and a retry. */
    loadFailed: false,
  });
  const loading = (on: boolean) => (state.showLoading = on);
  const plans = latest(() => loadPatientPlans(call, undefined, { loading }));
  let rescan: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  function open(isBindMedickit: unknown, kitNo: unknown): void {
    state.bindMedkit = isBindMedickit === 'true';
    state.bindMedickitNO = typeof kitNo === 'string' ? kitNo : '';
    if (!state.bindMedkit) state.showBindMedkit = true;
  }

  async function loadCabins(): Promise<void> {
    if (!state.bindMedkit) return;
    const outcome = await plans.run();
    if (outcome === null || !state.bindMedkit) return;
    if (outcome.ok) {
      state.medicalBox = fillCabins(outcome.data.patientMedicPlanVOList);
      state.loaded = true;
    }
    // Cabins never filled would read as an empty kit.
    state.loadFailed = !outcome.ok && !state.loaded;
  }

  async function scan(): Promise<void> {
    let text: string;
    try {
      text = await hooks.scan();
    } catch {
      return;
    }
    if (closed) return;
    if (text.length !== KIT_NUMBER_LENGTH) {
      toast(BAD_SCAN, 'warning');
      rescan = setTimeout(() => {
        rescan = undefined;
        if (!closed) void scan();
      }, RESCAN_MS);
      return;
    }
    state.medCode = text;
    state.showMedCode = true;
  }

  /** The navigation bar's right-hand text. */
  function rightSubmit(): void {
    if (state.bindMedkit) state.showUntieMedkit = true;
    else void scan();
  }

  async function bind(): Promise<void> {
    if (!state.medCode.trim()) return toast('请输入正确的药箱编号', 'warning');
    const outcome = await call(apiConfig.bindMedicalKit(state.medCode), {}, { loading, offlineText: '绑定失败' });
    if (!outcome.ok) return;
    state.bindMedkit = true;
    state.showMedCode = false;
    toast('绑定成功', 'success');
    await loadCabins();
  }

  async function unbind(): Promise<void> {
    state.showUntieMedkit = false;
    const outcome = await call(apiConfig.unBindMedicalKit, {}, { loading, offlineText: '解绑失败' });
    if (!outcome.ok) return;
    plans.cancel();
    state.medicalBox = emptyCabins();
    state.bindMedkit = false;
    state.loaded = false;
    state.loadFailed = false;
    toast('解绑成功', 'success');
  }

  function showPopup(key: string): void {
    state.recordShow = !state.recordShow;
    state.checkBox = key;
  }

  function gotoMedical(plan: PatientMedicinePlan): void {
    state.recordShow = false;
    hooks.navigate(medicineDetailsUrl(plan.medicamentCode));
  }

  function gotoMedicalList(key?: string): void {
    if (!state.bindMedkit) {
      state.showBindMedkit = true;
      return;
    }
    state.recordShow = false;
    hooks.navigate(cabinListUrl(key ?? state.checkBox));
  }

  /** The page closed: a rescan still waiting never opens the scanner. */
  function dispose(): void {
    closed = true;
    if (rescan !== undefined) clearTimeout(rescan);
    rescan = undefined;
    plans.cancel();
  }

  return { state, open, loadCabins, scan, rightSubmit, bind, unbind, showPopup, gotoMedical, gotoMedicalList, dispose };
}
