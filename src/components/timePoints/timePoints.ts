// The time points and doses of the medicine reminder form: the "per_day_type" dictionary grouped
// for the two-column chooser, the number of takes a day with its defaults, the rows of a new or a
// stored plan, and the patient's changes. Everything is written into the form's own record.
import type { DictItem, DoseListEntry, DoseTimeSlot, TimeGroup, TimePointRecord } from '@/types/plans';
import apiConfig from '@/util/api';
import type { ServiceCall } from '@/util/serviceCall';

export const SAME_SLOT = '不可重复添加相同时间';
export const TIME_POINT_DICT = 'per_day_type';

const MOST_TAKES = 16;
const LARGEST_DOSE = 99;
/** A dose list never grows beyond this many entries, whatever the step and the largest dose. */
const LONGEST_DOSE_LIST = 1000;

/** A count field: missing, empty or not a number reads 0. */
const num = (value: unknown): number => {
  const n = Number(value);
  return value === '' || value === null || value === undefined || Number.isNaN(n) ? 0 : n;
};

/** Groups the dictionary by the first two characters of its labels, groups in the order their first item comes. */
export function groupTimeTypes(items: readonly DictItem[]): TimeGroup[] {
  const groups: TimeGroup[] = [];
  for (const item of items) {
    const label = String(item.label ?? '').slice(0, 2);
    const group = groups.find((g) => g.label === label);
    if (group) group.children.push(item);
    else groups.push({ label, value: groups.length, children: [item] });
  }
  return groups;
}

export interface TimeTypes {
  tempTimeTypeList: DictItem[];
  timeTypeList: TimeGroup[];
}

/** Loads and groups the dictionary; null (the failure toast shown by `call`) when it did not come. */
export async function loadTimeTypes(call: ServiceCall, loading?: (on: boolean) => void): Promise<TimeTypes | null> {
  const outcome = await call(apiConfig.getDictItemsByType(TIME_POINT_DICT), {}, { loading });
  if (!outcome.ok || !Array.isArray(outcome.data)) return null;
  const items = outcome.data;
  return { tempTimeTypeList: items, timeTypeList: groupTimeTypes(items) };
}

/** The pair of group and item position of a code, or null when the dictionary lacks it. */
export function pairOf(groups: readonly TimeGroup[], code: string): [number, number] | null {
  for (let g = 0; g < groups.length; g++) {
    const i = groups[g].children.findIndex((item) => item.value === code);
    if (i >= 0) return [g, i];
  }
  return null;
}

/** Positions compare numbers: "1" is 1. */
export function positionOf(list: readonly DoseListEntry[] | undefined, dose: unknown): number {
  if (!list || dose === '' || dose === null || dose === undefined) return -1;
  const wanted = Number(dose);
  return list.findIndex((entry) => entry.value === wanted);
}

const decimalsOf = (n: number): number => Math.min((String(n).split('.')[1] ?? '').length, 6);

/**
 * The dose list: `stepDose`, twice it, three times it … up to `maxDose`, exactly (0.5 gives 0.5,
 * 1, 1.5 …), of which those from `miniDose` (the step where missing) stay. Typed doses: empty.
 */
export function doseListFor(record: TimePointRecord): DoseListEntry[] {
  const step = num(record.stepDose);
  if (step <= 0) return [];
  const scale = 10 ** decimalsOf(step);
  const highest = num(record.maxDose) || LARGEST_DOSE;
  const lowest = record.miniDose === undefined || record.miniDose === null ? step : num(record.miniDose);
  const list: DoseListEntry[] = [];
  for (let k = 1; list.length < LONGEST_DOSE_LIST; k++) {
    const value = Math.round(k * step * scale) / scale;
    if (value > highest) break;
    if (value >= lowest) list.push({ label: value, value });
  }
  return list;
}

/** The whole numbers from `miniTimesPerDay` to `maxTimesPerDay`. */
function rangeOf(record: TimePointRecord): number[] {
  const range: number[] = [];
  const last = Math.min(Math.floor(num(record.maxTimesPerDay)), 100);
  for (let n = Math.max(Math.ceil(num(record.miniTimesPerDay)), 0); n <= last; n++) range.push(n);
  return range;
}

/** Fills the count defaults, `timesRange` and `timeIndex`. */
export function initCount(record: TimePointRecord): void {
  if (!(num(record.maxTimesPerDay) !== 0 && num(record.timesPerDay) !== 0)) {
    if (!num(record.timesPerDay)) record.timesPerDay = 3;
    if (!num(record.miniTimesPerDay)) record.miniTimesPerDay = 1;
    if (!num(record.maxTimesPerDay)) record.maxTimesPerDay = MOST_TAKES;
  }
  if (record.miniTimesPerDay === undefined || record.miniTimesPerDay === null) record.miniTimesPerDay = 1;
  if (!num(record.maxDose)) record.maxDose = LARGEST_DOSE;
  const rows = record.takeOneMedicamentPlans ?? [];
  if (record.perDayCount !== undefined && record.perDayCount !== null) {
    record.timesPerDay = rows.length;
    if (!num(record.miniTimesPerDay)) record.miniTimesPerDay = 1;
    if (!num(record.maxTimesPerDay)) record.maxTimesPerDay = MOST_TAKES;
  }
  record.timesRange = rangeOf(record);
  record.timeIndex = record.timesRange.indexOf(rows.length ? rows.length : num(record.timesPerDay));
}

/** Counts, then prepares the stored rows (edit mode) or builds the rows (add and custom modes). */
export function init(record: TimePointRecord, groups: readonly TimeGroup[], items: readonly DictItem[]): void {
  initCount(record);
  if (record.takeOneMedicamentPlans?.length) editTimeArr(record, groups);
  else setTimeArr(record, groups, items);
}

/** Prepares the stored rows of a plan for editing. */
export function editTimeArr(record: TimePointRecord, groups: readonly TimeGroup[]): void {
  const doses = doseListFor(record);
  record.dosageRange = doses;
  record.dosageIndex = positionOf(doses, record.eachDose);
  for (const row of record.takeOneMedicamentPlans ?? []) {
    const pair = pairOf(groups, row.perDayOf);
    if (pair) {
      row.desc = groups[pair[0]].children[pair[1]].label;
      row.datePickerIndex = pair;
    }
    row.dosageRange = doses;
    if (typeof row.dosageIndex !== 'number') {
      const p = positionOf(doses, row.eachDose);
      row.dosageIndex = p > 0 ? p : 0;
      row.dosageFlag = p > 0;
    }
  }
}

/** Builds the rows of a new plan, or resizes the rows to `timesPerDay`. */
export function setTimeArr(record: TimePointRecord, groups: readonly TimeGroup[], items: readonly DictItem[]): void {
  const doses = doseListFor(record);
  const rows = record.takeOneMedicamentPlans ?? [];
  const wanted = Math.max(0, num(record.timesPerDay));
  if (rows.length > wanted) {
    record.takeOneMedicamentPlans = rows.slice(rows.length - wanted);
    return;
  }
  record.dosageRange = doses;
  record.dosageIndex = positionOf(doses, record.eachDose);
  const dose = num(record.eachDose) ? record.eachDose : 1;
  const rowOf = (item: DictItem): DoseTimeSlot => ({
    perDayOf: item.value,
    desc: item.label,
    datePickerIndex: pairOf(groups, item.value) ?? undefined,
    eachDose: dose,
    dosageRange: doses,
    dosageIndex: positionOf(doses, dose),
  });
  const built = [...rows];
  if (!rows.length) {
    for (const code of record.takeTime ?? []) {
      const item = items.find((i) => i.value === code);
      if (item && !built.some((row) => row.perDayOf === code)) built.push(rowOf(item));
    }
  }
  for (const item of items) {
    if (built.length >= wanted) break;
    if (!built.some((row) => row.perDayOf === item.value)) built.push(rowOf(item));
  }
  record.takeOneMedicamentPlans = built;
}

/** The patient chose a number of takes. */
export function handleTimesChange(
  record: TimePointRecord,
  position: number,
  groups: readonly TimeGroup[],
  items: readonly DictItem[],
): void {
  const choice = record.timesRange?.[position];
  if (choice === undefined) return;
  record.timeIndex = position;
  record.timesPerDay = choice;
  setTimeArr(record, groups, items);
}

/** The patient chose a time point for a row: the warning's text when any row already has it, else null. */
export function handleDosageTimeChange(
  record: TimePointRecord,
  rowIndex: number,
  groupPosition: number,
  itemPosition: number,
  groups: readonly TimeGroup[],
): string | null {
  const row = record.takeOneMedicamentPlans?.[rowIndex];
  const group = groups[groupPosition];
  const item = group?.children[itemPosition];
  if (!row || !item) return null;
  if (record.takeOneMedicamentPlans?.some((other) => other.perDayOf === item.value)) return SAME_SLOT;
  row.datePickerIndex = [group.value, itemPosition];
  row.desc = item.label;
  row.perDayOf = item.value;
  return null;
}

/** The patient picked a dose for a row. */
export function handleDosageChange(row: DoseTimeSlot, position: number): void {
  const entry = row.dosageRange?.[position];
  if (!entry) return;
  row.dosageIndex = position;
  row.eachDose = entry.value;
}

/** The free dose field keeps digits and one decimal point. */
export function cleanDoseInput(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** The dose shown on a picked row: the list's label for a stored dose in the list, else the row's own dose. */
export function rowDoseText(row: DoseTimeSlot): string {
  if (row.dosageFlag && typeof row.dosageIndex === 'number') {
    const entry = row.dosageRange?.[row.dosageIndex];
    if (entry) return String(entry.label);
  }
  return row.eachDose === undefined || row.eachDose === null ? '' : String(row.eachDose);
}
