// The filter panel's state: the dates being chosen and the tag chips. The panel filters nothing
// itself; it reports the choice on "确定" and a reset on "重置", and forgets its choices on every
// closing, so the next opening starts again from the page's conditions.
import { reactive } from 'vue';
import dayjs from 'dayjs';
import apiConfig from '@/util/api';
import { createServiceCall, latest, type ServiceCall, type Toast } from '@/util/serviceCall';
import type { CaseBookFilter, FilterChoice } from '@/types/caseBooks';

export interface TagChip {
  name: string;
  chosen: boolean;
}

export const START_AFTER_END = '开始日期必须小于结束日期';
export const END_BEFORE_START = '结束日期必须大于开始日期';

/** Chips in the service's order, those named in `tags` (split at ",") chosen; other parts choose nothing. */
export function chipsFrom(names: readonly string[], tags: string): TagChip[] {
  const parts = tags ? tags.split(',') : [];
  return names.map((name) => ({ name, chosen: parts.includes(name) }));
}

export function choiceOf(chips: readonly TagChip[], startDate: string, endDate: string): FilterChoice {
  return {
    tag: chips
      .filter((chip) => chip.chosen)
      .map((chip) => chip.name)
      .join(','),
    startDate,
    endDate,
  };
}

/** Year, month and day of the picker as "YYYY-MM-DD". */
export const pickedDay = (values: readonly (string | number)[]): string =>
  values
    .slice(0, 3)
    .map((v, i) => (i === 0 ? String(v) : String(v).padStart(2, '0')))
    .join('-');

/** The refusal of a start one or more whole days after the end; a start on the end's day is fine. */
export const startProblem = (start: string, end: string): string | null =>
  end && dayjs(start).isAfter(dayjs(end), 'day') ? START_AFTER_END : null;

export const endProblem = (start: string, end: string): string | null =>
  start && dayjs(end).isBefore(dayjs(start), 'day') ? END_BEFORE_START : null;

export type DateEnd = 'start' | 'end';

/** `call`: the service call (a test hands a fake one). */
export function createFilterPanel(toast: Toast, call: ServiceCall = createServiceCall(toast)) {
  const state = reactive({
    startDate: '',
    endDate: '',
    chips: [] as TagChip[],
    pickerOpen: false,
    pickerFor: 'start' as DateEnd,
  });
  // A failed tag load keeps the chips as they were, without a message.
  const tagList = latest(() => call(apiConfig.selectTagList, {}, { quiet: true }));

  /** Each opening: the page's dates, then the service's tags with the page's ones chosen. */
  async function open(conditions: CaseBookFilter): Promise<void> {
    state.startDate = conditions.startDate;
    state.endDate = conditions.endDate;
    state.pickerOpen = false;
    const outcome = await tagList.run();
    if (!outcome?.ok || !Array.isArray(outcome.data)) return;
    state.chips = chipsFrom(outcome.data.map(String), conditions.tags);
  }

  /** A tap on a date: opens the picker for it, or closes it when it is already open for it. */
  function tapDate(end: DateEnd): void {
    if (state.pickerOpen && state.pickerFor === end) {
      state.pickerOpen = false;
      return;
    }
    state.pickerFor = end;
    state.pickerOpen = true;
  }

  function pick(values: readonly (string | number)[]): void {
    state.pickerOpen = false;
    const picked = pickedDay(values);
    if (state.pickerFor === 'start') {
      const problem = startProblem(picked, state.endDate);
      state.startDate = problem ? '' : picked;
      if (problem) toast(problem, 'error');
    } else {
      const problem = endProblem(state.startDate, picked);
      state.endDate = problem ? '' : picked;
      if (problem) toast(problem, 'error');
    }
  }

  function toggle(index: number): void {
    const chip = state.chips[index];
    if (chip) chip.chosen = !chip.chosen;
  }

  /** Every closing: the choices are forgotten; a tag reply still on its way is dropped. */
  function clear(): void {
    tagList.cancel();
    state.startDate = '';
    state.endDate = '';
    state.pickerOpen = false;
    for (const chip of state.chips) chip.chosen = false;
  }

  const choice = (): FilterChoice => choiceOf(state.chips, state.startDate, state.endDate);

  return { state, open, tapDate, pick, toggle, clear, choice };
}
