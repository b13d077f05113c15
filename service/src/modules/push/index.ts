// Push notices over server-sent events, to a patient's own registered clients.
import { defineModule, type ServiceContext } from '../../context.js';
import { createHub, type PushHub } from './hub.js';
import { registerPush } from './routes.js';
import { pushSchema } from './store.js';

export { DUE_WINDOW_MS, issueTicket, noticesFor, pushDue, TICKET_LIFETIME_S, type Notice } from './store.js';
export { pushEvent } from './hub.js';
export { runDueChecks } from './checks.js';

const hubs = new WeakMap<ServiceContext, PushHub>();

/** The push hub of this service, for other areas that push notices of their own. */
export const pushHubOf = (ctx: ServiceContext): PushHub | undefined => hubs.get(ctx);

/** Ends the push streams of a sign-in that ended: of the given clients, or of all the patient's. */
export function closeStreams(ctx: ServiceContext, patientId: number, clientIds?: readonly string[]): void {
  hubs.get(ctx)?.close(patientId, clientIds);
}

export const pushModule = defineModule({
  name: 'push',
  schema: pushSchema,
  reset(ctx) {
    hubs.get(ctx)?.closeAll();
  },
  register(app, ctx) {
    const hub = createHub();
    hubs.set(ctx, hub);
    registerPush(app, ctx, hub);
  },
});
