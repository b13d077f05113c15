// The search page's model: the catalogue search of medicine mode and the project list of
// health-item mode, both held back while the patient types, only the reply to the latest text
// applied; the patient's plans (a project tap waits for them); where each tap leads.
import { reactive } from 'vue';
import type { MeasureProject } from '@/types/content';
import type { CatalogueMedicament } from '@/types/medicines';
import type { PatientAllPlan, PatientHealthPlan } from '@/types/plans';
import apiConfig from '@/util/api';
import { flatPlan, loadPatientPlans, MEASURE_EDITOR, recordParam } from '@/util/patientPlans';
import { createServiceCall, latest, NETWORK_DOWN, type Outcome, type Toast } from '@/util/serviceCall';
import type { PagedData } from '@/types/service';
import { debounce } from '@/util/timing';

export const SEARCH_WAIT = 1000;
export const MEDICINE_MODE = 1;
export const HEALTH_MODE = 2;
export const NOTHING_FOUND = '没有搜索到相关药物,点击右上角添加药物';
export const FORM = './seachAdd/seachAdd';

export interface SearchState {
  flag: number;
  seachText: string;
  placeText: string;
  showMedicalList: CatalogueMedicament[];
  showSeachEmpty: boolean;
  measureList: MeasureProject[];
  patientAllPlan: PatientAllPlan | null;
  showLoading: boolean;
}

/** The form for a catalogue hit: the hit with its rule's fields copied onto it, and `back` 2. */
export function hitUrl(hit: CatalogueMedicament): string {
  const rule = hit.takePlanFrequency;
  const record = rule
    ? { ...hit, frequency: rule.frequency, interval: rule.interval, byDay: rule.byDay, ruleStr: rule.ruleStr }
    : { ...hit };
  return `${FORM}?medicineRecord=${recordParam({ ...record, back: 2 })}`;
}

/** The form for a medicine entered by hand. */
export const customUrl = (): string => `${FORM}?isCustomize=true&medicineRecord=${recordParam({ back: 2 })}`;

/** The health-item editor: the patient's plan of that project, else a new plan of it. */
export function projectUrl(project: MeasureProject, plans: PatientAllPlan): string {
  const plan = plans.patientHealthPlanVOList.find((p: PatientHealthPlan) => p.planKey === project.key);
  return plan
    ? `${MEASURE_EDITOR}?measure=${recordParam(flatPlan(plan))}&flag=2`
    : `${MEASURE_EDITOR}?measure=${recordParam(project)}&flag=1`;
}

export function createMedicineSearch(toast: Toast) {
  const state: SearchState = reactive({
    flag: 0,
    seachText: '',
    placeText: '',
    showMedicalList: [],
    showSeachEmpty: false,
    measureList: [],
    patientAllPlan: null,
    showLoading: false,
  });
  const call = createServiceCall(toast);
  // Several calls may run at once (the plans and a search): the overlay stays while any runs.
  let running = 0;
  const loading = (on: boolean): void => {
    running = Math.max(0, running + (on ? 1 : -1));
    state.showLoading = running > 0;
  };

  let plansLoad: Promise<Outcome<PatientAllPlan>> | null = null;
  function getPatientAllPlan(): Promise<Outcome<PatientAllPlan>> {
    const load = loadPatientPlans(call, undefined, { loading }).then((outcome) => {
      if (outcome.ok) state.patientAllPlan = outcome.data;
      return outcome;
    });
    plansLoad = load;
    return load;
  }

  /** The plans, waiting for the load under way, loading again after a failed one; null when they did not come. */
  async function plansForTap(): Promise<PatientAllPlan | null> {
    if (state.patientAllPlan) return state.patientAllPlan;
    const pending = plansLoad ? await plansLoad : null;
    if (pending?.ok) return pending.data;
    const again = await getPatientAllPlan();
    return again.ok ? again.data : null;
  }

  const searches = latest((keyword: string) => call(apiConfig.searchMedicament(keyword), {}, { loading }));
  async function runSearch(): Promise<void> {
    const keyword = state.seachText;
    if (!keyword) return;
    const outcome = await searches.run(keyword);
    if (!outcome || !outcome.ok) return;
    if (!Array.isArray(outcome.data)) {
      toast(NETWORK_DOWN, 'error');
      return;
    }
    state.showMedicalList = outcome.data as CatalogueMedicament[];
    state.showSeachEmpty = outcome.data.length === 0;
  }

  const projects = latest((name?: string) =>
    call(apiConfig.projectPage, name ? { status: 2, name } : { status: 2 }, { loading: name ? loading : undefined, quiet: true }),
  );
  async function getMeasure(name?: string): Promise<void> {
    const outcome = await projects.run(name);
    if (!outcome) return;
    if (outcome.ok) {
      const page = outcome.data as PagedData<MeasureProject> | null;
      if (page && Array.isArray(page.records)) state.measureList = page.records;
    } else if (outcome.kind !== 'refused') toast(outcome.message, 'error');
  }

  // One debounce for the page: every change starts the wait again; the text searched is the one in the field when it ends.
  const waiting = debounce(() => {
    if (state.flag === MEDICINE_MODE) void runSearch();
    else if (state.flag === HEALTH_MODE && state.seachText) void getMeasure(state.seachText);
  }, SEARCH_WAIT);

  function searchMedicament(text: string): void {
    state.seachText = text;
    if (state.flag === MEDICINE_MODE && !text) {
      waiting.cancel();
      searches.cancel();
      state.showMedicalList = [];
      return;
    }
    if (state.flag === HEALTH_MODE && !text) {
      waiting.cancel();
      void getMeasure();
      return;
    }
    waiting();
  }

  function clearInput(): void {
    searchMedicament('');
    state.showMedicalList = [];
  }

  function load(query: { flag?: string }): void {
    state.flag = Math.trunc(Number(query.flag)) || 0;
    void getPatientAllPlan();
    if (state.flag === MEDICINE_MODE) state.placeText = '请输入药物名称';
    if (state.flag === HEALTH_MODE) {
      void getMeasure();
      state.placeText = '请输入关键字';
    }
  }

  /** Where a project tap leads once the plans are there; null when they could not be loaded. */
  async function gotoHeathMeasure(project: MeasureProject): Promise<string | null> {
    const plans = await plansForTap();
    return plans ? projectUrl(project, plans) : null;
  }

  function unload(): void {
    waiting.cancel();
    searches.cancel();
    projects.cancel();
  }

  return { state, load, unload, searchMedicament, clearInput, getPatientAllPlan, getMeasure, gotoHeathMeasure };
}
