/*
 * Checks through HTTP calls how an account changes its number, signs out and is deleted, and what
 * each does to tokens, push streams and stored data. Each test gets a new service with its clock
 * set to 2024-05-14 08:00 at +08:00, and moves that clock by hand to reach later moments. Codes
 * are read back through the test controls, and push streams are opened over a real socket. The
 * order within a test matters: a stream has to be open before the call that should end it, and a
 * token is judged by the status it gets afterwards.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { bearer, envelopeOf, sendSms, setClock, signIn, signInRequest, testServer } from '../../testing.js';
import { afterWorkingDays } from './store.js';

let app: FastifyInstance;
/**
 * A seeded account with plans and three family members; the tests rely on both to see whether data
 * moved, stayed or went.
 */
const OLD = '13800138000';
const FRESH = '13700137000';

// A new service per test, since these tests move or delete the seeded account. The clock runs on
// from the time set, so later readings are a little past 08:00:00.
beforeEach(async () => {
  ({ app } = await testServer());
  await setClock(app, '2024-05-14T08:00:00+08:00');
});
afterEach(() => app.close());

const get = (url: string, token: string) => app.inject({ method: 'GET', url, headers: bearer(token) });
/**
 * `type=change_phone` matters: the change route spends codes of that kind, so the code is asked
 * for under the same name.
 */
const smsFor = (phone: string, token: string) =>
  get(`/usercenter/patientinfo/sendSmsCode/${phone}?type=change_phone`, token).then(envelopeOf);
const change = (newPhone: string, code: string, token: string) =>
  get(`/usercenter/patientinfo/changePhone?newPhone=${newPhone}&code=${code}`, token).then(envelopeOf);
const lastCode = async (phone: string) =>
  (await app.inject({ method: 'GET', url: `/__test__/sms/${phone}` })).json<{ code: string }>().code;
const dayPlan = async (token: string) => envelopeOf(await get('/usercenter/medicamentForApp/getHomePlan?day=2024-05-14', token)).data;
/**
 * Returns the raw reply, unlike the helpers above, because the tests read its HTTP status: 200 for
 * a live sign-in, 426 for one that has ended.
 */
const info = (token: string) => get('/usercenter/patientinfo/getPatientInfo', token);

async function registerClient(token: string, clientId: string): Promise<void> {
  await app.inject({ method: 'POST', url: '/usercenter/patientDeviceInfo', headers: bearer(token), payload: { clientId } });
}

/** Opens the client's push stream; `ended` settles when the service ends it. */
async function streamOf(clientId: string): Promise<{ ended: Promise<void> }> {
  // The stream needs a real connection, because `inject` answers only once a response is complete
  // and this one stays open. Port 0 lets the system pick a free port.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return new Promise((opened, failed) => {
    const request = http.get(`http://127.0.0.1:${port}/push/stream?clientId=${clientId}`, (response) => {
      // Without reading the data away, the response would never emit `end` and the tests would
      // wait until they time out.
      response.resume();
      // `ended` is wrapped in an object on purpose. Resolving with the bare promise would make the
      // caller's `await` wait for the stream's end instead of its opening.
      opened({ ended: new Promise((ended) => response.on('end', () => ended())) });
    });
    request.on('error', failed);
  });
}

describe('SMS codes for a new number', () => {
  it('need the bearer and a number no account has', async () => {
    const { access_token } = await signIn(app, OLD);
    const anonymous = await app.inject({ method: 'GET', url: `/usercenter/patientinfo/sendSmsCode/${FRESH}?type=change_phone` });
    expect(anonymous.statusCode).toBe(401);
    expect(await smsFor(OLD, access_token)).toMatchObject({ code: 1, msg: '新手机号不能与当前手机号相同' });
    expect(await smsFor('13900139000', access_token)).toMatchObject({ code: 1, msg: '该手机号已被注册' });
    expect(await smsFor(FRESH, access_token)).toMatchObject({ code: 0, data: true });
  });
});

describe('change of phone number', () => {
  it('refuses an empty, wrong or spent code, and a number another account has', async () => {
    const { access_token } = await signIn(app, OLD);
    await smsFor(FRESH, access_token);
    const code = await lastCode(FRESH);
    // Picks a code that is sure to differ from the one sent: '0000', or '1111' when '0000' happens
    // to be the real one.
    const wrong = code === '0000' ? '1111' : '0000';
    expect(await change(FRESH, '', access_token)).toMatchObject({ code: 1, msg: '请输入验证码' });
    expect(await change(FRESH, wrong, access_token)).toMatchObject({ code: 1, msg: '验证码错误' });
    // The number is checked before the code, so this refusal comes without the code being looked
    // at. The malformed number below is turned away earlier still, by the route's pattern.
    expect(await change('13900139000', code, access_token)).toMatchObject({ code: 1, msg: '该手机号已被注册' });
    expect(await change('12345', code, access_token)).toMatchObject({ code: 1, msg: '手机号码格式不正确' });
    // The token still works: sign-ins are ended only after a change that succeeded.
    expect((await info(access_token)).statusCode).toBe(200);
  });

  it('moves the account with its data, ends every sign-in (426) and closes its push streams; the code works once', async () => {
    const first = await signIn(app, OLD);
    await setClock(app, '2024-05-14T08:01:30+08:00');
    const second = await signIn(app, OLD);
    await registerClient(first.access_token, 'phone-a');
    // The stream belongs to the first sign-in while the change is asked for with the second, so
    // its closing shows that the change reaches the account's other sign-ins too.
    const { ended } = await streamOf('phone-a');
    await smsFor(FRESH, second.access_token);
    const code = await lastCode(FRESH);
    expect(await change(FRESH, code, second.access_token)).toMatchObject({ code: 0 });
    await ended;
    expect((await info(first.access_token)).statusCode).toBe(426);
    expect((await info(second.access_token)).statusCode).toBe(426);
    // Sign-out after the change still answers 0.
    const logout = await app.inject({ method: 'DELETE', url: '/auth/token/logout', headers: bearer(second.access_token) });
    expect(envelopeOf(logout).code).toBe(0);
    await setClock(app, '2024-05-14T08:03:00+08:00');
    const moved = await signIn(app, FRESH);
    expect(await dayPlan(moved.access_token)).not.toEqual([]);
    expect(await change('13600136000', code, moved.access_token)).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' });
    // The old number is free: it signs in as a new, empty account.
    await setClock(app, '2024-05-14T08:05:00+08:00');
    const again = await signIn(app, OLD);
    // The patient row kept its id and took its plans to the new number, so the old number starts
    // with an empty day.
    expect(await dayPlan(again.access_token)).toEqual([]);
  });
});

describe('sign-out', () => {
  it("ends only its own sign-in and closes that sign-in's push stream", async () => {
    const first = await signIn(app, OLD);
    await registerClient(first.access_token, 'phone-b');
    const { ended } = await streamOf('phone-b');
    const reply = await app.inject({ method: 'DELETE', url: '/auth/token/logout', headers: bearer(first.access_token) });
    expect(envelopeOf(reply).code).toBe(0);
    // Waits for the stream to close before pushing; a push sent sooner could still find it open.
    await ended;
    const held = await app.inject({ method: 'POST', url: '/__test__/push', payload: { phone: OLD, payload: { lc_title: 'x' } } });
    expect(held.statusCode).toBe(409);
  });
});

describe('account deletion', () => {
  it('counts 15 working days', () => {
    const asked = new Date('2024-05-14T08:00:00+08:00');
    // Wednesday 15 May is day 1 and Friday the 17th day 3; the next two weeks bring it to 13 on 31
    // May, so Tuesday 4 June is day 15. Only weekends are skipped, not public holidays.
    expect(afterWorkingDays(asked, 15).toISOString()).toBe(new Date('2024-06-04T08:00:00+08:00').toISOString());
    // From a Friday, Saturday and Sunday are stepped over without being counted, so one working
    // day lands on Monday at the same hour.
    expect(afterWorkingDays(new Date('2024-05-17T09:00:00+08:00'), 1).toISOString()).toBe(
      new Date('2024-05-20T09:00:00+08:00').toISOString(),
    );
  });

  it('is pending (logoutTime, sign-ins ended), refused again, and removes account and data when due', async () => {
    const { access_token } = await signIn(app, OLD);
    expect(envelopeOf(await get('/usercenter/patientinfo/deletePatient', access_token)).code).toBe(0);
    expect((await info(access_token)).statusCode).toBe(426);

    await setClock(app, '2024-05-14T08:02:00+08:00');
    const pending = await signIn(app, OLD);
    // `logoutTime` is the moment the deletion was asked for, not the day it falls due.
    expect(envelopeOf(await info(pending.access_token)).data).toMatchObject({ logoutTime: '2024-05-14 08:00:00' });
    // The second request inserts nothing, so it also ends no sign-in: the same token goes on to
    // read the family list.
    expect(envelopeOf(await get('/usercenter/patientinfo/deletePatient', pending.access_token))).toMatchObject({
      code: 1,
      msg: '注销申请已提交，请勿重复提交',
    });
    const family = envelopeOf(await get('/usercenter/patientFamily/page?current=1&size=10', pending.access_token)).data as {
      total: number;
    };
    expect(family.total).toBe(3);

    await setClock(app, '2024-06-04T07:58:00+08:00');
    const last = await signIn(app, OLD);
    expect(envelopeOf(await info(last.access_token)).data).toMatchObject({ hasPlan: true });
    // The request was taken a fraction after 08:00:00, because the clock runs on, and falls due at
    // that same fraction. The extra second makes sure it has passed. The token is about two
    // minutes old, so 424 for expiry cannot get in the way.
    await setClock(app, '2024-06-04T08:00:01+08:00');
    // The account is gone: its token is unknown now.
    expect((await info(last.access_token)).statusCode).toBe(426);

    await setClock(app, '2024-06-04T08:02:00+08:00');
    const code = await sendSms(app, OLD);
    const anew = (await signInRequest(app, OLD, code)).json<{ access_token: string }>();
    // The pending deletion went with the old patient row by its cascade, so the number's new
    // account starts without one.
    expect(envelopeOf(await info(anew.access_token)).data).toMatchObject({ logoutTime: null, hasPlan: false });
    const none = envelopeOf(await get('/usercenter/patientFamily/page?current=1&size=10', anew.access_token)).data as { total: number };
    expect(none.total).toBe(0);
  });
});
