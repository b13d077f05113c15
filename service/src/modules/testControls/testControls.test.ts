/*
 * Exercises the fault hooks, the request log and the control routes over the service's own HTTP
 * interface. Each test gets a server from testServer, arms faults or sets the clock through
 * /__test__/ routes, calls ordinary routes and checks the replies or the log they leave. Faults
 * and log entries add up within a test, so the order of its calls decides what the later ones see.
 * Requests are injected without a network, except where a connection has to break.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, BASIC, envelopeOf, refreshRequest, signIn, testServer } from '../../testing.js';

let app: FastifyInstance;
beforeEach(async () => {
  ({ app } = await testServer());
});
afterEach(() => app.close());

/**
 * Gives back the reply, so that a test can also check that a fault was refused.
 */
const fault = (payload: object) => app.inject({ method: 'POST', url: '/__test__/fault', payload });
/**
 * Needs no sign-in, which makes it the simplest call to put a fault on and adds just one log
 * entry.
 */
const puzzle = () => app.inject({ method: 'GET', url: '/code' });

describe('faults', () => {
  it('fails the next `times` calls to the path with code 1, then serves it again', async () => {
    // With times 2 the first call leaves 1, the second reaches 0 and removes the fault, and the
    // third is served.
    await fault({ path: '/code', kind: 'code1', msg: '维护中', times: 2 });
    for (let i = 0; i < 2; i++) {
      const reply = await puzzle();
      expect(reply.statusCode).toBe(200);
      expect(envelopeOf(reply)).toEqual({ code: 1, msg: '维护中', data: null });
    }
    expect(envelopeOf(await puzzle()).code).toBe(0);
  });

  it('answers status 500 only on that path; a call refused by the bearer check leaves the fault for the next', async () => {
    await fault({ path: '/usercenter/patientinfo/getPatientInfo', kind: 'status500' });
    expect(envelopeOf(await puzzle()).code).toBe(0);
    // Faults are taken in preValidation, after the onRequest stage, so this refusal comes too
    // early to use one up. The fault has the default times of 1: had it been spent here, the
    // signed-in call below would not get status 500.
    expect((await app.inject({ method: 'GET', url: '/usercenter/patientinfo/getPatientInfo' })).statusCode).toBe(401);
    const headers = bearer((await signIn(app, '13800138000')).access_token);
    // The added query shows that a fault matches on the path alone.
    const reply = await app.inject({ method: 'GET', url: '/usercenter/patientinfo/getPatientInfo?x=1', headers });
    expect(reply.statusCode).toBe(500);
    expect(envelopeOf(reply).code).toBe(1);
  });

  it('delays a call by `ms` and then serves it', async () => {
    await fault({ path: '/code', kind: 'delay', ms: 300 });
    const started = Date.now();
    const reply = await puzzle();
    // Ten milliseconds below the delay, as slack for the rounding of timers and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(envelopeOf(reply).code).toBe(0);
  });

  it('drops the connection in the middle of the reply, once', async () => {
    // Listens on a real port, since an injected request has no network connection to lose; port 0
    // lets the system pick a free one.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    await fault({ path: '/code', kind: 'drop' });
    // The headers and the first 8 characters do arrive, so the loss shows while the body is being
    // read.
    await expect(fetch(`${address}/code`).then((res) => res.text())).rejects.toThrow('terminated');
    expect((await fetch(`${address}/code`)).status).toBe(200);
    // One entry for the dropped call and one for the served call; a request silently sent again
    // would make a third.
    const calls = (await app.inject({ method: 'GET', url: '/__test__/requests?path=/code' })).json<unknown[]>();
    expect(calls).toHaveLength(2);
  });

  // Each payload breaks one rule of the schema: the leading slash, the known kinds, the lowest ms
  // and the lowest times.
  it.each([
    { path: 'code', kind: 'code1' },
    { path: '/code', kind: 'explode' },
    { path: '/code', kind: 'delay', ms: -1 },
    { path: '/code', kind: 'code1', times: 0 },
  ])('refuses the fault %o', async (payload) => {
    expect((await fault(payload)).statusCode).toBe(400);
  });
});

describe('request log', () => {
  it('lists the calls oldest first with method, path, query and body, secrets hidden', async () => {
    const tokens = await signIn(app, '13800138000');
    await refreshRequest(app, tokens.refresh_token);
    await app.inject({
      method: 'POST',
      url: '/usercenter/patientDeviceInfo',
      headers: bearer(tokens.access_token),
      payload: { clientId: 'c1' },
    });
    const all = (await app.inject({ method: 'GET', url: '/__test__/requests' })).json<{ path: string }[]>();
    // Signing in accounts for the first two entries. Calls to the controls are not listed, as the
    // hooks pass over them.
    expect(all.map((entry) => entry.path)).toEqual([
      '/usercenter/patientinfo/sendSmsCode/13800138000',
      '/auth/oauth/token',
      '/auth/oauth/token',
      '/usercenter/patientDeviceInfo',
    ]);
    const tokenCalls = await app.inject({ method: 'GET', url: '/__test__/requests?path=/auth/oauth/token' });
    // The query goes through the same hiding as the body. A request without a body is logged as
    // null, not as an empty object.
    expect(tokenCalls.json()).toEqual([
      {
        method: 'POST',
        path: '/auth/oauth/token',
        query: expect.objectContaining({ grant_type: 'usercenter', code: '[hidden]' }),
        body: {},
      },
      { method: 'GET', path: '/auth/oauth/token', query: { grant_type: 'refresh_token', refresh_token: '[hidden]' }, body: null },
    ]);
    // Searches the raw text, so the token may not turn up in any field at all.
    expect(tokenCalls.body).not.toContain(tokens.refresh_token);
    expect(all[3]).toMatchObject({ method: 'POST', body: { clientId: '[hidden]' } });
  });

  it('keeps the body of a faulted call', async () => {
    const headers = bearer((await signIn(app, '13800138000')).access_token);
    await fault({ path: '/usercenter/patientDeviceInfo', kind: 'code1' });
    await app.inject({ method: 'POST', url: '/usercenter/patientDeviceInfo', headers, payload: { clientId: 'c9', brand: 'x' } });
    const log = (await app.inject({ method: 'GET', url: '/__test__/requests?path=/usercenter/patientDeviceInfo' })).json();
    // The body is recorded before the fault is taken, and only the listed secret fields are
    // hidden, so brand stays readable.
    expect(log).toEqual([{ method: 'POST', path: '/usercenter/patientDeviceInfo', query: {}, body: { clientId: '[hidden]', brand: 'x' } }]);
  });

  it('survives a deeply nested body and keeps its secrets at every depth', async () => {
    // Each repeat opens an object and an array, 40000 levels in all. A log copy that recursed
    // without a limit could exhaust the stack.
    const deep = `${'{"a":['.repeat(20000)}${']}'.repeat(20000)}`;
    const { access_token } = await signIn(app, '13800138000');
    const nested = await app.inject({
      method: 'POST',
      url: '/usercenter/patientDeviceInfo',
      headers: { ...bearer(access_token), 'content-type': 'application/json' },
      payload: `{"brand":"x","inner":{"list":[{"code":"1234","ticket":"t","password":"p"}]},"deep":${deep}}`,
    });
    // Whether the route accepts such a body does not matter here, only that the service does not
    // fail on it.
    expect(nested.statusCode).toBeLessThan(500);
    const reply = await app.inject({ method: 'GET', url: '/__test__/requests?path=/usercenter/patientDeviceInfo' });
    expect(reply.statusCode).toBe(200);
    const [entry] = reply.json<{ body: { inner: unknown } }[]>();
    // The secrets sit at depth 4, counting the body as 0, above the cut at depth 8, so they show
    // as hidden and not as cut off.
    expect(entry.body.inner).toEqual({ list: [{ code: '[hidden]', ticket: '[hidden]', password: '[hidden]' }] });
    expect(reply.body).not.toContain('1234');
  });
});

describe('reset and the other controls', () => {
  it('drops all data, faults and the log, and seeds the demo patients again', async () => {
    const tokens = await signIn(app, '13700137000');
    await fault({ path: '/code', kind: 'code1' });
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    const info = await app.inject({ method: 'GET', url: '/usercenter/patientinfo/getPatientInfo', headers: bearer(tokens.access_token) });
    // A token the service no longer knows answers 426, unlike the 401 for a call without one.
    expect(info.statusCode).toBe(426);
    expect(envelopeOf(await puzzle()).code).toBe(0);
    // Just the two calls made since the reset, for the patient info and the puzzle.
    expect((await app.inject({ method: 'GET', url: '/__test__/requests' })).json()).toHaveLength(2);
    expect(
      (await app.inject({ method: 'POST', url: '/__test__/token', payload: { phone: '13900139000', action: 'expire' } })).statusCode,
    ).toBe(200);
    // This patient came from signing in and is gone, while the seeded one above is found again.
    expect(
      (await app.inject({ method: 'POST', url: '/__test__/token', payload: { phone: '13700137000', action: 'expire' } })).statusCode,
    ).toBe(400);
  });

  it('sets and releases the clock', async () => {
    const set = await app.inject({ method: 'POST', url: '/__test__/clock', payload: { now: '2024-05-14T08:00:00+08:00' } });
    // 08:00 at +08:00 is 00:00 UTC.
    expect(Date.parse((envelopeOf(set).data as { now: string }).now) - Date.parse('2024-05-14T00:00:00Z')).toBeLessThan(1000);
    const released = await app.inject({ method: 'POST', url: '/__test__/clock', payload: { now: null } });
    expect(Math.abs(Date.parse((envelopeOf(released).data as { now: string }).now) - Date.now())).toBeLessThan(1000);
    // In turn: no date at all, the last instant a Date can hold, a day before the lower bound, and
    // a number where the schema wants text.
    for (const now of ['tomorrow', '+275760-09-13T00:00:00Z', '1899-12-31T00:00:00Z', 5]) {
      expect((await app.inject({ method: 'POST', url: '/__test__/clock', payload: { now } })).statusCode).toBe(400);
    }
  });

  it('answers 404 for an SMS or a puzzle it does not know', async () => {
    expect((await app.inject({ method: 'GET', url: '/__test__/sms/13800138000' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/__test__/captcha/nope' })).statusCode).toBe(404);
  });
});

describe('without test controls', () => {
  it('has no /__test__/ routes and logs nothing', async () => {
    // Closed by hand at the end, since afterEach closes only the shared app.
    const plain = (await testServer({ testControls: false })).app;
    for (const [method, url] of [
      ['POST', '/__test__/reset'],
      ['GET', '/__test__/requests'],
      ['GET', '/__test__/sms/13800138000'],
    ] as const) {
      expect((await plain.inject({ method, url })).statusCode).toBe(404);
    }
    // An ordinary route still gives its own refusal when the hooks are not installed.
    const token = await plain.inject({
      method: 'POST',
      url: '/auth/oauth/token?grant_type=refresh_token&refresh_token=x',
      headers: { authorization: BASIC },
    });
    expect(token.statusCode).toBe(400);
    await plain.close();
  });
});
