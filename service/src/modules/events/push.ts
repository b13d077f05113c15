// Each reminder event is pushed once at its time (a date alone at its midnight) to the patient's
// open push streams; an event whose time is changed is pushed again at the new time. Checked every
// few seconds and right after each setting of the clock, like the day-plan reminders.
import dayjs from 'dayjs';
import type { ServiceApp } from '../../schemaTypes.js';
import type { ServiceContext } from '../../context.js';
import type { PushPayload } from '../../planTypes.js';
import type { TakePlanEvent } from '../../../../src/types/events.js';
import { listClientIds } from '../device/store.js';
import type { PushHub } from '../push/hub.js';
import { DUE_WINDOW_MS, pushHubOf, runDueChecks } from '../push/index.js';
import { eventInstant, eventsTimedBetween, markPushed, wasPushed } from './store.js';

export function eventNotice(event: TakePlanEvent, at: number): PushPayload {
  return {
    lc_title: '提醒事件',
    lc_content: event.content,
    type: 5,
    timeStr: dayjs(at).format('YYYY-MM-DD HH:mm'),
    planId: event.id,
  };
}

/** The patient's events whose time came within the window and that were not pushed at that time. */
export function dueEvents(ctx: ServiceContext, patientId: number, now: number): Array<{ event: TakePlanEvent; at: number }> {
  // Time texts sort as their instants do ("YYYY-MM-DD" just before its "00:00:00").
  const from = dayjs(now - DUE_WINDOW_MS).format('YYYY-MM-DD HH:mm:ss');
  const to = dayjs(now).format('YYYY-MM-DD HH:mm:ss');
  return eventsTimedBetween(ctx, patientId, from, to)
    .map((event) => ({ event, at: eventInstant(event.planTakeTime) ?? NaN }))
    .filter(({ event, at }) => at <= now && now - at < DUE_WINDOW_MS && !wasPushed(ctx, event.id, at));
}

/** Pushes the due events of every patient with an open stream; nothing is marked while none is open. */
export function pushDueEvents(ctx: ServiceContext, hub: PushHub): void {
  const now = ctx.clock.now().getTime();
  for (const patientId of hub.connected()) {
    const clients = listClientIds(ctx, patientId).filter((id) => hub.isOpen(patientId, id));
    if (clients.length === 0) continue;
    for (const { event, at } of dueEvents(ctx, patientId, now)) {
      const text = JSON.stringify(eventNotice(event, at));
      clients.forEach((id) => hub.deliver(patientId, id, text));
      markPushed(ctx, event.id, at);
    }
  }
}

export function startEventPushes(app: ServiceApp, ctx: ServiceContext): void {
  runDueChecks(app, ctx, () => {
    const hub = pushHubOf(ctx);
    if (hub) pushDueEvents(ctx, hub);
  });
}
