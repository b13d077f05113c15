/*
 * Drives the code and sign-in routes with injected requests, on a server started for each test and
 * closed after it. The clock is pinned to one start time and moved by hand, so the one-minute and
 * one-hour limits are crossed without waiting. Codes are read back through the test controls,
 * because the send route's reply does not carry them.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, envelopeOf, setClock, signIn, signInRequest, testServer } from '../../testing.js';

let app: FastifyInstance;
let printed: string[];
beforeEach(async () => {
  ({ app, printed } = await testServer());
  await setClock(app, '2024-05-14T08:00:00+08:00');
});
afterEach(() => app.close());

const send = (phone: string, type = 'login') =>
  app.inject({ method: 'GET', url: `/usercenter/patientinfo/sendSmsCode/${phone}?type=${type}` });
const lastCode = async (phone: string) =>
  (await app.inject({ method: 'GET', url: `/__test__/sms/${phone}` })).json<{ code: string }>().code;

describe('sendSmsCode', () => {
  it('sends a 4-digit code, prints it, and lets the test controls read it', async () => {
    expect(envelopeOf(await send('13800138000'))).toEqual({ code: 0, msg: '验证码已发送', data: true });
    const code = await lastCode('13800138000');
    expect(code).toMatch(/^\d{4}$/);
    expect(printed.at(-1)).toContain(code);
  });

  it('sends at most one code per number a minute, whatever the type', async () => {
    const token = (await signIn(app, '13900139000')).access_token;
    const sendForChange = (phone: string) =>
      app.inject({ method: 'GET', url: `/usercenter/patientinfo/sendSmsCode/${phone}?type=change_phone`, headers: bearer(token) });
    await send('13700137000');
    // Both calls fall in the same pinned minute as the first send; the second shows that a login
    // code also holds back a change_phone one.
    for (const refused of [await send('13700137000'), await sendForChange('13700137000')]) {
      expect(envelopeOf(refused)).toMatchObject({ code: 1, data: null, msg: expect.stringContaining('频繁') });
    }
    expect(envelopeOf(await send('13800138000')).code).toBe(0);
    // 61 seconds after the start, just past the 60-second wait.
    await setClock(app, '2024-05-14T08:01:01+08:00');
    expect(envelopeOf(await sendForChange('13700137000')).code).toBe(0);
  });

  it.each([
    ['a short number', '1380013800', 'login'],
    ['a number with letters', '1380013800a', 'login'],
    ['an unknown type', '13800138000', 'register'],
    ['no type', '13800138000', ''],
  ])('refuses %s', async (_name, phone, type) => {
    expect(envelopeOf(await send(phone, type))).toMatchObject({ code: 1, data: null });
    // Nothing printed means that no code was made, not just that the reply was a refusal.
    expect(printed).toEqual([]);
  });

  it('lets only the latest login code sign in, and not a change_phone code', async () => {
    const token = (await signIn(app, '13900139000')).access_token;
    await app.inject({ method: 'GET', url: '/usercenter/patientinfo/sendSmsCode/13700137000?type=change_phone', headers: bearer(token) });
    const changeCode = await lastCode('13700137000');
    // The number has a change_phone code but no login code, so even the right digits must not sign
    // in.
    expect((await signInRequest(app, '13700137000', changeCode)).statusCode).toBe(400);
    await setClock(app, '2024-05-14T08:01:01+08:00');
    await send('13800138000');
    const first = await lastCode('13800138000');
    await setClock(app, '2024-05-14T08:02:02+08:00');
    await send('13800138000');
    const second = await lastCode('13800138000');
    // Two random codes are equal once in 10000 runs; the first would then rightly sign in, so the
    // check is skipped. Otherwise it costs the second code one of its five tries, which leaves it
    // usable.
    if (first !== second) expect((await signInRequest(app, '13800138000', first)).statusCode).toBe(400);
    expect((await signInRequest(app, '13800138000', second)).statusCode).toBe(200);
  });
});

describe('guessing', () => {
  it('voids a code after 5 wrong tries: the right one is refused then, and a new code works', async () => {
    await send('13800138000');
    const code = await lastCode('13800138000');
    // One more, modulo 10000, is a different code that still has 4 digits: 9999 becomes 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    const msgs: string[] = [];
    for (let i = 0; i < 5; i++) msgs.push(envelopeOf(await signInRequest(app, '13800138000', wrong)).msg);
    // The fifth wrong try already tells of the voiding: the row read holds 4 tries, and 4 + 1
    // reaches MAX_WRONG_TRIES.
    expect(msgs).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    const right = await signInRequest(app, '13800138000', code);
    expect(right.statusCode).toBe(400);
    expect(right.json()).not.toHaveProperty('access_token');
    await setClock(app, '2024-05-14T08:01:01+08:00');
    await send('13800138000');
    expect((await signInRequest(app, '13800138000', await lastCode('13800138000'))).statusCode).toBe(200);
  });

  it('sends at most 10 codes an hour to one client address, whatever the numbers', async () => {
    const from = (phone: string, remoteAddress: string) =>
      app.inject({ method: 'GET', url: `/usercenter/patientinfo/sendSmsCode/${phone}?type=login`, remoteAddress });
    // Eleven different numbers, 13800000000 to 13800000010, so the wait per number cannot cause
    // the refusal.
    const phones = Array.from({ length: 11 }, (_, i) => `1380000${String(i).padStart(4, '0')}`);
    const codes = [];
    for (const phone of phones) codes.push(envelopeOf(await from(phone, '10.0.0.7')).code);
    expect(codes).toEqual([...Array(10).fill(0), 1]);
    expect(envelopeOf(await from(phones[10], '10.0.0.7')).msg).toBe('获取验证码次数过多，请稍后再试');
    // The same number succeeds from another address, so the refused calls left no code behind that
    // would start its one-minute wait.
    expect(envelopeOf(await from(phones[10], '10.0.0.8')).code).toBe(0);
    // One hour and one second after the ten sends, when they no longer count.
    await setClock(app, '2024-05-14T09:00:01+08:00');
    expect(envelopeOf(await from('13900139000', '10.0.0.7')).code).toBe(0);
  });
});
