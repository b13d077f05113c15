// The day plan as the patient sees it: derived entries with their records and snoozes, the day's
// slots (getHomePlan) and each day's completion (searchTakePlan).
import dayjs from 'dayjs';
import type { ServiceContext } from '../../context.js';
import type { DayCompletion, HomePlanSlot, PatientAllPlan, RoutineTimes } from '../../planTypes.js';
import { daysBetween } from '../../time.js';
import { slotLabels } from '../dicts/demo.js';
import { routineOf } from '../healthInfo/store.js';
import { allPlansOf } from '../plans/store.js';
import { entriesOfDay, entryKey, preparePlans, seedsOfDay, slotsOf, type EntryMark, type PlannedEntry } from './dayPlan.js';

interface RecordRow {
  day: string;
  entry_key: string;
  actual_time: string;
  actual_dose: number | null;
  measure_value: string | null;
}

interface SnoozeRow {
  day: string;
  entry_key: string;
  minutes: number;
}

function marksBetween(ctx: ServiceContext, patientId: number, from: string, to: string) {
  const records = ctx.db
    .prepare('SELECT * FROM take_records WHERE patient_id = ? AND day BETWEEN ? AND ?')
    .all(patientId, from, to) as RecordRow[];
  const snoozes = ctx.db
    .prepare('SELECT * FROM take_snoozes WHERE patient_id = ? AND day BETWEEN ? AND ?')
    .all(patientId, from, to) as SnoozeRow[];
  return { records, snoozes };
}

function recordMark(row: RecordRow): EntryMark {
  return { actualTakeTime: row.actual_time, actualDose: row.actual_dose, measureValue: row.measure_value };
}

interface PatientPlanSource {
  plans: PatientAllPlan;
  routine: RoutineTimes;
}

function planSource(ctx: ServiceContext, patientId: number): PatientPlanSource {
  return { plans: allPlansOf(ctx, patientId), routine: routineOf(ctx, patientId) };
}

/** The rows by day, each day's by entry key. */
function byDay<R extends { day: string; entry_key: string }, V>(rows: R[], value: (row: R) => V): Map<string, Map<string, V>> {
  const days = new Map<string, Map<string, V>>();
  for (const row of rows) {
    let day = days.get(row.day);
    if (!day) days.set(row.day, (day = new Map()));
    day.set(row.entry_key, value(row));
  }
  return days;
}

/** Every day's entries from `from` to `to` (at most a year), records and snoozes applied; each plan is worked out once. */
export function entriesBetween(ctx: ServiceContext, patientId: number, from: string, to: string): Map<string, PlannedEntry[]> {
  const source = planSource(ctx, patientId);
  const prepared = preparePlans(source.plans, source.routine);
  const { records, snoozes } = marksBetween(ctx, patientId, from, to);
  const recordsByDay = byDay(records, recordMark);
  const snoozesByDay = byDay(snoozes, (row) => row.minutes);
  const none = new Map<string, never>();
  const result = new Map<string, PlannedEntry[]>();
  for (const day of daysBetween(from, to)) {
    result.set(day, entriesOfDay(prepared, day, { records: recordsByDay.get(day) ?? none, snoozes: snoozesByDay.get(day) ?? none }));
  }
  return result;
}

export function dayEntries(ctx: ServiceContext, patientId: number, day: string): PlannedEntry[] {
  return entriesBetween(ctx, patientId, day, day).get(day) ?? [];
}

export function homePlanOf(ctx: ServiceContext, patientId: number, day: string): HomePlanSlot[] {
  return slotsOf(dayEntries(ctx, patientId, day), slotLabels);
}

/** Each day's number of entries and of recorded ones (days without entries left out); no entry is built. */
export function completionBetween(ctx: ServiceContext, patientId: number, from: string, to: string): DayCompletion[] {
  const source = planSource(ctx, patientId);
  const prepared = preparePlans(source.plans, source.routine);
  const recordsByDay = byDay(marksBetween(ctx, patientId, from, to).records, recordMark);
  const result: DayCompletion[] = [];
  for (const date of daysBetween(from, to)) {
    const seeds = seedsOfDay(prepared, date);
    if (!seeds.length) continue;
    const records = recordsByDay.get(date);
    const countRel = records ? seeds.filter((seed) => records.get(seed.key)?.actualTakeTime).length : 0;
    result.push({ date, count: seeds.length, countRel });
  }
  return result;
}

/** What names an entry in a record or snooze. */
export interface EntryRef {
  type: 1 | 2 | 3;
  code: string;
  perDayOf: string;
  /** The planned instant as the day plan gave it (after snoozes), or as first planned. */
  at: number;
}

/**
 * The entry a record or snooze names. It belongs to the day of its planned instant, or to the day
 * before or after when a snooze or a slot code moved it over midnight.
 */
export function findEntry(ctx: ServiceContext, patientId: number, ref: EntryRef): PlannedEntry | null {
  const day = dayjs(ref.at);
  const from = day.subtract(1, 'day').format('YYYY-MM-DD');
  const to = day.add(1, 'day').format('YYYY-MM-DD');
  const key = entryKey(ref.type, ref.perDayOf, ref.code);
  for (const entries of entriesBetween(ctx, patientId, from, to).values()) {
    const found = entries.find((entry) => entry.key === key && (entry.at === ref.at || entry.baseAt === ref.at));
    if (found) return found;
  }
  return null;
}

export function storeRecord(ctx: ServiceContext, patientId: number, entry: PlannedEntry, mark: EntryMark): void {
  ctx.db
    .prepare(
      `INSERT INTO take_records (patient_id, day, entry_key, actual_time, actual_dose, measure_value, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      patientId,
      entry.day,
      entry.key,
      mark.actualTakeTime,
      mark.actualDose ?? null,
      mark.measureValue ?? null,
      ctx.clock.now().getTime(),
    );
}

export function storeSnooze(ctx: ServiceContext, patientId: number, entry: PlannedEntry, minutes: number): void {
  ctx.db
    .prepare(
      `INSERT INTO take_snoozes (patient_id, day, entry_key, minutes) VALUES (?, ?, ?, ?)
       ON CONFLICT (patient_id, day, entry_key) DO UPDATE SET minutes = minutes + excluded.minutes`,
    )
    .run(patientId, entry.day, entry.key, minutes);
}

export const recordsSchema = `
    CREATE TABLE IF NOT EXISTS take_records (
      id INTEGER PRIMARY KEY,
      patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      entry_key TEXT NOT NULL,
      actual_time TEXT NOT NULL,
      actual_dose REAL,
      measure_value TEXT,
      created_at INTEGER NOT NULL,
      UNIQUE (patient_id, day, entry_key)
    );
    CREATE TABLE IF NOT EXISTS take_snoozes (
      patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      entry_key TEXT NOT NULL,
      minutes INTEGER NOT NULL,
      PRIMARY KEY (patient_id, day, entry_key)
    );`;

/** Days looked ahead at a time for the next intake, and at most (a rule repeats within a year). */
const LOOK_AHEAD_DAYS = 31;
const LOOK_AHEAD_MOST = 366;

/** The last recorded and the next due intake of one medicine, "YYYY-MM-DD HH:mm" (empty when there is none). */
export function intakeTimesOf(ctx: ServiceContext, patientId: number, code: string): { lastTakeTime: string; nextTakeTime: string } {
  const suffix = `|${code}`;
  const last = ctx.db
    .prepare(
      `SELECT actual_time FROM take_records WHERE patient_id = ? AND entry_key LIKE '1|%' AND substr(entry_key, -?) = ?
       ORDER BY actual_time DESC LIMIT 1`,
    )
    .get(patientId, suffix.length, suffix) as { actual_time: string } | undefined;
  const now = ctx.clock.now().getTime();
  let next = '';
  for (let offset = 0; !next && offset < LOOK_AHEAD_MOST; offset += LOOK_AHEAD_DAYS) {
    const from = dayjs(now).add(offset, 'day').format('YYYY-MM-DD');
    const to = dayjs(now)
      .add(offset + LOOK_AHEAD_DAYS - 1, 'day')
      .format('YYYY-MM-DD');
    for (const entries of entriesBetween(ctx, patientId, from, to).values()) {
      const due = entries.find(
        (entry) => entry.item.type === 1 && entry.item.medicamentCode === code && entry.at >= now && !entry.item.actualTakeTime,
      );
      if (due) {
        next = dayjs(due.at).format('YYYY-MM-DD HH:mm');
        break;
      }
    }
  }
  return { lastTakeTime: last ? last.actual_time.slice(0, 16) : '', nextTakeTime: next };
}
