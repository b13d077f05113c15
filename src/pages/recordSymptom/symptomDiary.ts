// The symptom diary's state and actions: the tags of the dictionary, the day's
// record put into the form, and the save.
import { reactive } from 'vue';
import { fetch } from '@/util/fetch';
import apiConfig from '@/util/api';
import { getLocalInfo, todayStr } from '@/util/util';
import { switchTab } from '@/platform/router';
import type { DictItem } from '@/util/serviceTypes';
import type { SymptomRecord } from '../medRecord/types';
import { joinDescription, occurTimeOf, splitDescription, type SymptomTag } from './symptoms';

export const HOME_TAB = '/pages/index/index';
export const NETWORK_DOWN = '网络连接断开，请检查网络设置！';
export const DISCOMFORT_DICT = 'discomfort_type';

export type ToastKind = 'success' | 'error' | 'warning' | 'default';

export function createSymptomDiary(toast: (text: string, kind: ToastKind) => void) {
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
    try {
      const day = state.currentDate;
      const reply = await fetch<SymptomRecord[] | null>(apiConfig.getPatientDiscomfortByDate(day, day));
      if (reply.code !== 0) toast(reply.msg || NETWORK_DOWN, 'error');
      else if (Array.isArray(reply.data) && reply.data.length) fillForm(reply.data[0].description ?? '');
    } catch {
      toast(NETWORK_DOWN, 'error');
    } finally {
      state.showLoading = false;
    }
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
    try {
      const reply = await fetch<DictItem[] | null>(apiConfig.getDictItemsByType(DISCOMFORT_DICT));
      if (reply.code !== 0 || !Array.isArray(reply.data)) {
        state.showLoading = false;
        toast(reply.msg || NETWORK_DOWN, 'error');
        return;
      }
      state.badRecordTags = reply.data.map((item) => ({ ...item, chosen: false }));
    } catch {
      state.showLoading = false;
      toast(NETWORK_DOWN, 'error');
      return;
    }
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
    state.showLoading = true;
    const record: SymptomRecord = { occurTime: occurTimeOf(state.currentDate, new Date()), description };
    try {
      const reply = await fetch(apiConfig.addSave, record);
      state.showLoading = false;
      if (reply.code === 0) {
        toast('保存成功', 'success');
        leaveTimer = setTimeout(skip, 1500);
        return;
      }
      toast(reply.msg || '保存失败', 'error');
    } catch {
      state.showLoading = false;
      toast(NETWORK_DOWN, 'error');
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
