// The push stream (server-sent events) of a patient's own registered client, its tickets, the
// scheduler of due reminders and the test control that sends any payload.
import type { ServiceApp } from '../../schemaTypes.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import { PHONE_PATTERN } from '../patients/store.js';
import { listClientIds, patientOfClientId } from '../device/store.js';
import { patientByPhone } from '../patients/store.js';
import { text } from '../../schemas.js';
import type { PushHub } from './hub.js';
import { runDueChecks } from './checks.js';
import { issueTicket, pushAllDue, pushDue, takeTicket } from './store.js';

const PING_EVERY_MS = 15000;
const UNKNOWN_CLIENT = '推送客户端未登记';

const STREAM_QUERY = {
  type: 'object',
  properties: { clientId: text(256, UNKNOWN_CLIENT), ticket: text(128, '请先登录') },
} as const;

/**
 * The stream opens with a ticket of POST /push/ticket (an event stream cannot send the bearer
 * header) for a client id that the same patient registered with a live sign-in. A ticket asked
 * for a client id is refused with UNKNOWN_CLIENT when that client is not (or no longer) this
 * patient's: the app cannot read why a stream was refused, so it learns it here and registers again.
 */
function registerStream(app: ServiceApp, ctx: ServiceContext, hub: PushHub): void {
  app.post('/push/ticket', { onRequest: ctx.auth }, async (request) => {
    const patientId = ctx.patientOf(request).id;
    // No schema: the body is optional and may be anything; only a text `clientId` is read.
    const clientId = (request.body as { clientId?: unknown } | null | undefined)?.clientId;
    if (clientId !== undefined && (typeof clientId !== 'string' || patientOfClientId(ctx, clientId) !== patientId))
      return fail(UNKNOWN_CLIENT);
    return ok(issueTicket(ctx, patientId));
  });
  app.get('/push/stream', { schema: { querystring: STREAM_QUERY }, config: { invalidStatus: 400 } }, async (request, reply) => {
    const { clientId = '', ticket = '' } = request.query;
    const patientId = takeTicket(ctx, ticket);
    if (patientId === null) return reply.code(401).send(fail('请先登录'));
    if (!clientId || patientOfClientId(ctx, clientId) !== patientId) return reply.code(403).send(fail(UNKNOWN_CLIENT));
    reply.hijack();
    hub.open(patientId, clientId, reply.raw);
    pushDue(ctx, hub, patientId);
    return reply;
  });
}

const TEST_PUSH = {
  type: 'object',
  required: ['phone', 'payload'],
  properties: {
    phone: { type: 'string', pattern: PHONE_PATTERN.source, msg: 'no patient with that phone' },
    payload: { not: { type: 'null' }, msg: 'payload is required' },
  },
} as const;

function registerTestPush(app: ServiceApp, ctx: ServiceContext, hub: PushHub): void {
  app.post('/__test__/push', { schema: { body: TEST_PUSH }, config: { invalidStatus: 400 } }, async (request, reply) => {
    const { phone, payload } = request.body;
    const patient = patientByPhone(ctx, phone);
    if (!patient) return reply.code(400).send(fail('no patient with that phone'));
    const clients = listClientIds(ctx, patient.id);
    if (clients.length === 0) return reply.code(409).send(fail('that patient has no registered push client'));
    const message = typeof payload === 'object' ? JSON.stringify(payload) : String(payload);
    const delivered = clients.filter((id) => hub.deliver(patient.id, id, message));
    clients.filter((id) => !delivered.includes(id)).forEach((id) => hub.hold(patient.id, id, message));
    return ok({ clients: clients.length, delivered: delivered.length, held: clients.length - delivered.length });
  });
}

/** Checks every few seconds and right after each setting of the clock; stops with the server. */
function startScheduler(app: ServiceApp, ctx: ServiceContext, hub: PushHub): void {
  runDueChecks(app, ctx, () => pushAllDue(ctx, hub));
  const ping = setInterval(() => hub.ping(), PING_EVERY_MS);
  ping.unref();
  app.addHook('preClose', async () => {
    clearInterval(ping);
    hub.closeAll();
  });
}

export function registerPush(app: ServiceApp, ctx: ServiceContext, hub: PushHub): void {
  registerStream(app, ctx, hub);
  if (ctx.settings.testControls) registerTestPush(app, ctx, hub);
  startScheduler(app, ctx, hub);
}
