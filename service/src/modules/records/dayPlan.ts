// The day plan, derived from the patient's plans, routine times, records and snoozes. Pure: the
// records module reads the store and hands everything in.
import dayjs from 'dayjs';
import type {
  DaySlotCode,
  DayTakePlanItem,
  HomePlanSlot,
  PatientAllPlan,
  PatientHealthPlan,
  PatientMeasurePlan,
  PatientMedicinePlan,
  RepeatRule,
  RoutineTimes,
} from '../../planTypes.js';
import { dayNumber } from '../../time.js';
import { WEEKDAY_NAMES } from '../plans/store.js';

/** What a record put on an entry. */
export interface EntryMark {
  actualTakeTime: string;
  actualDose?: number | null;
  measureValue?: string | null;
}

export interface DayPlanInput {
  /** "YYYY-MM-DD". */
  day: string;
  routine: RoutineTimes;
  /** Slot code to label, in the dictionary's order. */
  labels: ReadonlyMap<DaySlotCode, string>;
  plans: PatientAllPlan;
  /** Records of that day by entry key. */
  records: ReadonlyMap<string, EntryMark>;
  /** Minutes each entry of that day was moved by, by entry key. */
  snoozes: ReadonlyMap<string, number>;
}

/** One entry with what the service needs to find it again. */
export interface PlannedEntry {
  key: string;
  day: string;
  /** The planned instant before any snooze. */
  baseAt: number;
  /** The planned instant after the snoozes. */
  at: number;
  item: DayTakePlanItem;
}

/** Used where a patient has not set a routine time yet (the routine-times page starts from these). */
export const DEFAULT_ROUTINE = { breakfastTime: '7:00', lunchTime: '12:00', dinnerTime: '20:00', sleepTime: '22:00' };

const SLOT_CODE = /^(before|after)_(breakfast|lunch|dinner|sleep)_(\d{1,4})$/;
const MEAL_FIELD = {
  breakfast: 'breakfastTime',
  lunch: 'lunchTime',
  dinner: 'dinnerTime',
  sleep: 'sleepTime',
} as const;
/** Weekday codes by `getUTCDay()`: the plan store's table, Sunday first. */
const WEEKDAYS = WEEKDAY_NAMES.map(([code]) => code);
const DAY_MS = 86400000;

/** Identifies an entry within its day. */
export const entryKey = (type: number, perDayOf: string, code: string) => `${type}|${perDayOf}|${code}`;

/** Minutes after midnight of "H:mm" or "HH:mm", or null. */
export function minutesOfTime(text: string | null | undefined): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text?.trim() ?? '');
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** Minutes after the day's midnight at which a slot code falls, or null for a code we cannot place. */
export function slotMinutes(code: DaySlotCode, routine: RoutineTimes): number | null {
  const match = SLOT_CODE.exec(code);
  if (!match) return null;
  const field = MEAL_FIELD[match[2] as keyof typeof MEAL_FIELD];
  const base = minutesOfTime(routine[field]) ?? (minutesOfTime(DEFAULT_ROUTINE[field]) as number);
  const offset = Number(match[3]);
  return match[1] === 'before' ? base - offset : base + offset;
}

interface RunningPlan {
  takePlanFrequency: RepeatRule;
  startTime: string;
  endTime: string;
  status: number;
  sort: number;
}

interface EntrySeed {
  type: 1 | 2 | 3;
  perDayOf: DaySlotCode;
  code: string;
  fields: Partial<DayTakePlanItem>;
}

function medicineSeeds(plan: PatientMedicinePlan): EntrySeed[] {
  return plan.takeOneMedicamentPlans.map((slot) => ({
    type: 1,
    perDayOf: slot.perDayOf,
    code: plan.medicamentCode,
    fields: {
      medicamentCode: plan.medicamentCode,
      medicamentName: plan.medicamentName,
      icon: plan.icon,
      eachDose: slot.eachDose,
      unit: plan.unit,
      stepDose: plan.stepDose,
      maxDose: plan.maxDose,
      takeMethod: plan.takeMethod,
      mark: plan.mark,
    },
  }));
}

function measureSeeds(plan: PatientMeasurePlan): EntrySeed[] {
  return plan.perDayOf.map((perDayOf) => ({
    type: 2,
    perDayOf,
    code: plan.measureType,
    fields: { measureType: plan.measureType, title: plan.title, unit: plan.unit },
  }));
}

function healthSeeds(plan: PatientHealthPlan): EntrySeed[] {
  return plan.perDayOf.map((perDayOf) => ({
    type: 3,
    perDayOf,
    code: plan.planKey,
    fields: { title: plan.planName, planKey: plan.planKey },
  }));
}

/** A seed placed in the day: its key and the minutes after midnight at which it falls. */
export interface PlacedSeed extends EntrySeed {
  key: string;
  minutes: number;
}

/** A plan with its entries worked out once, to be laid on each day it runs. */
export interface PreparedPlan {
  /** Whether the plan gives entries on the day (given as its text and its day number). */
  runsOn: (day: string, dayNo: number) => boolean;
  seeds: PlacedSeed[];
}

/**
 * Whether a plan gives entries on a day, with what depends on the plan alone worked out beforehand.
 * It runs when not paused and not ended, the day lies in its dates and its rule falls on the day.
 * The interval decides the rule, as the repeat-rule picker reads it: 1 every day, N + 1 every N days
 * counted from the first day, anything else the chosen weekdays.
 */
export function runCheckOf(plan: RunningPlan): PreparedPlan['runsOn'] {
  if (plan.status === 0 || plan.sort > 10000) return () => false;
  const { startTime, endTime } = plan;
  const inDates = (day: string) => !(startTime && day < startTime) && !(endTime && day > endTime);
  const interval = Number(plan.takePlanFrequency.interval);
  if (interval === 1) return inDates;
  if (Number.isInteger(interval) && interval > 1) {
    const first = dayNumber(startTime || '1970-01-01');
    return (day, dayNo) => inDates(day) && dayNo - first >= 0 && (dayNo - first) % interval === 0;
  }
  const weekdays = new Set((plan.takePlanFrequency.byDay ?? '').split(',').map((code) => code.trim()));
  return (day, dayNo) => inDates(day) && weekdays.has(WEEKDAYS[new Date(dayNo * DAY_MS).getUTCDay()]);
}

/** What the plans give each day, worked out once for any number of days: plan order, codes that cannot be placed left out. */
export function preparePlans(plans: PatientAllPlan, routine: RoutineTimes): PreparedPlan[] {
  // A handful of slot codes serve every plan: each is placed once.
  const placed = new Map<string, number | null>();
  const minutesOf = (code: DaySlotCode): number | null => {
    if (!placed.has(code)) placed.set(code, slotMinutes(code, routine));
    return placed.get(code) ?? null;
  };
  const prepare = (plan: RunningPlan, seeds: EntrySeed[]): PreparedPlan => {
    const kept: PlacedSeed[] = [];
    for (const seed of seeds) {
      const minutes = minutesOf(seed.perDayOf);
      if (minutes !== null) kept.push(Object.assign(seed, { minutes, key: entryKey(seed.type, seed.perDayOf, seed.code) }));
    }
    return { runsOn: runCheckOf(plan), seeds: kept };
  };
  return [
    ...plans.patientMedicPlanVOList.map((plan) => prepare(plan, medicineSeeds(plan))),
    ...plans.patientMeasurePlanVOList.map((plan) => prepare(plan, measureSeeds(plan))),
    ...plans.patientHealthPlanVOList.map((plan) => prepare(plan, healthSeeds(plan))),
  ];
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

function entryOf(seed: PlacedSeed, day: string, dayStart: number, marks: DayMarks): PlannedEntry {
  const baseAt = dayStart + seed.minutes * 60000;
  const at = baseAt + (marks.snoozes.get(seed.key) ?? 0) * 60000;
  const mark = marks.records.get(seed.key);
  const time = new Date(at);
  const item: DayTakePlanItem = {
    type: seed.type,
    perDayOf: seed.perDayOf,
    perDayTime: `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`,
    planTakeTime: at,
    actualTakeTime: mark?.actualTakeTime ?? null,
    ...seed.fields,
  };
  if (seed.type === 1) item.actualDose = mark?.actualDose ?? null;
  if (seed.type === 2) item.measureValue = mark?.measureValue ?? null;
  return { key: seed.key, day, baseAt, at, item };
}

/** The records and snoozes of one day, by entry key. */
export interface DayMarks {
  records: ReadonlyMap<string, EntryMark>;
  snoozes: ReadonlyMap<string, number>;
}

/** The seeds that give the day's entries, in plan order; an entry given twice is kept once. */
export function seedsOfDay(prepared: readonly PreparedPlan[], day: string): PlacedSeed[] {
  const seeds: PlacedSeed[] = [];
  const seen = new Set<string>();
  const dayNo = dayNumber(day);
  for (const { runsOn, seeds: own } of prepared) {
    if (!own.length || !runsOn(day, dayNo)) continue;
    for (const seed of own) {
      if (seen.has(seed.key)) continue;
      seen.add(seed.key);
      seeds.push(seed);
    }
  }
  return seeds;
}

/** Every entry of the day from prepared plans, in plan order. */
export function entriesOfDay(prepared: readonly PreparedPlan[], day: string, marks: DayMarks): PlannedEntry[] {
  const dayStart = dayjs(day).valueOf();
  return seedsOfDay(prepared, day).map((seed) => entryOf(seed, day, dayStart, marks));
}

/** Every entry of the day, in plan order; codes that cannot be placed are left out. */
export function deriveEntries(input: DayPlanInput): PlannedEntry[] {
  return entriesOfDay(preparePlans(input.plans, input.routine), input.day, input);
}

/**
 * The slots of the day: entries of one kind, slot code and time together (all medicines of a slot
 * in one type-1 slot), ordered by time, then kind, then the dictionary's order of the codes.
 */
export function slotsOf(entries: PlannedEntry[], labels: ReadonlyMap<DaySlotCode, string>): HomePlanSlot[] {
  const order = new Map([...labels.keys()].map((code, i) => [code, i]));
  const rank = (code: string) => order.get(code) ?? order.size;
  const groups = new Map<string, PlannedEntry[]>();
  for (const entry of entries) {
    const id = `${entry.item.type}|${entry.item.perDayOf}|${entry.at}`;
    const group = groups.get(id);
    if (group) group.push(entry);
    else groups.set(id, [entry]);
  }
  const sorted = [...groups.values()].sort(
    (a, b) => a[0].at - b[0].at || a[0].item.type - b[0].item.type || rank(a[0].item.perDayOf) - rank(b[0].item.perDayOf),
  );
  return sorted.map((group) => {
    const { at, item } = group[0];
    return {
      type: item.type,
      timeStr: dayjs(at).format('HH:mm'),
      dateTimeStr: dayjs(at).format('YYYY-MM-DD HH:mm'),
      perDayOfStr: labels.get(item.perDayOf) ?? item.perDayOf,
      dayTakePlanVOList: group.map((entry) => entry.item),
    };
  });
}

export function deriveDayPlan(input: DayPlanInput): HomePlanSlot[] {
  return slotsOf(deriveEntries(input), input.labels);
}
