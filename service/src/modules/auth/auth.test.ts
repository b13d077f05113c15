/*
 * Checks how sign-ins are granted, renewed, refused and ended, by calling the token routes and
 * then trying the tokens on a guarded route. Each test has its own service, whose access tokens
 * last 600 seconds on a clock the tests can move. The status codes carry the meaning: 401 for no
 * token or a bad client credential, 424 for an expired token, 426 for a sign-in that is over or
 * unknown. Refused requests are often followed by a good one, to show that the code or refresh
 * token was not spent. The last group asks SQLite for its query plans instead of calling routes.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BASIC, bearer, envelopeOf, refreshRequest, sendSms, setClock, signIn, signInRequest, testServer } from '../../testing.js';
import type { TokenResponse } from '../../types.js';

let app: FastifyInstance;
beforeEach(async () => {
  // The simulated one-tap grant is off by default and switched on here for the grant table below;
  // the test of its refusal builds a second service without it.
  ({ app } = await testServer({ oneTapSimulated: true }));
});
afterEach(() => app.close());

/**
 * The guarded route used as a probe throughout: its status tells what the bearer guard makes of a
 * token.
 */
const patientInfo = (token: string) => app.inject({ method: 'GET', url: '/usercenter/patientinfo/getPatientInfo', headers: bearer(token) });
/**
 * Test control that acts on a phone's tokens from outside: 'expire' leaves the refresh token
 * usable, 'revoke' ends the sign-in altogether.
 */
const tokenControl = (phone: string, action: string) => app.inject({ method: 'POST', url: '/__test__/token', payload: { phone, action } });

describe('client credential', () => {
  // No header, a Basic header with another value, and the wrong scheme. The sign-in and refresh
  // tests share these cases.
  const cases = [
    { name: 'none', authorization: undefined },
    { name: 'wrong', authorization: 'Basic d3Jvbmc6d3Jvbmc=' },
    { name: 'a bearer instead', authorization: 'Bearer abc' },
  ];
  it.each(cases)('sign-in with $name credential gets 401 and no tokens', async ({ authorization }) => {
    const code = await sendSms(app, '13800138000');
    // Built by hand, so that the authorization header can be wrong or left out altogether.
    const reply = await app.inject({
      method: 'POST',
      url: `/auth/oauth/token?mobile=UC_SMS@13800138000&code=${code}&grant_type=usercenter`,
      headers: authorization ? { authorization } : {},
    });
    expect(reply.statusCode).toBe(401);
    expect(envelopeOf(reply)).toMatchObject({ code: 1, data: null });
    expect(reply.json()).not.toHaveProperty('access_token');
    // the code was not used up by the refused request
    expect((await signInRequest(app, '13800138000', code)).statusCode).toBe(200);
  });

  it.each(cases)('refresh with $name credential gets 401 and leaves the refresh token usable', async ({ authorization }) => {
    const tokens = await signIn(app, '13800138000');
    const refused = await refreshRequest(app, tokens.refresh_token, authorization ?? '');
    expect(refused.statusCode).toBe(401);
    // A refresh token works once, so this success shows that the credential is checked before the
    // token is spent.
    expect((await refreshRequest(app, tokens.refresh_token)).statusCode).toBe(200);
  });
});

describe('sign-in grant', () => {
  it('signs in with an SMS code and answers the token reply', async () => {
    const reply = await signInRequest(app, '13800138000', await sendSms(app, '13800138000'));
    expect(reply.statusCode).toBe(200);
    const body = reply.json<TokenResponse>();
    // `toEqual` allows no further fields: a granted token reply comes bare, without the envelope's
    // code and msg, while refusals do use the envelope. The 600 seconds are the test service's
    // setting; the default is 43200.
    expect(body).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      expires_in: 600,
      user_info: { id: expect.any(Number), phone: '13800138000', name: '13800138000' },
    });
    expect(envelopeOf(await patientInfo(body.access_token))).toMatchObject({ code: 0, data: { name: '13800138000' } });
  });

  it('takes the mobile value percent-encoded as well', async () => {
    const code = await sendSms(app, '13900139000');
    // `%40` is the encoded form of the `@` between the type and the number; both spellings must
    // lead to the same grant.
    const reply = await app.inject({
      method: 'POST',
      url: `/auth/oauth/token?mobile=UC_SMS%4013900139000&code=${code}&grant_type=usercenter`,
      headers: { authorization: BASIC },
    });
    expect(reply.json()).toHaveProperty('access_token');
  });

  it('uses an SMS code once, refuses a wrong one and an expired one', async () => {
    await setClock(app, '2024-05-14T08:00:00+08:00');
    const code = await sendSms(app, '13800138000');
    // Never equal to the real code: '0001' is used when that happens to be '0000'.
    const wrong = code === '0000' ? '0001' : '0000';
    expect(envelopeOf(await signInRequest(app, '13800138000', wrong))).toMatchObject({ code: 1, msg: '验证码错误' });
    // The wrong attempt just before did not use up the code, so the right one still signs in. A
    // second use is then answered as a code no longer valid.
    expect((await signInRequest(app, '13800138000', code)).statusCode).toBe(200);
    const again = await signInRequest(app, '13800138000', code);
    expect(again.statusCode).toBe(400);
    expect(envelopeOf(again)).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' });

    await setClock(app, '2024-05-14T08:02:00+08:00');
    const late = await sendSms(app, '13800138000');
    // The code was sent at 08:02:00 and is tried at 08:07:01, which is 301 seconds later. The
    // right digits are refused by then.
    await setClock(app, '2024-05-14T08:07:01+08:00');
    expect(envelopeOf(await signInRequest(app, '13800138000', late))).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' });
  });

  it('creates the patient at the first sign-in of a new number', async () => {
    const first = await signIn(app, '13700137000');
    // This test has not set the clock before, so it stood at real time; the second sign-in takes
    // place 61 seconds later.
    await setClock(app, new Date(Date.now() + 61_000).toISOString());
    const second = await signIn(app, '13700137000');
    expect(second.user_info.id).toBe(first.user_info.id);
    // Uses the first token on purpose: a second sign-in of the same patient does not end the
    // first.
    expect(envelopeOf(await patientInfo(first.access_token)).data).toMatchObject({ name: '13700137000', hasPlan: false });
  });

  // The one-tap code names a number that must equal the one in `mobile`, so a result for another
  // phone is refused. The malformed number has ten digits instead of eleven.
  it.each([
    { name: 'the one-tap result', mobile: 'APP_ONE_KEY@13800138000', code: 'simulated-one-tap:13800138000', granted: true },
    {
      name: 'a one-tap result of another number',
      mobile: 'APP_ONE_KEY@13800138000',
      code: 'simulated-one-tap:13900139000',
      granted: false,
    },
    { name: 'an unknown type', mobile: 'PASSWORD@13800138000', code: '1234', granted: false },
    { name: 'a malformed number', mobile: 'UC_SMS@1380013800', code: '1234', granted: false },
    { name: 'no mobile at all', mobile: '', code: '1234', granted: false },
  ])('$name: granted $granted', async ({ mobile, code, granted }) => {
    // Splitting an empty `mobile` gives one empty string and no second part, so the type is empty
    // and `phone` falls back to an empty string.
    const [type, phone] = mobile.split('@');
    const reply = await signInRequest(app, phone ?? '', code, type);
    expect('access_token' in reply.json()).toBe(granted);
    if (!granted) expect(envelopeOf(reply)).toMatchObject({ code: 1, msg: expect.any(String), data: null });
  });
});

describe('simulated one-tap grant', () => {
  it('is refused by a service not started for the simulated provider', async () => {
    const plain = (await testServer()).app;
    try {
      const reply = await signInRequest(plain, '13800138000', 'simulated-one-tap:13800138000', 'APP_ONE_KEY');
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).not.toHaveProperty('access_token');
    } finally {
      // `afterEach` closes only the shared `app`, so this second service has to be closed here
      // even when an expectation fails.
      await plain.close();
    }
  });
});

describe('refresh grant', () => {
  it('trades a refresh token once for tokens that work', async () => {
    const tokens = await signIn(app, '13800138000');
    const renewed = (await refreshRequest(app, tokens.refresh_token)).json<TokenResponse>();
    expect(renewed.access_token).not.toBe(tokens.access_token);
    expect((await patientInfo(renewed.access_token)).statusCode).toBe(200);
    const reused = await refreshRequest(app, tokens.refresh_token);
    expect(reused.json()).not.toHaveProperty('access_token');
    expect(envelopeOf(reused)).toMatchObject({ code: 1, msg: expect.any(String) });
    // Trying the spent refresh token again does no harm to the sign-in: the newer refresh token is
    // still good.
    expect((await refreshRequest(app, renewed.refresh_token)).statusCode).toBe(200);
  });

  it('refuses an unknown refresh token and one without a value', async () => {
    // Both requests carry the right client credential, so the 400 concerns the refresh token and
    // not the caller.
    for (const url of ['/auth/oauth/token?grant_type=refresh_token&refresh_token=nope', '/auth/oauth/token?grant_type=refresh_token']) {
      const reply = await app.inject({ method: 'GET', url, headers: { authorization: BASIC } });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).not.toHaveProperty('access_token');
    }
  });
});

describe('bearer check', () => {
  it('answers 401 without a token, and 426 (sign in again) for one it does not know', async () => {
    // `Bearer ` with nothing after it does not match the guard's pattern and reads as no token,
    // hence 401. 'unknown' is a well-formed token that no sign-in has, hence 426.
    for (const [headers, status] of [
      [{}, 401],
      [{ authorization: 'Bearer ' }, 401],
      [bearer('unknown'), 426],
    ] as const) {
      const reply = await app.inject({ method: 'GET', url: '/usercenter/patientinfo/getPatientInfo', headers });
      expect(reply.statusCode).toBe(status);
      expect(envelopeOf(reply)).toMatchObject({ code: 1, data: null });
    }
  });

  it('answers 424 after expire, and the refresh token still works', async () => {
    const tokens = await signIn(app, '13800138000');
    const other = await signIn(app, '13900139000');
    await tokenControl('13800138000', 'expire');
    const expired = await patientInfo(tokens.access_token);
    expect(expired.statusCode).toBe(424);
    expect(envelopeOf(expired).code).toBe(1);
    // The other patient's token shows that the control touched one phone only.
    expect((await patientInfo(other.access_token)).statusCode).toBe(200);
    const renewed = (await refreshRequest(app, tokens.refresh_token)).json<TokenResponse>();
    expect((await patientInfo(renewed.access_token)).statusCode).toBe(200);
  });

  it('answers 424 once the lifetime has run out on the clock', async () => {
    await setClock(app, '2024-05-14T08:00:00+08:00');
    const tokens = await signIn(app, '13800138000');
    // 590 seconds after the sign-in the token is still good; at 08:10:01 it is 601 seconds old,
    // past its 600. The margins leave room for the clock running on between calls.
    await setClock(app, '2024-05-14T08:09:50+08:00');
    expect((await patientInfo(tokens.access_token)).statusCode).toBe(200);
    await setClock(app, '2024-05-14T08:10:01+08:00');
    expect((await patientInfo(tokens.access_token)).statusCode).toBe(424);
  });

  it('answers 426 after revoke, also for refreshed tokens, and refuses the refresh', async () => {
    const tokens = await signIn(app, '13800138000');
    // Refreshed tokens belong to the same sign-in as the first pair, so revoking has to stop both
    // generations, and the refresh as well.
    const renewed = (await refreshRequest(app, tokens.refresh_token)).json<TokenResponse>();
    await tokenControl('13800138000', 'revoke');
    expect((await patientInfo(tokens.access_token)).statusCode).toBe(426);
    expect((await patientInfo(renewed.access_token)).statusCode).toBe(426);
    expect((await refreshRequest(app, renewed.refresh_token)).json()).not.toHaveProperty('access_token');
    await setClock(app, new Date(Date.now() + 61_000).toISOString());
    const again = await signIn(app, '13800138000');
    expect((await patientInfo(again.access_token)).statusCode).toBe(200);
  });

  it('ends the sign-in at logout, with an expired token too', async () => {
    const tokens = await signIn(app, '13800138000');
    await tokenControl('13800138000', 'expire');
    // Sign-out has to accept an expired token. Behind the ordinary guard this call would be
    // answered 424 and the sign-in would stay open.
    const out = await app.inject({ method: 'DELETE', url: '/auth/token/logout', headers: bearer(tokens.access_token) });
    expect(envelopeOf(out)).toMatchObject({ code: 0, data: true });
    // The token is now both expired and ended, and the ended state wins: 426, not 424, since a
    // refresh could no longer help.
    expect((await patientInfo(tokens.access_token)).statusCode).toBe(426);
    expect((await refreshRequest(app, tokens.refresh_token)).json()).not.toHaveProperty('access_token');
    const unknown = await app.inject({ method: 'DELETE', url: '/auth/token/logout', headers: bearer('nope') });
    // An unknown token gets 401 from sign-out, while the guard on other routes answers 426 for
    // one.
    expect(unknown.statusCode).toBe(401);
  });
});

describe('lookups of sign-ins and devices', () => {
  // A sign-in adds a session and a device row every time: none of these may read the whole table.
  it.each([
    ["a patient's live sessions", 'UPDATE sessions SET ended_at = 1 WHERE patient_id = 1 AND ended_at IS NULL'],
    ["a session's tokens", 'SELECT * FROM tokens WHERE session_id = 1'],
    ["a patient's devices", 'SELECT client_id FROM devices WHERE patient_id = 1 ORDER BY updated_at DESC'],
    ["a session's devices", 'SELECT client_id FROM devices WHERE session_id = 1'],
    ['the rows a deleted session takes along', 'DELETE FROM sessions WHERE id = 1'],
  ])('finds %s by index', (_name, query) => {
    // `EXPLAIN QUERY PLAN` describes a statement without running it, so the UPDATE and DELETE
    // cases change nothing.
    const plan = (app.standin.db.prepare(`EXPLAIN QUERY PLAN ${query}`).all() as { detail: string }[]).map((row) => row.detail);
    // SQLite starts a step with SCAN when it walks a whole table or index, and with SEARCH when it
    // goes straight to the matching rows. A single SCAN fails the case, and the failure shows
    // which step it was.
    expect(plan.filter((step) => /^SCAN /.test(step))).toEqual([]);
  });
});
