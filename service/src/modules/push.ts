// Push notices over server-sent events: GET /push/stream?clientId= for a registered push client,
// reminders of due day-plan entries driven by the service clock, and the test control that sends
// any payload.
import dayjs from 'dayjs';
import type { FastifyInstance } from 'fastify';
import { defineModule, fail, ok, type ServiceContext } from '../context.js';
import type { DaySlotCode, PushPayload } from '../planTypes.js';
import type { PlannedEntry } from './dayPlan.js';
import { listClientIds, patientOfClientId } from './device.js';
import { slotLabels } from './dicts.js';
import { patientByPhone } from './patients.js';
import { createHub, type PushHub } from './pushHub.js';
import { entriesBetween } from './records.js';

/**
 * Far shorter than the due window: 30 minutes hold 360 checks, so a reminder is not lost when a
 * few of them fail.
 */
const CHECK_EVERY_MS = 5000;
const PING_EVERY_MS = 15000;
/** A reminder goes out from its time on for this long, so that setting the clock far ahead sends nothing stale. */
export const DUE_WINDOW_MS = 30 * 60000;

/**
 * One message may cover several entries; they travel with it so that pushDue can mark each one
 * after sending.
 */
export interface Notice {
  payload: PushPayload;
  entries: PlannedEntry[];
}

const timeStrOf = (at: number) => dayjs(at).format('YYYY-MM-DD HH:mm');

/**
 * Needs a non-empty group of one slot and time, since the label and time are read from its first
 * entry. A slot code without a label is shown as the code itself.
 */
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
  // `groups` keeps the output order, while the map only finds the group that a later medicine of
  // the same slot joins.
  const groups: PlannedEntry[][] = [];
  const medicineSlots = new Map<string, PlannedEntry[]>();
  // Sorts a copy, because sort would reorder the caller's array.
  for (const entry of [...due].sort((a, b) => a.at - b.at)) {
    // The time is part of the key: two medicines of one slot at 08:00 share a notice, but a third
    // snoozed to 08:10 gets its own.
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

/**
 * The time is part of the match, so an entry snoozed after its push counts as not pushed and goes
 * out again at the new time.
 */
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
  // Yesterday is needed just after midnight: at 00:10 an entry of 23:50 is 20 minutes old and
  // still inside the window.
  const from = today.subtract(1, 'day').format('YYYY-MM-DD');
  const to = today.add(1, 'day').format('YYYY-MM-DD');
  // An 08:00 entry qualifies from 08:00 until just before 08:30. The database lookup stands last,
  // so it runs only for entries that pass the other tests.
  return [...entriesBetween(ctx, patientId, from, to).values()]
    .flat()
    .filter((e) => !e.item.actualTakeTime && e.at <= now && now - e.at < DUE_WINDOW_MS && !wasPushed(ctx, patientId, e));
}

/** Pushes the patient's due reminders to its connected clients; nothing is marked while none is connected. */
export function pushDue(ctx: ServiceContext, hub: PushHub, patientId: number): void {
  const clients = listClientIds(ctx, patientId).filter((id) => hub.isOpen(id));
  if (clients.length === 0) return;
  for (const notice of noticesFor(dueEntries(ctx, patientId, ctx.clock.now().getTime()), slotLabels)) {
    const text = JSON.stringify(notice.payload);
    clients.forEach((id) => hub.deliver(id, text));
    // Marking follows each notice, so if a later one throws, the next check does not repeat those
    // already sent.
    markPushed(ctx, patientId, notice.entries);
  }
}

function pushAllDue(ctx: ServiceContext, hub: PushHub): void {
  // The set visits a patient with several open clients once, as pushDue already serves all of
  // them. Ids that belong to no patient give null and are skipped.
  const patients = new Set(hub.connected().map((id) => patientOfClientId(ctx, id)));
  for (const patientId of patients) if (patientId !== null) pushDue(ctx, hub, patientId);
}

/**
 * Lets closePushClients and reset, which receive only the context, reach the hub made in register.
 * The weak key does not keep a discarded context alive.
 */
const hubs = new WeakMap<ServiceContext, PushHub>();

/** Ends the streams of these push clients and drops what was held for them (a sign-in ended). */
export function closePushClients(ctx: ServiceContext, clientIds: readonly string[]): void {
  const hub = hubs.get(ctx);
  for (const id of clientIds) hub?.close(id);
}

function registerStream(app: FastifyInstance, ctx: ServiceContext, hub: PushHub): void {
  app.get<{ Querystring: { clientId?: string } }>('/push/stream', async (request, reply) => {
    // A repeated query parameter can arrive as an array; it is treated like a missing one and gets
    // the 401.
    const clientId = typeof request.query.clientId === 'string' ? request.query.clientId : '';
    const patientId = clientId ? patientOfClientId(ctx, clientId) : null;
    if (patientId === null) return reply.code(401).send(fail('推送客户端未登记'));
    // From here Fastify leaves the response alone and the hub writes to it directly, so the
    // refusal above has to come first.
    reply.hijack();
    hub.open(clientId, reply.raw);
    // Runs after open, so the new client counts as connected and gets what is due without waiting
    // for the next check.
    pushDue(ctx, hub, patientId);
    return reply;
  });
}

function registerTestPush(app: FastifyInstance, ctx: ServiceContext, hub: PushHub): void {
  app.post('/__test__/push', async (request, reply) => {
    // A body that is no object becomes an empty one, so it ends in the 400 reply below instead of
    // an exception.
    const { phone, payload } = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
    const patient = typeof phone === 'string' ? patientByPhone(ctx, phone) : null;
    if (!patient) return reply.code(400).send(fail('no patient with that phone'));
    if (payload === undefined || payload === null) return reply.code(400).send(fail('payload is required'));
    const clients = listClientIds(ctx, patient.id);
    if (clients.length === 0) return reply.code(409).send(fail('that patient has no registered push client'));
    const text = typeof payload === 'object' ? JSON.stringify(payload) : String(payload);
    // The filter does the sending and keeps the ids that were reached; the rest are held. With
    // three clients and one open stream the reply says clients 3, delivered 1, held 2.
    const delivered = clients.filter((id) => hub.deliver(id, text));
    clients.filter((id) => !delivered.includes(id)).forEach((id) => hub.hold(id, text));
    return ok({ clients: clients.length, delivered: delivered.length, held: clients.length - delivered.length });
  });
}

/** Checks every few seconds and right after each setting of the clock; stops with the server. */
function startScheduler(app: FastifyInstance, ctx: ServiceContext, hub: PushHub): void {
  // Errors are caught here because one thrown from a timer callback would otherwise bring down the
  // process.
  const check = () => {
    try {
      pushAllDue(ctx, hub);
    } catch (error) {
      app.log.error(error);
    }
  };
  // The original setter is kept before it is replaced; calling ctx.clock.set inside the
  // replacement would recurse without end.
  const setClock = ctx.clock.set.bind(ctx.clock);
  ctx.clock.set = (at) => {
    setClock(at);
    check();
  };
  const timers = [setInterval(check, CHECK_EVERY_MS), setInterval(() => hub.ping(), PING_EVERY_MS)];
  // Without unref the timers alone would keep the process running.
  timers.forEach((timer) => timer.unref());
  // The streams must end before the server waits for its connections to finish, since an event
  // stream does not end by itself.
  app.addHook('preClose', async () => {
    timers.forEach((timer) => clearInterval(timer));
    hub.closeAll();
  });
}

export const pushModule = defineModule({
  name: 'push',
  schema: `
    CREATE TABLE IF NOT EXISTS pushed_entries (
      patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      entry_key TEXT NOT NULL,
      at INTEGER NOT NULL,
      PRIMARY KEY (patient_id, day, entry_key, at)
    );`,
  reset(ctx) {
    // The hub stays in the map after its streams end, so clients can connect again after a reset.
    hubs.get(ctx)?.closeAll();
  },
  register(app, ctx) {
    const hub = createHub();
    hubs.set(ctx, hub);
    registerStream(app, ctx, hub);
    if (ctx.settings.testControls) registerTestPush(app, ctx, hub);
    startScheduler(app, ctx, hub);
  },
});
