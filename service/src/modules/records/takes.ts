// Records and snoozes of day-plan entries: takeMedicament, takeMeasure and snoozeTakePlan. Each
// request is taken whole or not at all; an entry is recorded once. The route schemas (routes.ts)
// have checked the shapes; what is left here is what a schema cannot say.
import dayjs from 'dayjs';
import { fail, ok, type ServiceContext } from '../../context.js';
import { isBoundedInstant, isDateTimeText } from '../../time.js';
import type { Envelope } from '../../types.js';
import type { EntryMark, PlannedEntry } from './dayPlan.js';
import { findEntry, storeRecord, storeSnooze, type EntryRef } from './store.js';

export const MAX_SNOOZE_MINUTES = 24 * 60;
const MAX_VALUE_LENGTH = 50;
const NOT_IN_PLAN = '计划中已无此项记录，请刷新后再试';

/** The fields every record and snooze item names its entry by. */
interface EntryFields {
  perDayOf: string;
  planTakeTime: number | string;
}

export interface IntakeBody extends EntryFields {
  medicamentCode: string;
  medicamentTime: string;
  actualDose: number | string;
}

export interface MeasurementBody extends EntryFields {
  measureType: string;
  measureTime: string;
  measureValue: string;
}

export interface SnoozeBody extends EntryFields {
  type: 1 | 2 | 3;
  minute: number;
  medicamentCode?: string;
  measureType?: string;
  planKey?: string;
}

interface RecordItem {
  ref: EntryRef;
  mark: EntryMark;
}

/** The planned instant as the day plan sent it: milliseconds (a number or its digits) or a date-time text, within 1900 to 2100. */
export function plannedInstant(value: number | string): number | null {
  if (typeof value === 'number') return isBoundedInstant(value) ? value : null;
  if (/^\d{1,15}$/.test(value)) return isBoundedInstant(Number(value)) ? Number(value) : null;
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})(:\d{2})?$/.exec(value);
  return match && isDateTimeText(`${match[1]} ${match[2]}${match[3] ?? ':00'}`) ? dayjs(value).valueOf() : null;
}

function refOf(type: 1 | 2 | 3, code: string | undefined, fields: EntryFields): EntryRef | string {
  const at = plannedInstant(fields.planTakeTime);
  if (!code?.trim() || !fields.perDayOf.trim() || at === null) return '记录内容不完整';
  return { type, code: code.trim(), perDayOf: fields.perDayOf.trim(), at };
}

/** A dose above 0 (the record page sends an edited dose as its text). */
function readDose(value: number | string): number | null {
  const dose = typeof value === 'number' ? value : value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(dose) && dose > 0 ? dose : null;
}

function readIntake(raw: IntakeBody): RecordItem | string {
  const ref = refOf(1, raw.medicamentCode, raw);
  if (typeof ref === 'string') return ref;
  const dose = readDose(raw.actualDose);
  if (dose === null) return '请填写正确的用量';
  return { ref, mark: { actualTakeTime: raw.medicamentTime, actualDose: dose } };
}

function valueRefusal(measureType: string, value: string): string | null {
  if (!value) return '测量值不能为空';
  if (value.length > MAX_VALUE_LENGTH) return '测量值格式不正确';
  if (measureType === 'blood_pressure') return /^\d{1,3},\d{1,3}(,\d{1,3})?$/.test(value) ? null : '血压值格式不正确';
  return /^\d+(\.\d+)?$/.test(value) ? null : '测量值格式不正确';
}

function readMeasurement(raw: MeasurementBody): RecordItem | string {
  const ref = refOf(2, raw.measureType, raw);
  if (typeof ref === 'string') return ref;
  const value = raw.measureValue.trim();
  const refusal = valueRefusal(ref.code, value);
  return refusal ?? { ref, mark: { actualTakeTime: raw.measureTime, measureValue: value } };
}

/** Finds every named entry; refuses when one is missing, recorded already, or named twice. */
function entriesToRecord(ctx: ServiceContext, patientId: number, items: RecordItem[], recordedMsg: string) {
  const entries: PlannedEntry[] = [];
  for (const { ref } of items) {
    const entry = findEntry(ctx, patientId, ref);
    if (!entry) return NOT_IN_PLAN;
    if (entry.item.actualTakeTime) return recordedMsg;
    if (entries.some((e) => e.day === entry.day && e.key === entry.key)) return '同一项不能重复记录';
    entries.push(entry);
  }
  return entries;
}

function record(ctx: ServiceContext, patientId: number, items: RecordItem[], recordedMsg: string): Envelope<true | null> {
  const entries = entriesToRecord(ctx, patientId, items, recordedMsg);
  if (typeof entries === 'string') return fail(entries);
  ctx.db.transaction(() => entries.forEach((entry, i) => storeRecord(ctx, patientId, entry, items[i].mark)))();
  return ok(true);
}

export function takeMedicament(ctx: ServiceContext, patientId: number, body: IntakeBody[]): Envelope<true | null> {
  const items = body.map(readIntake);
  const refusal = items.find((item): item is string => typeof item === 'string');
  if (refusal) return fail(refusal);
  return record(ctx, patientId, items as RecordItem[], '您已记录过当前药物，请勿重复记录');
}

export function takeMeasure(ctx: ServiceContext, patientId: number, body: MeasurementBody): Envelope<true | null> {
  const item = readMeasurement(body);
  if (typeof item === 'string') return fail(item);
  return record(ctx, patientId, [item], '您已记录过当前测量内容，请勿重复记录');
}

const CODE_FIELD = { 1: 'medicamentCode', 2: 'measureType', 3: 'planKey' } as const;

function readSnoozeItem(raw: SnoozeBody): { ref: EntryRef; minute: number } | string {
  const ref = refOf(raw.type, raw[CODE_FIELD[raw.type]], raw);
  return typeof ref === 'string' ? '推迟内容不完整' : { ref, minute: raw.minute };
}

/** Moves every named entry that is still due; recorded entries keep their times. */
export function snooze(ctx: ServiceContext, patientId: number, body: SnoozeBody[]): Envelope<true | null> {
  const items = body.map(readSnoozeItem);
  const refusal = items.find((item): item is string => typeof item === 'string');
  if (refusal) return fail(refusal);
  const moves: [PlannedEntry, number][] = [];
  for (const item of items as { ref: EntryRef; minute: number }[]) {
    const entry = findEntry(ctx, patientId, item.ref);
    if (!entry) return fail(NOT_IN_PLAN);
    if (!entry.item.actualTakeTime && !moves.some(([e]) => e.day === entry.day && e.key === entry.key)) {
      moves.push([entry, item.minute]);
    }
  }
  if (moves.length === 0) return fail('已记录，无需推迟');
  ctx.db.transaction(() => moves.forEach(([entry, minute]) => storeSnooze(ctx, patientId, entry, minute)))();
  return ok(true);
}
