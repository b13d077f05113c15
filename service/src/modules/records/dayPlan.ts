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

/**
 * Whether a repeat rule falls on a day. The interval decides, as the repeat-rule picker reads it:
 * 1 every day, N + 1 every N days counted from the first day, anything else the chosen weekdays.
 */
export function ruleFallsOn(rule: RepeatRule, startTime: string, day: string): boolean {
  const interval = Number(rule.interval);
  if (interval === 1) return true;
  if (Number.isInteger(interval) && interval > 1) {
    const since = dayNumber(day) - dayNumber(startTime || '1970-01-01');
    return since >= 0 && since % interval === 0;
  }
  const weekday = WEEKDAYS[new Date(dayNumber(day) * DAY_MS).getUTCDay()];
  return (rule.byDay ?? '')
    .split(',')
    .map((code) => code.trim())
    .includes(weekday);
}

interface RunningPlan {
  takePlanFrequency: RepeatRule;
  startTime: string;
  endTime: string;
  status: number;
  sort: number;
}

/** A plan gives entries on a day when it runs (not paused, not ended), the day lies in its dates and its rule falls on it. */
export function planRunsOn(plan: RunningPlan, day: string): boolean {
  if (plan.status === 0 || plan.sort > 10000) return false;
  if (plan.startTime && day < plan.startTime) return false;
  if (plan.endTime && day > plan.endTime) return false;
  return ruleFallsOn(plan.takePlanFrequency, plan.startTime, day);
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

function seedsOf(plans: PatientAllPlan, day: string): EntrySeed[] {
  const runs = (plan: RunningPlan) => planRunsOn(plan, day);
  return [
    ...plans.patientMedicPlanVOList.filter(runs).flatMap(medicineSeeds),
    ...plans.patientMeasurePlanVOList.filter(runs).flatMap(measureSeeds),
    ...plans.patientHealthPlanVOList.filter(runs).flatMap(healthSeeds),
  ];
}

function entryOf(seed: EntrySeed, input: DayPlanInput, minutes: number): PlannedEntry {
  const key = entryKey(seed.type, seed.perDayOf, seed.code);
  const baseAt = dayjs(input.day).add(minutes, 'minute').valueOf();
  const at = baseAt + (input.snoozes.get(key) ?? 0) * 60000;
  const mark = input.records.get(key);
  const item: DayTakePlanItem = {
    type: seed.type,
    perDayOf: seed.perDayOf,
    perDayTime: dayjs(at).format('HH:mm'),
    planTakeTime: at,
    actualTakeTime: mark?.actualTakeTime ?? null,
    ...seed.fields,
  };
  if (seed.type === 1) item.actualDose = mark?.actualDose ?? null;
  if (seed.type === 2) item.measureValue = mark?.measureValue ?? null;
  return { key, day: input.day, baseAt, at, item };
}

/** Every entry of the day, in plan order; codes that cannot be placed are left out. */
export function deriveEntries(input: DayPlanInput): PlannedEntry[] {
  const entries: PlannedEntry[] = [];
  const seen = new Set<string>();
  for (const seed of seedsOf(input.plans, input.day)) {
    const minutes = slotMinutes(seed.perDayOf, input.routine);
    const key = entryKey(seed.type, seed.perDayOf, seed.code);
    if (minutes === null || seen.has(key)) continue;
    seen.add(key);
    entries.push(entryOf(seed, input, minutes));
  }
  return entries;
}

/**
 * The slots of the day: entries of one kind, slot code and time together (all medicines of a slot
 * in one type-1 slot), ordered by time, then kind, then the dictionary's order of the codes.
 */
export function slotsOf(entries: PlannedEntry[], labels: ReadonlyMap<DaySlotCode, string>): HomePlanSlot[] {
  const order = [...labels.keys()];
  const rank = (code: string) => (order.includes(code) ? order.indexOf(code) : order.length);
  const groups = new Map<string, PlannedEntry[]>();
  for (const entry of entries) {
    const id = `${entry.item.type}|${entry.item.perDayOf}|${entry.at}`;
    groups.set(id, [...(groups.get(id) ?? []), entry]);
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
