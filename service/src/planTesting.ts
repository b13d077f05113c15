// Fixtures of the day-plan tests: a signed-in patient on a fresh server with the clock set.
import type { FastifyInstance } from 'fastify';
import { createClock, type ServerOptions, type ServiceContext } from './context.js';
import { modules } from './modules/index.js';
import { DEMO_PHONE } from './modules/patients/demo.js';
import { openDatabase, prepareStore } from './store.js';
import { bearer, setClock, signIn, testServer } from './testing.js';

export interface Reply<T = unknown> {
  status: number;
  code: number;
  msg: string;
  data: T;
}

export interface PatientSession {
  app: FastifyInstance;
  get<T = unknown>(url: string): Promise<Reply<T>>;
  post<T = unknown>(url: string, body: unknown): Promise<Reply<T>>;
  /** A form post (application/x-www-form-urlencoded). */
  form<T = unknown>(url: string, fields: Record<string, string>): Promise<Reply<T>>;
}

/** A server whose clock stands at `now`, with the patient signed in. */
export async function patientSession(
  now = '2024-05-14T08:00:00+08:00',
  phone = DEMO_PHONE,
  options: ServerOptions = {},
): Promise<PatientSession> {
  const { app } = await testServer(options);
  await setClock(app, now);
  const { access_token } = await signIn(app, phone);
  const headers = bearer(access_token);
  const reply = <T>(r: { statusCode: number; json: () => unknown }): Reply<T> => {
    const body = r.json() as { code: number; msg: string; data: T };
    return { status: r.statusCode, ...body };
  };
  return {
    app,
    get: async (url) => reply(await app.inject({ method: 'GET', url, headers })),
    post: async (url, body) => reply(await app.inject({ method: 'POST', url, headers, payload: body as object })),
    form: async (url, fields) =>
      reply(
        await app.inject({
          method: 'POST',
          url,
          headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams(fields).toString(),
        }),
      ),
  };
}

export const HOME_PLAN = '/usercenter/medicamentForApp/getHomePlan?day=';
export const TAKE_MEDICAMENT = '/usercenter/patientTakePlan/takeMedicament';
export const TAKE_MEASURE = '/usercenter/patientTakePlan/takeMeasure';
export const SNOOZE = '/usercenter/patientTakePlan/snoozeTakePlan';
export const SEARCH_TAKE_PLAN = '/usercenter/medicamentForApp/searchTakePlan';

/** The store alone (tables and demo data, no routes), for what no route of the app can set up, such as a doctor's offer. */
export function storeOnly(): ServiceContext {
  const db = openDatabase(':memory:');
  const ctx = { db, clock: createClock(), print: () => {} } as unknown as ServiceContext;
  prepareStore(ctx, modules);
  return ctx;
}
