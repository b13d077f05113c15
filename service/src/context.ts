// What every module of the stand-in gets: the database, the clock, the settings, the bearer
// guard, the reply envelope and the module registry. See service/README.md for the pattern.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Envelope, Patient } from './types.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A file of the built app (not an interface call). */
    appFile?: boolean;
  }
  interface FastifyInstance {
    /** The service's context (tests and the start script reach the store through it). */
    standin: ServiceContext;
  }
  interface FastifyRequest {
    /** The signed-in patient; set by `ctx.auth` on the routes that use it. */
    patient: Patient | null;
    /** The sign-in (session) the bearer token belongs to; set together with `patient`. */
    sessionId: number | null;
  }
}

export interface ServerOptions {
  /** SQLite file, or ':memory:'. Default '.data/standin.sqlite'. */
  dbFile?: string;
  /** Adds the /__test__/ routes. Default false. */
  testControls?: boolean;
  /** Folder of the built app, served at '/'. */
  staticDir?: string;
  /** Lifetime of an access token. Default 43200. */
  tokenLifetimeSeconds?: number;
  /** Base64 of "id:secret" that token requests must carry as HTTP Basic. Default: VITE_CLIENT_CREDENTIAL of .env. */
  clientCredential?: string;
  /** Fastify's request log. Default false. */
  log?: boolean;
  /** Where the console lines go (SMS codes and the like). Default console.log. */
  print?: (line: string) => void;
  /** Address of this service as the app reaches it; default: taken from each request's Host. */
  publicUrl?: string;
  /** Largest file upload in bytes. Default 50 MB. */
  uploadLimitBytes?: number;
}

export interface Settings {
  dbFile: string;
  testControls: boolean;
  staticDir?: string;
  tokenLifetimeSeconds: number;
  clientCredential: string;
  log: boolean;
  print: (line: string) => void;
  publicUrl?: string;
  uploadLimitBytes: number;
}

/** The service's clock. Test controls may set it; it then runs on from the time set. */
export interface Clock {
  now(): Date;
  set(at: Date | null): void;
}

export function createClock(): Clock {
  let offset = 0;
  return {
    now: () => new Date(Date.now() + offset),
    set(at) {
      offset = at ? at.getTime() - Date.now() : 0;
    },
  };
}

export type AuthGuard = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export interface ServiceContext {
  db: Database.Database;
  clock: Clock;
  settings: Settings;
  /** Route option `{ preHandler: ctx.auth }`: 401 without a known token, 424 expired, 426 signed out. */
  auth: AuthGuard;
  /** The patient of a route guarded by `ctx.auth`. */
  patientOf(request: FastifyRequest): Patient;
  /** A line on the service's console. */
  print(line: string): void;
  /** Drops all data and seeds the demo data again (the test controls' reset). */
  resetData(): void;
}

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: 0, msg, data };
}

export function fail(msg: string): Envelope<null> {
  return { code: 1, msg, data: null };
}

/**
 * One concern of the service. `schema` runs at every start (write CREATE TABLE IF NOT EXISTS);
 * `seed` puts in the demo data, once per database and again after each reset; `reset` drops
 * state kept outside the database (tables are dropped and re-created for you).
 */
export interface ServiceModule {
  name: string;
  schema?: string;
  seed?(ctx: ServiceContext): void;
  reset?(ctx: ServiceContext): void;
  register(app: FastifyInstance, ctx: ServiceContext): void;
}

export function defineModule(module: ServiceModule): ServiceModule {
  return module;
}

export type TokenCheck =
  { state: 'ok'; patient: Patient; sessionId: number } | { state: 'expired' } | { state: 'revoked' } | { state: 'unknown' };

/** The bearer guard, given the routine that looks a token up. */
export function createAuthGuard(check: (token: string) => TokenCheck): AuthGuard {
  return async (request, reply) => {
    const result = check(bearerOf(request));
    if (result.state === 'ok') {
      request.patient = result.patient;
      request.sessionId = result.sessionId;
      return;
    }
    const [status, msg] = refusals[result.state];
    return reply.code(status).send(fail(msg));
  };
}

const refusals = {
  expired: [424, '登录已过期'],
  revoked: [426, '登录已失效，请重新登录'],
  unknown: [401, '请先登录'],
} as const;

export function bearerOf(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : '';
}

export function patientOf(request: FastifyRequest): Patient {
  if (!request.patient) throw new Error('patientOf called on a route without ctx.auth');
  return request.patient;
}

/** This service's address as the app reaches it: the setting, else the request's own host. */
export function originOf(settings: Settings, request: FastifyRequest): string {
  if (settings.publicUrl) return settings.publicUrl.replace(/\/+$/, '');
  const host = request.host;
  if (!/^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)) {
    throw Object.assign(new Error('bad Host header'), { statusCode: 400 });
  }
  return `${request.protocol}://${host}`;
}
