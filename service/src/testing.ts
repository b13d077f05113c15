// Fixtures of the service's tests: a server on an in-memory store with the test controls on.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from './server.js';
import type { TokenResponse } from './types.js';

export const TEST_CREDENTIAL = 'dGVzdGFwcDp0ZXN0c2VjcmV0';
export const BASIC = `Basic ${TEST_CREDENTIAL}`;

export interface TestServer {
  app: FastifyInstance;
  /** Lines the service printed (SMS codes and the like). */
  printed: string[];
}

export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  const printed: string[] = [];
  const app = await buildServer({
    dbFile: ':memory:',
    testControls: true,
    clientCredential: TEST_CREDENTIAL,
    tokenLifetimeSeconds: 600,
    print: (line) => printed.push(line),
    ...options,
  });
  return { app, printed };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Sends a code (a number gets one a minute: move the clock on for a second one) and reads it back. */
export async function sendSms(app: FastifyInstance, phone: string, type = 'login'): Promise<string> {
  const sent = await app.inject({ method: 'GET', url: `/usercenter/patientinfo/sendSmsCode/${phone}?type=${type}` });
  if (sent.json<{ code: number }>().code !== 0) throw new Error(`no SMS sent: ${sent.body}`);
  return (await app.inject({ method: 'GET', url: `/__test__/sms/${phone}` })).json<{ code: string }>().code;
}

export function signInRequest(app: FastifyInstance, phone: string, code: string, type = 'UC_SMS') {
  const query = new URLSearchParams({ mobile: `${type}@${phone}`, code, grant_type: 'usercenter' });
  return app.inject({
    method: 'POST',
    url: `/auth/oauth/token?${query}`,
    headers: { authorization: BASIC, 'content-type': 'application/json' },
    payload: '{}',
  });
}

/** Signs a number in by SMS code; the token reply. */
export async function signIn(app: FastifyInstance, phone: string): Promise<TokenResponse> {
  const code = await sendSms(app, phone);
  const reply = await signInRequest(app, phone, code);
  if (reply.statusCode !== 200) throw new Error(`sign-in failed: ${reply.body}`);
  return reply.json<TokenResponse>();
}

export function refreshRequest(app: FastifyInstance, refreshToken: string, authorization = BASIC) {
  return app.inject({
    method: 'GET',
    url: `/auth/oauth/token?grant_type=refresh_token&refresh_token=${encodeURIComponent(refreshToken)}`,
    headers: { authorization },
  });
}

export function setClock(app: FastifyInstance, now: string | null) {
  return app.inject({ method: 'POST', url: '/__test__/clock', payload: { now } });
}

export function envelopeOf(reply: LightMyRequestResponse): { code: number; msg: string; data: unknown } {
  return reply.json();
}

/** A multipart body as a browser would send it. */
export async function multipart(form: FormData): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  };
}
