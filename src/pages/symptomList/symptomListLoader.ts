// The symptom list's state: the range, the records and their load. Only the
// reply to the latest load is applied; one that arrives after the range
// changed again is dropped.
import { reactive } from 'vue';
import { fetch } from '@/util/fetch';
import apiConfig from '@/util/api';
import type { SymptomRecord } from '../medRecord/types';
import { descriptionChips } from '../recordSymptom/symptoms';
import { padDay, rangeProblem } from './symptomRange';

export const NETWORK_DOWN = '网络连接断开，请检查网络设置！';

export type ToastKind = 'success' | 'error' | 'warning' | 'default';

export interface SymptomRow extends SymptomRecord {
  chips: string[];
}

export function createSymptomList(toast: (text: string, kind: ToastKind) => void) {
  const state = reactive({
    from: '',
    to: '',
    list: [] as SymptomRow[],
    dataLoaded: false,
    showPicker: false,
    /** 1 the start, 2 the end. */
    pickerEnd: 1 as 1 | 2,
    showLoading: false,
  });
  let latest = 0;

  async function queryList(): Promise<void> {
    const mine = ++latest;
    state.showLoading = true;
    let reply;
    try {
      reply = await fetch<SymptomRecord[] | null>(apiConfig.getPatientDiscomfortByDate(state.from, state.to));
    } catch {
      if (mine !== latest) return;
      toast(NETWORK_DOWN, 'error');
      state.list = [];
      state.dataLoaded = true;
      state.showLoading = false;
      return;
    }
    if (mine !== latest) return;
    state.showLoading = false;
    if (reply.code === 0) {
      state.list = (Array.isArray(reply.data) ? reply.data : []).map((record) => ({
        ...record,
        chips: descriptionChips(record.description),
      }));
      state.dataLoaded = true;
    } else {
      state.list = [];
      toast(reply.msg || NETWORK_DOWN, 'error');
    }
  }

  function open(from: string, to: string): Promise<void> {
    state.from = padDay(from);
    state.to = padDay(to);
    return queryList();
  }

  function showTimePicker(end: 1 | 2): void {
    state.pickerEnd = end;
    state.showPicker = true;
  }

  function changeEnd(end: 1 | 2, day: string): void {
    const problem = rangeProblem(end, day, state.from, state.to);
    if (problem) {
      toast(problem, 'warning');
      return;
    }
    if (end === 1) state.from = padDay(day);
    else state.to = padDay(day);
    state.dataLoaded = false;
    void queryList();
  }

  const handleFromDateChange = (day: string): void => changeEnd(1, day);
  const handleToDateChange = (day: string): void => changeEnd(2, day);

  /** The date picker's confirm: year, month and day joined with "-". */
  function bindTimeChange(values: string[]): void {
    state.showPicker = false;
    const day = values.join('-');
    if (state.pickerEnd === 1) handleFromDateChange(day);
    else handleToDateChange(day);
  }

  return { state, open, queryList, showTimePicker, bindTimeChange, handleFromDateChange, handleToDateChange };
}
