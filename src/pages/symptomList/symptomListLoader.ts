// The symptom list's state: the range, the records and their load. Only the
// reply to the latest load is applied; one that arrives after the range
// changed again is dropped.
import { reactive } from 'vue';
import apiConfig from '@/util/api';
import { createServiceCall, latest, type Toast } from '@/util/serviceCall';
import { replyData } from '@/util/replyData';
import type { SymptomRecord } from '@/types/plans';
import { descriptionChips } from '@/util/symptoms';
import { padDay, rangeProblem } from './symptomRange';

export interface SymptomRow extends SymptomRecord {
  chips: string[];
}

export function createSymptomList(toast: Toast) {
  const call = createServiceCall(toast);
  const only = latest((from: string, to: string) => call(apiConfig.getPatientDiscomfortByDate(from, to)));
  const state = reactive({
    from: '',
    to: '',
    list: [] as SymptomRow[],
    dataLoaded: false,
    /** The last load failed: shown as such (never as no records), with a way to load again. */
    failed: false,
    showPicker: false,
    /** 1 the start, 2 the end. */
    pickerEnd: 1 as 1 | 2,
    showLoading: false,
  });
  async function queryList(): Promise<void> {
    state.showLoading = true;
    const outcome = await only.run(state.from, state.to);
    if (!outcome) return;
    state.showLoading = false;
    // A reply without its list is no answer on the range either: its msg, and the failure shown.
    const records = replyData(outcome, toast);
    state.failed = !Array.isArray(records);
    if (Array.isArray(records)) {
      state.list = records.map((record) => ({
        ...record,
        chips: descriptionChips(record.description),
      }));
      state.dataLoaded = true;
    }
    // A failure keeps the records shown; the empty state waits for a reply.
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
