// The symptom diary's state and actions: the tags of the dictionary, the day's
// record put into the form, and the save. A save replaces the day's record, so
// nothing is saved until that record has been loaded into the form: after a
// failed load the page says so and offers to load again.
import { reactive } from 'vue';
import apiConfig from '@/util/api';
import { createServiceCall, REFUSED_FALLBACK, type Toast } from '@/util/serviceCall';
import { replyData } from '@/util/replyData';
import { getLocalInfo, todayStr } from '@/util/util';
import { switchTab } from '@/platform/router';
import type { SymptomRecord } from '@/types/plans';
import { joinDescription, occurTimeOf, splitDescription, type SymptomTag } from '@/util/symptoms';
import { PAGE_URL } from '@/routes';

export const HOME_TAB = PAGE_URL.index;
export const DISCOMFORT_DICT = 'discomfort_type';
/** "保存" before the day's record is in the form. */
export const NOT_LOADED = '当日记录未加载，请重新加载后再保存';

/** Where the form stands: the tags and the day's record on their way, in the form, or not loaded. */
export type DiaryLoad = 'loading' | 'ready' | 'failed';

export function createSymptomDiary(toast: Toast) {
  const call = createServiceCall(toast);
  const state = reactive({
    currentDate: '',
    badRecordTags: [] as SymptomTag[],
    moreSymptom: '',
    showLoading: false,
    load: 'loading' as DiaryLoad,
    /** A save is on its way or succeeded: "保存" takes no further tap. */
    saving: false,
  });
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;

  function loadFailed(): void {
    state.showLoading = false;
    state.load = 'failed';
  }

  async function getBadRecordData(): Promise<void> {
    const day = state.currentDate;
    const outcome = await call(apiConfig.getPatientDiscomfortByDate(day, day));
    if (!outcome.ok) return loadFailed();
    if (!Array.isArray(outcome.data)) {
      // Without the list, whether the day has a record is not known.
      toast(outcome.msg || REFUSED_FALLBACK, 'error');
      return loadFailed();
    }
    if (outcome.data.length) fillForm(outcome.data[0].description ?? '');
    state.showLoading = false;
    state.load = 'ready';
  }

  function fillForm(description: string): void {
    const { chosen, more } = splitDescription(
      description,
      state.badRecordTags.map((tag) => tag.label),
    );
    state.badRecordTags.forEach((tag) => (tag.chosen = chosen.has(tag.label)));
    state.moreSymptom = more;
  }

  /** Loads the tags, then the day's record; also "重新加载" after a failure. */
  async function getAll(): Promise<void> {
    state.load = 'loading';
    state.showLoading = true;
    const items = replyData(await call(apiConfig.getDictItemsByType(DISCOMFORT_DICT)), toast);
    if (!items) return loadFailed();
    state.badRecordTags = (Array.isArray(items) ? items : []).map((item) => ({ ...item, chosen: false }));
    state.moreSymptom = '';
    await getBadRecordData();
  }

  function open(): Promise<void> {
    state.currentDate = getLocalInfo()?.indexTime || todayStr();
    return getAll();
  }

  function selectBadRecord(index: number): void {
    const tag = state.badRecordTags[index];
    if (tag) tag.chosen = !tag.chosen;
  }

  function skip(): void {
    void switchTab(HOME_TAB);
  }

  async function submitBadRecord(): Promise<void> {
    if (state.saving) return;
    if (state.load !== 'ready') {
      toast(NOT_LOADED, 'warning');
      return;
    }
    const description = joinDescription(state.badRecordTags, state.moreSymptom);
    if (!description) {
      skip();
      return;
    }
    state.saving = true;
    const record: SymptomRecord = { occurTime: occurTimeOf(state.currentDate, new Date()), description };
    const outcome = await call(apiConfig.addSave, record, { loading: (on) => (state.showLoading = on) });
    if (outcome.ok) {
      toast('保存成功', 'success');
      leaveTimer = setTimeout(skip, 1500);
      return;
    }
    state.saving = false;
  }

  /** Leaving the page cancels a pending switch to the home tab. */
  function dispose(): void {
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
    leaveTimer = undefined;
  }

  return { state, open, getAll, getBadRecordData, selectBadRecord, submitBadRecord, skip, customMyBack: skip, dispose };
}
