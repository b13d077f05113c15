// Test controls under /__test__/ (only with settings.testControls): reset, clock, faults, the request
// log, SMS codes, puzzle answers and token states. Bad input answers 400 with the envelope.
import type { ServiceApp } from '../../schemaTypes.js';
import { pathParams } from '../../schemas.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import { isBoundedInstant } from '../../time.js';
import { endSessionsOf, expireAccessOf } from '../auth/store.js';
import { puzzleAnswer } from '../captcha/store.js';
import { patientByPhone } from '../patients/store.js';
import { lastSmsCode } from '../sms/store.js';
import { FAULT_KINDS, pathOf, type ControlState } from './log.js';

/**
 * Given as route config beside a body schema, so that a body the schema refuses is answered with
 * status 400, as a fault with times 0 is.
 */
const BAD_INPUT = { invalidStatus: 400 } as const;

/**
 * The kinds come from FAULT_KINDS, the list behind the type that applyFault switches on. The
 * minimum of 1 for times matters: takeFault subtracts first and removes a fault at exactly 0, so
 * one starting at 0 would go to -1 and stay armed.
 */
const FAULT = {
  type: 'object',
  required: ['path', 'kind'],
  properties: {
    path: { type: 'string', pattern: '^/', maxLength: 1000, msg: 'path must be a path beginning with "/"' },
    kind: { enum: [...FAULT_KINDS], msg: `kind must be one of ${FAULT_KINDS.join(', ')}` },
    msg: { type: 'string', maxLength: 1000 },
    ms: { type: 'number', minimum: 0, maximum: 600000, msg: 'ms must be a number from 0 to 600000' },
    times: { type: 'integer', minimum: 1, maximum: 1000000, msg: 'times must be a whole number from 1' },
  },
} as const;

/**
 * The field is required but may be null: null releases the clock, while a body without it is
 * refused.
 */
const CLOCK = {
  type: 'object',
  required: ['now'],
  properties: { now: { type: ['string', 'null'], maxLength: 64, msg: 'now must be an ISO date-time text or null' } },
} as const;

const TOKEN = {
  type: 'object',
  required: ['phone', 'action'],
  properties: {
    phone: { type: 'string', maxLength: 32, msg: 'no patient with that phone' },
    action: { enum: ['expire', 'revoke'], msg: 'action must be expire or revoke' },
  },
} as const;

/**
 * Must get the same state object as installHooks, since faults armed here are used up there and
 * the log read here is filled there. The hooks skip paths under /__test__/, so these calls are
 * neither logged nor faulted.
 */
export function registerControls(app: ServiceApp, ctx: ServiceContext, state: ControlState): void {
  app.post('/__test__/reset', async () => {
    ctx.resetData();
    ctx.clock.set(null);
    // The entries map needs no clearing: its keys are held weakly, so an entry goes with its
    // request.
    state.faults.length = 0;
    state.log.length = 0;
    return ok(true);
  });
  app.post('/__test__/clock', { schema: { body: CLOCK }, config: BAD_INPUT }, async (request, reply) => {
    const { now } = request.body;
    const at = now === null ? null : new Date(now);
    // A text that is no date gives an Invalid Date, which is still truthy, so its NaN time reaches
    // this check.
    if (at && !isBoundedInstant(at.getTime()))
      return reply.code(400).send(fail('now must be an ISO date-time text of 1900 to 2100, or null'));
    ctx.clock.set(at);
    return ok({ now: ctx.clock.now().toISOString() });
  });
  app.post('/__test__/fault', { schema: { body: FAULT }, config: BAD_INPUT }, async (request) => {
    const { path, kind, msg = '服务异常，请稍后再试', ms = 3000, times = 1 } = request.body;
    // Stored without its query because takeFault compares it with a logged path that has none:
    // "/code?x=1" is kept as "/code". Faults on one path are used up in the order they were added.
    state.faults.push({ path: pathOf(path), kind, msg, ms, times });
    return ok(true);
  });
  app.get(
    '/__test__/requests',
    { schema: { querystring: { type: 'object', properties: { path: { type: 'string' } } } } },
    async (request) => {
      const { path } = request.query;
      // An empty path counts as none and gives the whole log.
      return path ? state.log.filter((entry) => entry.path === pathOf(path)) : state.log;
    },
  );
  app.get('/__test__/sms/:phone', { schema: { params: pathParams('phone') } }, async (request, reply) => {
    const code = lastSmsCode(ctx, request.params.phone);
    return code ? { code } : reply.code(404).send({ code: null, msg: 'no SMS code was sent to that number' });
  });
  app.get('/__test__/captcha/:token', { schema: { params: pathParams('token') } }, async (request, reply) => {
    const x = puzzleAnswer(ctx, request.params.token);
    // Compared with null, so that an answer of 0 would still count as found.
    return x === null ? reply.code(404).send({ x: null, msg: 'no puzzle with that token' }) : { x };
  });
  app.post('/__test__/token', { schema: { body: TOKEN }, config: BAD_INPUT }, async (request, reply) => {
    const patient = patientByPhone(ctx, request.body.phone);
    if (!patient) return reply.code(400).send(fail('no patient with that phone'));
    // The schema lets just two actions through, so the other branch is revoke.
    if (request.body.action === 'expire') expireAccessOf(ctx, patient.id);
    else endSessionsOf(ctx, patient.id);
    return ok(true);
  });
}
