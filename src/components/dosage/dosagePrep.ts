// Preparing the dosage editor's medicine records and the patient's changes to them. Everything
// works on the caller's own records, so what another editor (the repeat-rule picker) writes into
// a record is what this editor shows.
import type { DictItem, DosageMedicine, DoseListEntry, DoseTimeSlot } from '@/types/plans';
import { MedCountRange, MedCountRangeStep } from './doseTables';

export const SAME_SLOT = '不可重复添加相同时间';

/** No medicine is taken more often than this; it bounds the times-a-day choices. */
const MOST_TAKES = 100;

const num = (value: unknown): number => {
  const n = Number(value);
  return value === '' || value === null || value === undefined || Number.isNaN(n) ? 0 : n;
};

/** The position of a dose in a dose list, numbers compared ("1" is 1); -1 when it is not there. */
export function positionOf(list: readonly DoseListEntry[] | undefined, dose: unknown): number {
  if (!list || dose === '' || dose === null || dose === undefined) return -1;
  const wanted = Number(dose);
  return list.findIndex((entry) => entry.value === wanted);
}

/** The medicine's dose list: the entries of its table between `miniDose` and `maxDose`, both included. */
export function doseListOf(record: DosageMedicine): DoseListEntry[] {
  const table = num(record.stepDose) === 1 ? MedCountRangeStep : MedCountRange;
  const [lowest, highest] = [num(record.miniDose), num(record.maxDose)];
  return table.filter((entry) => entry.value >= lowest && entry.value <= highest).map((entry) => ({ ...entry }));
}

/** A medicine without a range offers 1 to 2 takes, or 1 to its `timesPerDay`. */
export function applyRangeDefaults(record: DosageMedicine): void {
  if (num(record.maxTimesPerDay) === 0) {
    if (num(record.timesPerDay) === 0) record.timesPerDay = 2;
    record.miniTimesPerDay = 1;
    record.maxTimesPerDay = record.timesPerDay;
  } else if (record.miniTimesPerDay === undefined || record.miniTimesPerDay === null) {
    record.miniTimesPerDay = 1;
  }
}

/** The whole numbers from `miniTimesPerDay` to `maxTimesPerDay`, rising. */
export function choicesOf(record: DosageMedicine): number[] {
  const [first, last] = [Math.ceil(num(record.miniTimesPerDay)), Math.min(Math.floor(num(record.maxTimesPerDay)), MOST_TAKES)];
  const choices: number[] = [];
  for (let n = Math.max(first, 0); n <= last; n++) choices.push(n);
  return choices;
}

function prepareStoredTakes(record: DosageMedicine, dict: readonly DictItem[]): void {
  const doses = doseListOf(record);
  record.dosageRange = doses;
  record.dosageIndex = positionOf(doses, record.eachDose);
  record.medicamentTakeTimes = (record.medicamentTakeTimeDtos ?? []).map((take) => {
    const slot = dict.findIndex((item) => item.value === take.perDayOf);
    if (slot >= 0) {
      take.desc = dict[slot].label;
      take.datePickerIndex = slot;
    }
    take.dosageRange = doses;
    if (typeof take.dosageIndex !== 'number') take.dosageIndex = positionOf(doses, take.eachDose);
    return take;
  });
}

/** Drops the first takes beyond `timesPerDay`, or appends takes on the free slots of the dictionary. */
export function adjustTakes(record: DosageMedicine, dict: readonly DictItem[]): void {
  const takes = record.medicamentTakeTimes ?? [];
  const wanted = Math.max(0, num(record.timesPerDay));
  if (takes.length > wanted) {
    record.medicamentTakeTimes = takes.slice(takes.length - wanted);
    return;
  }
  const doses = doseListOf(record);
  record.dosageRange = doses;
  record.dosageIndex = positionOf(doses, record.eachDose);
  const free = dict.filter((item) => !takes.some((take) => take.perDayOf === item.value));
  const added: DoseTimeSlot[] = free.slice(0, wanted - takes.length).map((item) => ({
    perDayOf: item.value,
    desc: item.label,
    datePickerIndex: dict.indexOf(item),
    eachDose: record.eachDose,
    dosageRange: doses,
    dosageIndex: positionOf(doses, record.eachDose),
  }));
  record.medicamentTakeTimes = [...takes, ...added];
}

/** What a medicine kept from the last preparation carries over when the caller hands a new record for it. */
const KEPT: (keyof DosageMedicine)[] = [
  'frequency',
  'interval',
  'byDay',
  'ruleStr',
  'timesRange',
  'timeIndex',
  'timesPerDay',
  'medicamentTakeTimes',
  'dosageRange',
  'dosageIndex',
];

/**
 * Prepares the caller's records in order and gives the editor's new list (the caller's records
 * themselves). A medicine already in the last list keeps its rule, number of takes and takes.
 */
export function prepareRecords(
  last: readonly DosageMedicine[],
  list: readonly DosageMedicine[],
  dict: readonly DictItem[],
): DosageMedicine[] {
  return list.map((record) => {
    applyRangeDefaults(record);
    const choices = choicesOf(record);
    const earlier = last.find((kept) => kept.id === record.id);
    if (earlier) {
      if (earlier !== record) for (const field of KEPT) Object.assign(record, { [field]: earlier[field] });
      return record;
    }
    record.timesRange = choices;
    if (record.medicamentTakeTimeDtos) {
      record.timeIndex = choices.indexOf(num(record.timesPerDay));
      prepareStoredTakes(record, dict);
    } else {
      record.timesPerDay = choices[0];
      record.timeIndex = choices.length ? 0 : -1;
      record.frequency = 'DAILY';
      record.interval = 1;
      record.ruleStr = '每天';
      adjustTakes(record, dict);
    }
    return record;
  });
}

/** The patient picked a number of takes a day. */
export function pickTimes(record: DosageMedicine, position: number, dict: readonly DictItem[]): void {
  const choice = record.timesRange?.[position];
  if (choice === undefined) return;
  record.timeIndex = position;
  record.timesPerDay = choice;
  adjustTakes(record, dict);
}

/** The patient picked a slot for a take: refused (the warning's text) when a take of the medicine already has it. */
export function pickSlot(record: DosageMedicine, takeIndex: number, position: number, dict: readonly DictItem[]): string | null {
  const take = record.medicamentTakeTimes?.[takeIndex];
  const item = dict[position];
  if (!take || !item) return null;
  if (record.medicamentTakeTimes?.some((other) => other.perDayOf === item.value)) return SAME_SLOT;
  take.datePickerIndex = position;
  take.desc = item.label;
  take.perDayOf = item.value;
  return null;
}

/** The patient picked a dose for a take. */
export function pickDose(take: DoseTimeSlot, position: number): void {
  const entry = take.dosageRange?.[position];
  if (!entry) return;
  take.dosageIndex = position;
  take.eachDose = entry.value;
}

/** The dose shown on a take's line: the list entry's label, or the take's own dose when it is not in the list. */
export function doseText(take: DoseTimeSlot): string {
  const entry = typeof take.dosageIndex === 'number' ? take.dosageRange?.[take.dosageIndex] : undefined;
  if (entry) return String(entry.label);
  return take.eachDose === undefined || take.eachDose === null ? '' : String(take.eachDose);
}
