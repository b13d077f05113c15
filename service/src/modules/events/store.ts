// Reminder events of a patient, stored as sent: name, time text, remark and the task they were
// made for. A time is "YYYY-MM-DD HH:mm:ss" or a date alone (its midnight).
import dayjs from 'dayjs';
import type { ServiceContext } from '../../context.js';
import type { TakePlanEvent, TakePlanEventPage } from '../../../../src/types/events.js';

/** The kind of take plan that a reminder event is; its type is the app's, so the two stay equal. */
export const EVENT_PLAN_TYPE: TakePlanEvent['type'] = 5;

export const MAX_NAME = 50;
export const MAX_MARK = 200;
export const MAX_PAGE_SIZE = 100;
export const MAX_PAGE = 100000;

export const NO_NAME = '请输入事件名称';
export const LONG_NAME = `事件名称不能超过${MAX_NAME}个字`;
export const BAD_TIME = '提醒时间格式不正确';
export const BAD_TYPE = '提醒事件类型不正确';
export const LONG_MARK = `备注不能超过${MAX_MARK}个字`;
export const BAD_PAGING = '分页参数不正确';
export const NO_EVENT = '提醒事件不存在';

export const eventsSchema = `
  CREATE TABLE IF NOT EXISTS take_plan_events (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    plan_take_time TEXT NOT NULL,
    mark TEXT NOT NULL,
    expand TEXT
  );
  CREATE INDEX IF NOT EXISTS take_plan_events_time ON take_plan_events (patient_id, plan_take_time, id);
  CREATE TABLE IF NOT EXISTS pushed_events (
    event_id INTEGER NOT NULL REFERENCES take_plan_events (id) ON DELETE CASCADE,
    at INTEGER NOT NULL,
    PRIMARY KEY (event_id, at)
  );`;

interface EventRow {
  id: number;
  content: string;
  plan_take_time: string;
  mark: string;
  expand: string | null;
}

/** The instant of an event's time text, or null when it is not a real "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" (years 1900-2100). */
export function eventInstant(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  if (year < 1900 || year > 2100) return null;
  const at = dayjs(text);
  return at.isValid() && at.format(match[2] ? 'YYYY-MM-DD HH:mm:ss' : 'YYYY-MM-DD') === text ? at.valueOf() : null;
}

/** The fields of an add or update, as the app sends them. */
export interface EventInput {
  content?: string;
  planTakeTime?: string;
  type?: number;
  mark?: string;
  expand?: string;
}

/** Why an event cannot be stored, or null. */
export function eventRefusal(input: EventInput): string | null {
  const content = input.content ?? '';
  if (!content.trim()) return NO_NAME;
  if ([...content].length > MAX_NAME) return LONG_NAME;
  if (eventInstant(input.planTakeTime) === null) return BAD_TIME;
  if (input.type !== EVENT_PLAN_TYPE) return BAD_TYPE;
  if ([...(input.mark ?? '')].length > MAX_MARK) return LONG_MARK;
  return null;
}

const recordOf = (row: EventRow): TakePlanEvent => ({
  id: row.id,
  content: row.content,
  planTakeTime: row.plan_take_time,
  mark: row.mark,
  type: EVENT_PLAN_TYPE,
  ...(row.expand !== null ? { expand: row.expand } : {}),
});

export function addEvent(ctx: ServiceContext, patientId: number, input: EventInput): number {
  const result = ctx.db
    .prepare('INSERT INTO take_plan_events (patient_id, content, plan_take_time, mark, expand) VALUES (?, ?, ?, ?, ?)')
    .run(patientId, input.content, input.planTakeTime, input.mark ?? '', input.expand ?? null);
  return Number(result.lastInsertRowid);
}

/** False when the patient has no such event. */
export function updateEvent(ctx: ServiceContext, patientId: number, id: number, input: EventInput): boolean {
  const result = ctx.db
    .prepare('UPDATE take_plan_events SET content = ?, plan_take_time = ?, mark = ?, expand = ? WHERE id = ? AND patient_id = ?')
    .run(input.content, input.planTakeTime, input.mark ?? '', input.expand ?? null, id, patientId);
  return result.changes > 0;
}

export function deleteEvent(ctx: ServiceContext, patientId: number, id: number): boolean {
  return ctx.db.prepare('DELETE FROM take_plan_events WHERE id = ? AND patient_id = ?').run(id, patientId).changes > 0;
}

export function eventById(ctx: ServiceContext, patientId: number, id: number): TakePlanEvent | null {
  const row = ctx.db.prepare('SELECT * FROM take_plan_events WHERE id = ? AND patient_id = ?').get(id, patientId) as EventRow | undefined;
  return row ? recordOf(row) : null;
}

/** One page of the patient's events, by time, then id. */
export function eventPage(ctx: ServiceContext, patientId: number, current: number, size: number): TakePlanEventPage {
  const { total } = ctx.db.prepare('SELECT COUNT(*) AS total FROM take_plan_events WHERE patient_id = ?').get(patientId) as {
    total: number;
  };
  const rows = ctx.db
    .prepare('SELECT * FROM take_plan_events WHERE patient_id = ? ORDER BY plan_take_time, id LIMIT ? OFFSET ?')
    .all(patientId, size, (current - 1) * size) as EventRow[];
  return { records: rows.map(recordOf), total, pages: Math.ceil(total / size) };
}

/** Events whose time text lies between the two texts (both included), for the push check. */
export function eventsTimedBetween(ctx: ServiceContext, patientId: number, from: string, to: string): TakePlanEvent[] {
  const rows = ctx.db
    .prepare('SELECT * FROM take_plan_events WHERE patient_id = ? AND plan_take_time BETWEEN ? AND ? ORDER BY plan_take_time, id')
    .all(patientId, from, to) as EventRow[];
  return rows.map(recordOf);
}

export function wasPushed(ctx: ServiceContext, eventId: number, at: number): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM pushed_events WHERE event_id = ? AND at = ?').get(eventId, at);
}

export function markPushed(ctx: ServiceContext, eventId: number, at: number): void {
  ctx.db.prepare('INSERT OR IGNORE INTO pushed_events (event_id, at) VALUES (?, ?)').run(eventId, at);
}
