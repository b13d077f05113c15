// Finds the slot the record page was opened for in the reloaded day plan and
// prepares its entries for the form.
import { MEDICINE, type DayTakePlanItem, type DoseOption, type HomePlanSlot, type RecordEntry } from './types';

export const RECORDED_MEDICINE = '您已记录过当前药物，将跳转到首页';
export const RECORDED_MEASURE = '您已记录过当前测量内容，将跳转到首页';
export const NOT_IN_PLAN = '今日服药计划中已无此项记录，将跳转到首页';

export const DEFAULT_MAX_DOSE = 99;

export interface SlotTarget {
  /** The slot's display label. */
  label: string;
  type: number;
  /** "YYYY-MM-DD HH:mm" */
  planTakeTime: string;
  measureType: string;
}

export type SlotMatch =
  | { kind: 'entries'; entries: RecordEntry[]; isShowSymptom: boolean }
  /** Already recorded, or no longer in the plan: the modal's text. */
  | { kind: 'modal'; message: string };

const filled = (text: string | null | undefined): boolean => text !== undefined && text !== null && text !== '';

/** Number of decimals of a step such as 0.5, 0.25 or 1e-7. */
export function decimalsOf(step: number): number {
  const [mantissa, exponent] = String(step).split('e');
  const decimals = (mantissa.split('.')[1] ?? '').length - Number(exponent ?? 0);
  return Math.max(0, decimals);
}

/** The multiples of `step` up to `max`, each rounded to the step's decimals (0.1 gives 0.3, not 0.30000000000000004). */
export function doseOptions(step: number, max: number): DoseOption[] {
  const decimals = decimalsOf(step);
  const options: DoseOption[] = [];
  for (let i = 1; ; i++) {
    const value = Number((step * i).toFixed(decimals));
    if (value > max) break;
    options.push({ label: value, value });
  }
  return options;
}

/** One medicine entry made ready for the form: first picture only, default maximum, dose options when stepped. */
export function prepareEntry(item: DayTakePlanItem): RecordEntry {
  const entry: RecordEntry = { ...item, icon: (item.icon ?? '').split(',')[0] };
  if (!entry.maxDose) entry.maxDose = DEFAULT_MAX_DOSE;
  const step = Number(entry.stepDose);
  if (step > 0) {
    entry.dosageRange = doseOptions(step, entry.maxDose);
    entry.dosageIndex = entry.dosageRange.findIndex((option) => option.value === Number(entry.eachDose));
  }
  return entry;
}

function matches(slot: HomePlanSlot, target: SlotTarget): boolean {
  return slot.perDayOfStr === target.label && Number(slot.type) === target.type && slot.dateTimeStr === target.planTakeTime;
}

function medicineMatch(slot: HomePlanSlot, last: boolean): SlotMatch {
  const entries = slot.dayTakePlanVOList ?? [];
  if (filled(entries[0]?.actualTakeTime)) return { kind: 'modal', message: RECORDED_MEDICINE };
  if (!entries.length) return { kind: 'modal', message: NOT_IN_PLAN };
  return { kind: 'entries', entries: entries.map(prepareEntry), isShowSymptom: last };
}

function measureMatch(slot: HomePlanSlot, last: boolean, measureType: string): SlotMatch {
  const entries = slot.dayTakePlanVOList ?? [];
  const index = entries.findIndex((item) => item.measureType === measureType);
  if (index < 0) return { kind: 'modal', message: NOT_IN_PLAN };
  const entry = entries[index];
  if (filled(entry.actualTakeTime)) return { kind: 'modal', message: RECORDED_MEASURE };
  return { kind: 'entries', entries: [{ ...entry }], isShowSymptom: last && index === entries.length - 1 };
}

/** The first slot with the page's label, type and planned time decides; none leaves the "no longer planned" modal. */
export function matchSlot(slots: HomePlanSlot[], target: SlotTarget): SlotMatch {
  const index = slots.findIndex((slot) => matches(slot, target));
  if (index < 0) return { kind: 'modal', message: NOT_IN_PLAN };
  const last = index === slots.length - 1;
  const slot = slots[index];
  return target.type === MEDICINE ? medicineMatch(slot, last) : measureMatch(slot, last, target.measureType);
}
