// Records and snoozes of day-plan entries: takeMedicament, takeMeasure and snoozeTakePlan. Each
// request is taken whole or not at all; an entry is recorded once.
import dayjs from 'dayjs';
import { defineModule, fail, ok, type ServiceContext } from '../context.js';
import type { Envelope } from '../types.js';
import type { EntryMark, PlannedEntry } from './dayPlan.js';
import { findEntry, storeRecord, storeSnooze, type EntryRef } from './records.js';

const MAX_SNOOZE_MINUTES = 24 * 60;
const MAX_VALUE_LENGTH = 50;
const NOT_IN_PLAN = '计划中已无此项记录，请刷新后再试';

type Fields = Record<string, unknown>;
/**
 * One checked item of a request: the entry it names and what is to be stored on it.
 */
interface RecordItem {
  ref: EntryRef;
  mark: EntryMark;
}

/**
 * Arrays are left out because typeof calls them objects too.
 */
const isObject = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Anything but text becomes '', so callers test for a missing, blank or wrongly typed field at
 * once.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The planned instant as the day plan sent it: milliseconds (a number or its digits) or a date-time text. */
export function plannedInstant(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  // Numbers of 15 digits stay below 2^53, so Number() keeps them exact.
  if (/^\d{1,15}$/.test(value)) return Number(value);
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})(:\d{2})?$/.exec(value);
  // Seconds may be left out: "2024-05-14 08:00" is checked as "2024-05-14 08:00:00". The text
  // names no zone, so dayjs reads it in the local time of the process.
  return match && isDateTimeText(`${match[1]} ${match[2]}${match[3] ?? ':00'}`) ? dayjs(value).valueOf() : null;
}

/** "YYYY-MM-DD HH:mm:ss" naming a real instant. */
export function isDateTimeText(value: unknown): value is string {
  // Formatting the parsed time back catches dates that roll over: 2024-02-30 fits the pattern but
  // comes back as 2024-03-01, so it is refused.
  return (
    typeof value === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(value) && dayjs(value).format('YYYY-MM-DD HH:mm:ss') === value
  );
}

/**
 * Gives the reference, or the refusal text when a part is missing; callers tell the two apart by
 * typeof.
 */
function refOf(type: 1 | 2 | 3, code: unknown, fields: Fields): EntryRef | string {
  const at = plannedInstant(fields.planTakeTime);
  // The instant is compared with null because 0 is a valid instant and would fail a plain truth
  // test.
  if (!text(code) || !text(fields.perDayOf) || at === null) return '记录内容不完整';
  return { type, code: text(code), perDayOf: text(fields.perDayOf), at };
}

/**
 * Takes a number or its text, so "0.5" gives 0.5; blank text, zero, negative and non-finite values
 * give null.
 */
function readDose(value: unknown): number | null {
  const dose = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(dose) && dose > 0 ? dose : null;
}

/**
 * The checks run in order and the first that fails gives the answer; a mark is built only when all
 * have passed.
 */
function readIntake(raw: unknown): RecordItem | string {
  if (!isObject(raw)) return '记录内容不完整';
  const ref = refOf(1, raw.medicamentCode, raw);
  if (typeof ref === 'string') return ref;
  if (!isDateTimeText(raw.medicamentTime)) return '服药时间格式不正确';
  const dose = readDose(raw.actualDose);
  if (dose === null) return '请填写正确的用量';
  return { ref, mark: { actualTakeTime: raw.medicamentTime, actualDose: dose } };
}

/**
 * Checks the form of a trimmed value. Blood pressure is two or three whole numbers joined by
 * commas, such as "120,80" or "120,80,72"; every other type is a plain decimal, so "36.5" passes
 * while "36." and "-1" do not.
 */
function valueRefusal(measureType: string, value: string): string | null {
  if (!value) return '测量值不能为空';
  if (value.length > MAX_VALUE_LENGTH) return '测量值格式不正确';
  if (measureType === 'blood_pressure') return /^\d{1,3},\d{1,3}(,\d{1,3})?$/.test(value) ? null : '血压值格式不正确';
  return /^\d+(\.\d+)?$/.test(value) ? null : '测量值格式不正确';
}

function readMeasurement(raw: unknown): RecordItem | string {
  if (!isObject(raw)) return '记录内容不完整';
  const ref = refOf(2, raw.measureType, raw);
  if (typeof ref === 'string') return ref;
  if (!isDateTimeText(raw.measureTime)) return '测量时间格式不正确';
  const value = text(raw.measureValue);
  // ref.code is the trimmed measure type, so spaces around "blood_pressure" do not lead to the
  // wrong pattern.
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
    // Nothing is stored until all entries are found, so the check above cannot notice a repeat.
    // Day and key are compared, not the references: one may give the time as digits and another as
    // text, and both lead to the same entry.
    if (entries.some((e) => e.day === entry.day && e.key === entry.key)) return '同一项不能重复记录';
    entries.push(entry);
  }
  return entries;
}

function record(ctx: ServiceContext, patientId: number, items: RecordItem[], recordedMsg: string): Envelope<true | null> {
  const entries = entriesToRecord(ctx, patientId, items, recordedMsg);
  if (typeof entries === 'string') return fail(entries);
  // Each item adds one entry in order or the whole list is refused, so index i pairs an entry with
  // its own mark. If one storeRecord throws, the transaction undoes those before it.
  ctx.db.transaction(() => entries.forEach((entry, i) => storeRecord(ctx, patientId, entry, items[i].mark)))();
  return ok(true);
}

function takeMedicament(ctx: ServiceContext, patientId: number, body: unknown): Envelope<true | null> {
  if (!Array.isArray(body) || body.length === 0) return fail('记录内容不完整');
  const items = body.map(readIntake);
  // Every item is read before any entry is looked up, and the first refusal answers for the whole
  // list.
  const refusal = items.find((item): item is string => typeof item === 'string');
  if (refusal) return fail(refusal);
  return record(ctx, patientId, items as RecordItem[], '您已记录过当前药物，请勿重复记录');
}

function takeMeasure(ctx: ServiceContext, patientId: number, body: unknown): Envelope<true | null> {
  const item = readMeasurement(body);
  if (typeof item === 'string') return fail(item);
  // A list of one, so a single measurement goes through the same checks and transaction as a list
  // of intakes.
  return record(ctx, patientId, [item], '您已记录过当前测量内容，请勿重复记录');
}

/**
 * The body field that holds an entry's code, by entry type.
 */
const CODE_FIELD = { 1: 'medicamentCode', 2: 'measureType', 3: 'planKey' } as const;

function readSnoozeItem(raw: unknown): { ref: EntryRef; minute: number } | string {
  if (!isObject(raw)) return '推迟内容不完整';
  const type = Number(raw.type);
  if (type !== 1 && type !== 2 && type !== 3) return '推迟内容不完整';
  const minute = Number(raw.minute);
  // Whole minutes from 1 to 1440; text such as "30" has become a number by now.
  if (!Number.isInteger(minute) || minute < 1 || minute > MAX_SNOOZE_MINUTES) return '推迟时间不正确';
  const ref = refOf(type, raw[CODE_FIELD[type]], raw);
  // The text from refOf speaks of a record, so it is replaced by the snooze wording.
  return typeof ref === 'string' ? '推迟内容不完整' : { ref, minute };
}

/** Moves every named entry that is still due; recorded entries keep their times. */
function snooze(ctx: ServiceContext, patientId: number, body: unknown): Envelope<true | null> {
  if (!Array.isArray(body) || body.length === 0) return fail('推迟内容不完整');
  const items = body.map(readSnoozeItem);
  const refusal = items.find((item): item is string => typeof item === 'string');
  if (refusal) return fail(refusal);
  const moves: [PlannedEntry, number][] = [];
  for (const item of items as { ref: EntryRef; minute: number }[]) {
    const entry = findEntry(ctx, patientId, item.ref);
    if (!entry) return fail(NOT_IN_PLAN);
    // Recorded and repeated entries are passed over, not refused. When an entry is named twice,
    // with 10 and then 30 minutes, the 10 is kept.
    if (!entry.item.actualTakeTime && !moves.some(([e]) => e.day === entry.day && e.key === entry.key)) {
      moves.push([entry, item.minute]);
    }
  }
  // Every named entry was found, so an empty list means that all of them were recorded already.
  if (moves.length === 0) return fail('已记录，无需推迟');
  ctx.db.transaction(() => moves.forEach(([entry, minute]) => storeSnooze(ctx, patientId, entry, minute)))();
  return ok(true);
}

export const takesModule = defineModule({
  name: 'takes',
  register(app, ctx) {
    // The patient comes from the request after ctx.auth has run, not from the body, so the
    // handlers look up entries under that patient's id only.
    const route = (path: string, handle: (ctx: ServiceContext, patientId: number, body: unknown) => Envelope<true | null>) =>
      app.post(path, { preHandler: ctx.auth }, async (request) => handle(ctx, ctx.patientOf(request).id, request.body));
    route('/usercenter/patientTakePlan/takeMedicament', takeMedicament);
    route('/usercenter/patientTakePlan/takeMeasure', takeMeasure);
    route('/usercenter/patientTakePlan/snoozeTakePlan', snooze);
  },
});
