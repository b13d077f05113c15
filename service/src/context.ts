// What every module of the stand-in gets: the database, the clock, the settings, the bearer
// guard, the reply envelope and the module registry. See service/README.md for the pattern.
import type Database from 'better-sqlite3';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import type { SchemaTypes, ServiceApp } from './schemaTypes.js';
import type { Envelope, Patient } from './types.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A file of the built app (not an interface call). */
    appFile?: boolean;
    /** HTTP status of a reply whose query or body fails the route's schema (default 200: code 1 and a msg). */
    invalidStatus?: number;
    /** The route takes multipart bodies (any other route refuses them before reading). */
    multipart?: boolean;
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
  /** Address of this service as the app reaches it (article pages, banner links, the upload host); default: the address it listens on. */
  publicUrl?: string;
  /** Largest file upload in bytes. Default 10 MB. */
  uploadLimitBytes?: number;
  /** Accepts the simulated one-tap provider's grant (only the one-tap journeys' stand-in). Default false. */
  oneTapSimulated?: boolean;
  /** Sees every route as it is added, with its options (tests that check all routes). */
  onRoute?: (route: RouteOptions) => void;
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
  oneTapSimulated: boolean;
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
  /** Route option `{ onRequest: ctx.auth }`: 401 without a known token, 424 expired, 426 signed out. */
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
 * state kept outside the database (tables are dropped and re-created for you). `register` adds
 * the routes: the server registers each module as a Fastify plugin of its own (`app.register`),
 * so its hooks stay within its routes unless `wholeService` is set.
 */
export interface ServiceModule {
  name: string;
  schema?: string;
  seed?(ctx: ServiceContext): void;
  reset?(ctx: ServiceContext): void;
  /** Its routes' request types come from their schemas (see schemaTypes.ts). */
  register(app: ServiceApp, ctx: ServiceContext): void | Promise<void>;
  /** Its hooks see every route of the service (the test controls' request log and faults). */
  wholeService?: boolean;
}

export function defineModule(module: ServiceModule): ServiceModule {
  return module;
}

/** The module as a Fastify plugin, for `app.register`. */
export function pluginOf(module: ServiceModule, ctx: ServiceContext): FastifyPluginAsync {
  const plugin: FastifyPluginAsync = async (scope) => {
    await module.register(scope.withTypeProvider<SchemaTypes>(), ctx);
  };
  // What fastify-plugin does: the plugin's hooks land on the parent instead of a scope of their own.
  if (module.wholeService)
    Object.assign(plugin, { [Symbol.for('skip-override')]: true, [Symbol.for('fastify.display-name')]: module.name });
  return plugin;
}

export type TokenCheck =
  | { state: 'ok'; patient: Patient; sessionId: number }
  | { state: 'expired' }
  | { state: 'revoked' }
  | { state: 'unknown' }
  | { state: 'missing' };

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

/** No token at all asks for a sign-in (401); a token we do not know or whose sign-in ended asks for a new one (426). */
const refusals = {
  expired: [424, '登录已过期'],
  revoked: [426, '登录已失效，请重新登录'],
  unknown: [426, '登录已失效，请重新登录'],
  missing: [401, '请先登录'],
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

/** Used until the service listens (tests through inject), when no address was set. */
export const DEFAULT_PUBLIC_URL = 'http://127.0.0.1:8080';

/** This service's address as the app reaches it: the setting (by default the address it listens on), never a request header. */
export function originOf(settings: Settings): string {
  return (settings.publicUrl ?? DEFAULT_PUBLIC_URL).replace(/\/+$/, '');
}
