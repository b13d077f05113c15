// The symptom diary's state and actions: the tags of the dictionary, the day's
// record put into the form, and the save.
import { reactive } from 'vue';
import apiConfig from '@/util/api';
import { createServiceCall, type Toast } from '@/util/serviceCall';
import { getLocalInfo, todayStr } from '@/util/util';
import { switchTab } from '@/platform/router';
import type { SymptomRecord } from '@/types/plans';
import { joinDescription, occurTimeOf, splitDescription, type SymptomTag } from '@/util/symptoms';
import { PAGE_URL } from '@/routes';

export const HOME_TAB = PAGE_URL.index;
export const DISCOMFORT_DICT = 'discomfort_type';

export function createSymptomDiary(toast: Toast) {
  const call = createServiceCall(toast);
  const state = reactive({
    currentDate: '',
    badRecordTags: [] as SymptomTag[],
    moreSymptom: '',
    showLoading: false,
    /** A save is on its way or succeeded: "保存" takes no further tap. */
    saving: false,
  });
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;

  async function getBadRecordData(): Promise<void> {
    const day = state.currentDate;
    const outcome = await call(apiConfig.getPatientDiscomfortByDate(day, day));
    state.showLoading = false;
    if (outcome.ok && Array.isArray(outcome.data) && outcome.data.length) fillForm(outcome.data[0].description ?? '');
  }

  function fillForm(description: string): void {
    const { chosen, more } = splitDescription(
      description,
      state.badRecordTags.map((tag) => tag.label),
    );
    state.badRecordTags.forEach((tag) => (tag.chosen = chosen.has(tag.label)));
    state.moreSymptom = more;
  }

  /** Loads the tags, then the day's record. */
  async function getAll(): Promise<void> {
    state.showLoading = true;
    const outcome = await call(apiConfig.getDictItemsByType(DISCOMFORT_DICT));
    if (!outcome.ok) {
      state.showLoading = false;
      return;
    }
    state.badRecordTags = (Array.isArray(outcome.data) ? outcome.data : []).map((item) => ({ ...item, chosen: false }));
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
