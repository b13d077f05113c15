// Test controls under /__test__/ (only with settings.testControls): reset, clock, faults, the request
// log, SMS codes, puzzle answers and token states. The request log and the faults cover every route.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { defineModule, fail, ok, type ServiceContext } from '../context.js';
import { isMultipart } from '../multipart.js';
import { endSessionsOf, expireAccessOf } from '../tokens.js';
import { puzzleAnswer } from './captcha.js';
import { patientByPhone } from './patients.js';
import { lastSmsCode } from './sms.js';

/**
 * One list serves both the check in readFault and the FaultKind type, so a new kind is added here
 * and then handled in applyFault.
 */
const FAULT_KINDS = ['code1', 'status500', 'delay', 'drop'] as const;
type FaultKind = (typeof FAULT_KINDS)[number];
const MAX_LOGGED = 5000;
/** Fields whose values the request log does not keep. */
const SECRET_FIELDS = new Set(['refresh_token', 'access_token', 'password']);

/**
 * A fault waiting for requests to `path`. `times` is how many of them it still hits; `ms` is used
 * by delay only, `msg` by code1 and status500 only.
 */
interface Fault {
  path: string;
  kind: FaultKind;
  msg: string;
  ms: number;
  times: number;
}

/**
 * A request as the log keeps it. `body` stays null until the preValidation hook fills it in, so a
 * request answered before that is logged without one.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/**
 * Shared by the hooks and the control routes. `entries` leads from a request to its log entry
 * between the two hooks, and being weak it does not keep finished requests in memory.
 */
interface ControlState {
  faults: Fault[];
  log: LoggedRequest[];
  entries: WeakMap<FastifyRequest, LoggedRequest>;
}

const pathOf = (url: string) => url.split('?')[0];
const isControl = (url: string) => url.startsWith('/__test__/');
/** The app's own files (served by the static plugin) are not interface calls. */
const isAppFile = (request: FastifyRequest) => request.routeOptions.config.appFile === true;

/**
 * Hides the values in a copy, so the handler still gets the real ones.
 */
function withoutSecrets(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, SECRET_FIELDS.has(key) ? '[hidden]' : field]));
}

/**
 * Uploaded files are logged by name, type and size, without their bytes. A request with no body is
 * logged as null.
 */
function bodyForLog(body: unknown): unknown {
  if (!isMultipart(body)) return withoutSecrets(body ?? null);
  return {
    fields: Object.fromEntries(body.fields.map((f) => [f.name, f.value])),
    files: body.files.map((f) => ({ name: f.name, filename: f.filename, contentType: f.contentType, size: f.data.length })),
  };
}

/**
 * Gives the fault, or a text saying what is wrong with the body. Only path and kind are required:
 * {"path": "/a", "kind": "delay"} becomes one delay of 3000 ms.
 */
function readFault(body: unknown): Fault | string {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must be a path beginning with "/"';
  if (!FAULT_KINDS.includes(b.kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  const times = b.times ?? 1;
  const ms = b.ms ?? 3000;
  if (!Number.isInteger(times) || (times as number) < 1) return 'times must be a whole number from 1';
  if (typeof ms !== 'number' || ms < 0 || ms > 600000) return 'ms must be a number from 0 to 600000';
  const msg = typeof b.msg === 'string' ? b.msg : '服务异常，请稍后再试';
  // The query is cut off because takeFault compares whole paths, and logged paths carry no query.
  return { path: pathOf(b.path), kind: b.kind as FaultKind, msg, ms, times: times as number };
}

/**
 * Takes one use of the oldest fault set for the path. With code1 set for 2 times and then drop for
 * 1, the first two calls get code1, the third is dropped and the fourth goes through.
 */
function takeFault(state: ControlState, path: string): Fault | null {
  const fault = state.faults.find((f) => f.path === path);
  if (!fault) return null;
  fault.times -= 1;
  if (fault.times === 0) state.faults.splice(state.faults.indexOf(fault), 1);
  return fault;
}

/**
 * The result tells Fastify whether to go on: returning the reply ends the request here, while
 * undefined, after a delay, lets it reach its handler.
 */
async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  switch (fault.kind) {
    case 'code1':
      return reply.code(200).send(fail(fault.msg));
    case 'status500':
      return reply.code(500).send(fail(fault.msg));
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return undefined;
    case 'drop':
      dropMidReply(request, reply);
      return reply;
  }
}

/**
 * Loses the connection in the middle of the reply. A connection closed before any byte of a reply
 * would be taken by the browser for a stale keep-alive one, and the request silently sent again;
 * headers that promise a longer body than ever arrives make the caller see the loss at once.
 */
function dropMidReply(request: FastifyRequest, reply: FastifyReply): void {
  // Takes the reply out of Fastify's hands before the raw writes, so that it does not try to send
  // one of its own.
  reply.hijack();
  const socket = request.raw.socket;
  const full = JSON.stringify(fail('连接已断开'));
  reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(full) });
  // The socket is destroyed only once the first piece is written; closing it earlier could lose
  // the start of the reply that the caller is meant to see.
  reply.raw.write(full.slice(0, 8), () => socket.destroy());
}

function installHooks(app: FastifyInstance, state: ControlState): void {
  app.addHook('onRequest', async (request) => {
    // Without an entry the second hook does nothing either, so control calls and app files are
    // neither logged nor faulted.
    if (isControl(request.url) || isAppFile(request)) return;
    const entry: LoggedRequest = {
      method: request.method,
      path: pathOf(request.url),
      query: withoutSecrets({ ...(request.query as object) }) as Record<string, unknown>,
      body: null,
    };
    state.log.push(entry);
    // Drops the oldest entry, which keeps the log at 5000 at most.
    if (state.log.length > MAX_LOGGED) state.log.shift();
    state.entries.set(request, entry);
  });
  // After the body is read, so that a faulted call is logged with its body.
  app.addHook('preValidation', async (request, reply) => {
    const entry = state.entries.get(request);
    if (!entry) return;
    // Filled in before the fault is applied; the entry is already in the log, so changing it here
    // is enough.
    entry.body = bodyForLog(request.body);
    const fault = takeFault(state, entry.path);
    return fault ? applyFault(fault, request, reply) : undefined;
  });
}

/**
 * Returns null when done, otherwise what was wrong. The patient is looked up first, so an unknown
 * phone is reported even when the action is wrong too.
 */
function tokenControl(ctx: ServiceContext, body: unknown): string | null {
  const { phone, action } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const patient = typeof phone === 'string' ? patientByPhone(ctx, phone) : null;
  if (!patient) return 'no patient with that phone';
  if (action === 'expire') expireAccessOf(ctx, patient.id);
  else if (action === 'revoke') endSessionsOf(ctx, patient.id);
  else return 'action must be expire or revoke';
  return null;
}

function readClock(body: unknown): Date | null | string {
  const now = typeof body === 'object' && body !== null ? (body as { now?: unknown }).now : undefined;
  // null is a valid value, handed to the clock just as the reset does. A missing `now` is
  // undefined, which ends as an invalid date and is refused.
  if (now === null) return null;
  const at = typeof now === 'string' ? new Date(now) : new Date(NaN);
  return Number.isNaN(at.getTime()) ? 'now must be an ISO date-time text or null' : at;
}

function registerControls(app: FastifyInstance, ctx: ServiceContext, state: ControlState): void {
  app.post('/__test__/reset', async () => {
    ctx.resetData();
    ctx.clock.set(null);
    // Faults and log go together with the data, so nothing left from one test reaches the next.
    state.faults.length = 0;
    state.log.length = 0;
    return ok(true);
  });
  app.post('/__test__/clock', async (request, reply) => {
    const at = readClock(request.body);
    if (typeof at === 'string') return reply.code(400).send(fail(at));
    ctx.clock.set(at);
    return ok({ now: ctx.clock.now().toISOString() });
  });
  app.post('/__test__/fault', async (request, reply) => {
    const fault = readFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send(fail(fault));
    state.faults.push(fault);
    return ok(true);
  });
  app.get<{ Querystring: { path?: string } }>('/__test__/requests', async (request) => {
    const { path } = request.query;
    // The wanted path loses its query like the logged ones, then must match exactly; without a
    // path the whole log is returned, oldest first.
    return path ? state.log.filter((entry) => entry.path === pathOf(path)) : state.log;
  });
  app.get<{ Params: { phone: string } }>('/__test__/sms/:phone', async (request, reply) => {
    const code = lastSmsCode(ctx, request.params.phone);
    // The code is text, so "0000" still counts as a code here.
    return code ? { code } : reply.code(404).send({ code: null, msg: 'no SMS code was sent to that number' });
  });
  app.get<{ Params: { token: string } }>('/__test__/captcha/:token', async (request, reply) => {
    const x = puzzleAnswer(ctx, request.params.token);
    // Compared with null, so that an answer of 0 would not be taken for a missing puzzle.
    return x === null ? reply.code(404).send({ x: null, msg: 'no puzzle with that token' }) : { x };
  });
  app.post('/__test__/token', async (request, reply) => {
    const refusal = tokenControl(ctx, request.body);
    return refusal ? reply.code(400).send(fail(refusal)) : ok(true);
  });
}

export const testControlsModule = defineModule({
  name: 'testControls',
  register(app, ctx) {
    // Without the setting neither hooks nor routes are added, so requests are not logged and
    // cannot be faulted.
    if (!ctx.settings.testControls) return;
    // Made anew at each registration, so two servers in one process do not share faults or logs.
    const state: ControlState = { faults: [], log: [], entries: new WeakMap() };
    installHooks(app, state);
    registerControls(app, ctx, state);
  },
});
