// Push notices: reminders of due day-plan entries driven by the service clock, and the stream
// tickets that open a patient's own stream.
import { createHash, randomBytes } from 'node:crypto';
import dayjs from 'dayjs';
import type { ServiceContext } from '../../context.js';
import type { DaySlotCode, PushPayload } from '../../planTypes.js';
import { listClientIds } from '../device/store.js';
import { slotLabels } from '../dicts/demo.js';
import type { PlannedEntry } from '../records/dayPlan.js';
import { entriesBetween } from '../records/store.js';
import type { PushHub } from './hub.js';

/** How long a stream ticket can be used (once). */
export const TICKET_LIFETIME_S = 60;

export const pushSchema = `
  CREATE TABLE IF NOT EXISTS pushed_entries (
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    entry_key TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (patient_id, day, entry_key, at)
  );
  CREATE TABLE IF NOT EXISTS push_tickets (
    digest TEXT PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );`;

const digest = (ticket: string) => createHash('sha256').update(ticket).digest('hex');

/** A new single-use ticket for the patient's stream; only its digest is kept. */
export function issueTicket(ctx: ServiceContext, patientId: number): { ticket: string; expiresIn: number } {
  const now = ctx.clock.now().getTime();
  ctx.db.prepare('DELETE FROM push_tickets WHERE expires_at <= ?').run(now);
  const ticket = randomBytes(24).toString('base64url');
  ctx.db
    .prepare('INSERT INTO push_tickets (digest, patient_id, expires_at) VALUES (?, ?, ?)')
    .run(digest(ticket), patientId, now + TICKET_LIFETIME_S * 1000);
  return { ticket, expiresIn: TICKET_LIFETIME_S };
}

/** Uses the ticket up: the patient it was issued to, or null for an unknown, used or expired one. */
export function takeTicket(ctx: ServiceContext, ticket: string): number | null {
  if (!ticket) return null;
  const row = ctx.db.prepare('DELETE FROM push_tickets WHERE digest = ? RETURNING patient_id, expires_at').get(digest(ticket)) as
    { patient_id: number; expires_at: number } | undefined;
  return row && row.expires_at > ctx.clock.now().getTime() ? row.patient_id : null;
}
/** A reminder goes out from its time on for this long, so that setting the clock far ahead sends nothing stale. */
export const DUE_WINDOW_MS = 30 * 60000;

export interface Notice {
  payload: PushPayload;
  entries: PlannedEntry[];
}

const timeStrOf = (at: number) => dayjs(at).format('YYYY-MM-DD HH:mm');

function medicineNotice(entries: PlannedEntry[], labels: ReadonlyMap<DaySlotCode, string>): Notice {
  const { at, item } = entries[0];
  const label = labels.get(item.perDayOf) ?? item.perDayOf;
  const names = entries.map((entry) => entry.item.medicamentName).join('、');
  return {
    payload: { lc_title: '用药提醒', lc_content: `${label}，该服用${names}了`, type: 1, timeStr: timeStrOf(at), perDayOfStr: label },
    entries,
  };
}

function itemNotice(entry: PlannedEntry): Notice {
  const { at, item } = entry;
  const payload: PushPayload =
    item.type === 2
      ? { lc_title: '测量提醒', lc_content: `该测量${item.title}了`, type: 2, timeStr: timeStrOf(at), measureType: item.measureType }
      : {
          lc_title: '健康事项提醒',
          lc_content: `请填写${item.title}`,
          type: 3,
          timeStr: timeStrOf(at),
          perDayOf: item.perDayOf,
          planTakeTime: at,
          planKey: item.planKey,
        };
  return { payload, entries: [entry] };
}

/** The notices of due entries, in time order: one per medicine slot (all its medicines), one per other entry. */
export function noticesFor(due: PlannedEntry[], labels: ReadonlyMap<DaySlotCode, string>): Notice[] {
  const groups: PlannedEntry[][] = [];
  const medicineSlots = new Map<string, PlannedEntry[]>();
  for (const entry of [...due].sort((a, b) => a.at - b.at)) {
    const id = `${entry.day}|${entry.item.perDayOf}|${entry.at}`;
    const slot = entry.item.type === 1 ? medicineSlots.get(id) : undefined;
    if (slot) {
      slot.push(entry);
      continue;
    }
    const group = [entry];
    if (entry.item.type === 1) medicineSlots.set(id, group);
    groups.push(group);
  }
  return groups.map((group) => (group[0].item.type === 1 ? medicineNotice(group, labels) : itemNotice(group[0])));
}

function wasPushed(ctx: ServiceContext, patientId: number, entry: PlannedEntry): boolean {
  return !!ctx.db
    .prepare('SELECT 1 FROM pushed_entries WHERE patient_id = ? AND day = ? AND entry_key = ? AND at = ?')
    .get(patientId, entry.day, entry.key, entry.at);
}

function markPushed(ctx: ServiceContext, patientId: number, entries: PlannedEntry[]): void {
  const insert = ctx.db.prepare('INSERT OR IGNORE INTO pushed_entries (patient_id, day, entry_key, at) VALUES (?, ?, ?, ?)');
  for (const entry of entries) insert.run(patientId, entry.day, entry.key, entry.at);
}

/** Entries whose (possibly snoozed) time has come within the window, still due and not pushed at that time yet. */
function dueEntries(ctx: ServiceContext, patientId: number, now: number): PlannedEntry[] {
  const today = dayjs(now);
  const from = today.subtract(1, 'day').format('YYYY-MM-DD');
  const to = today.add(1, 'day').format('YYYY-MM-DD');
  return [...entriesBetween(ctx, patientId, from, to).values()]
    .flat()
    .filter((e) => !e.item.actualTakeTime && e.at <= now && now - e.at < DUE_WINDOW_MS && !wasPushed(ctx, patientId, e));
}

/** Pushes the patient's due reminders to its connected clients; nothing is marked while none is connected. */
export function pushDue(ctx: ServiceContext, hub: PushHub, patientId: number): void {
  const clients = listClientIds(ctx, patientId).filter((id) => hub.isOpen(patientId, id));
  if (clients.length === 0) return;
  for (const notice of noticesFor(dueEntries(ctx, patientId, ctx.clock.now().getTime()), slotLabels)) {
    const text = JSON.stringify(notice.payload);
    clients.forEach((id) => hub.deliver(patientId, id, text));
    markPushed(ctx, patientId, notice.entries);
  }
}

export function pushAllDue(ctx: ServiceContext, hub: PushHub): void {
  for (const patientId of hub.connected()) pushDue(ctx, hub, patientId);
}
