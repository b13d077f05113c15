// The test controls' request log and faults, on every route of the service. The log keeps no
// secrets (tokens, passwords, SMS codes, stream tickets, push client ids) and survives any body:
// what lies deeper than a few levels is cut off.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceApp } from '../../schemaTypes.js';
import { fail } from '../../context.js';
import { isMultipart } from '../../multipart.js';

export const FAULT_KINDS = ['code1', 'status500', 'delay', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
const MAX_LOGGED = 5000;
/** Levels of a body the log keeps; deeper values show as DEEP. */
const MAX_DEPTH = 8;
/** Items of an array or fields of an object the log keeps. */
const MAX_ITEMS = 200;
const HIDDEN = '[hidden]';
const DEEP = '[nested too deep]';
/** Fields whose values the request log does not keep, at any depth. */
const SECRET_FIELDS = new Set(['refresh_token', 'access_token', 'password', 'code', 'ticket', 'clientId']);

export interface Fault {
  path: string;
  kind: FaultKind;
  msg: string;
  ms: number;
  times: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

export interface ControlState {
  faults: Fault[];
  log: LoggedRequest[];
  entries: WeakMap<FastifyRequest, LoggedRequest>;
}

export const pathOf = (url: string) => url.split('?')[0];
const isControl = (url: string) => url.startsWith('/__test__/');
/** The app's own files (served by the static plugin) are not interface calls. */
const isAppFile = (request: FastifyRequest) => request.routeOptions.config.appFile === true;

/** A copy of the value for the log: secrets hidden, bounded in depth and breadth. */
export function withoutSecrets(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return DEEP;
  if (Array.isArray(value)) return value.slice(0, MAX_ITEMS).map((item) => withoutSecrets(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value)
      .slice(0, MAX_ITEMS)
      .map(([key, field]) => [key, SECRET_FIELDS.has(key) ? HIDDEN : withoutSecrets(field, depth + 1)]),
  );
}

function bodyForLog(body: unknown): unknown {
  if (!isMultipart(body)) return withoutSecrets(body ?? null);
  return {
    fields: withoutSecrets(Object.fromEntries(body.fields.map((f) => [f.name, f.value]))),
    files: body.files.map((f) => ({ name: f.name, filename: f.filename, contentType: f.contentType, size: f.data.length })),
  };
}

function takeFault(state: ControlState, path: string): Fault | null {
  const fault = state.faults.find((f) => f.path === path);
  if (!fault) return null;
  fault.times -= 1;
  if (fault.times === 0) state.faults.splice(state.faults.indexOf(fault), 1);
  return fault;
}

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
  reply.hijack();
  const socket = request.raw.socket;
  const full = JSON.stringify(fail('连接已断开'));
  reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(full) });
  reply.raw.write(full.slice(0, 8), () => socket.destroy());
}

export function installHooks(app: ServiceApp, state: ControlState): void {
  app.addHook('onRequest', async (request) => {
    if (isControl(request.url) || isAppFile(request)) return;
    const entry: LoggedRequest = {
      method: request.method,
      path: pathOf(request.url),
      query: withoutSecrets({ ...(request.query as object) }) as Record<string, unknown>,
      body: null,
    };
    state.log.push(entry);
    if (state.log.length > MAX_LOGGED) state.log.shift();
    state.entries.set(request, entry);
  });
  // After the body is read, so that a faulted call is logged with its body.
  app.addHook('preValidation', async (request, reply) => {
    const entry = state.entries.get(request);
    if (!entry) return;
    entry.body = bodyForLog(request.body);
    const fault = takeFault(state, entry.path);
    return fault ? applyFault(fault, request, reply) : undefined;
  });
}
