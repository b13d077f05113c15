import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform/http';

vi.mock('@/platform/http', () => ({ request: vi.fn(), NETWORK_TIMEOUT: 60000 }));
vi.mock('@/platform/router', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }));
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));
vi.mock('@/platform/push', async (importOriginal) => ({
  UnknownDeviceError: (await importOriginal<typeof import('@/platform/push')>()).UnknownDeviceError,
  getClientId: () => 'client-9',
  openPushStream: vi.fn(),
}));
vi.mock('@/platform/system', async (original) => {
  const real = await original<typeof import('@/platform/system')>();
  const phone = { brand: 'Acme', model: 'A1', deviceId: 'dev-3', platform: 'android' as const, system: 'Android 14', version: '1.4.1' };
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), ...phone }) };
});

import { request } from '@/platform/http';
import { reLaunch } from '@/platform/router';
import { toast as showToast } from '@/platform/ui';
import { openPushStream, UnknownDeviceError } from '@/platform/push';
import { cache, fetch, init, refreshState, resetRefreshState } from './fetch';
import { appLogin, pushTicket } from './signIn';
import { apiConfig } from './api';
import { getLocalInfo, setLocalInfo } from './util';
import { clearStorageSync } from '@/platform/storage';

const CREDENTIAL = import.meta.env.VITE_CLIENT_CREDENTIAL;
const OLD = 'access-old';
const NEW = 'access-new';
const REFRESH = 'refresh-1';

type Handler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
let handler: Handler;
let sent: HttpRequest[];

const reply = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, header: { 'x-test': '1' }, data });
const ok = (data: unknown = 'ok') => reply(200, { code: 0, msg: 'ok', data });
const tokenReply = (extra: object = {}) => reply(200, { access_token: NEW, refresh_token: 'refresh-2', expires_in: 3600, ...extra });
const flush = () => new Promise((r) => setTimeout(r, 0));

const auth = (r: HttpRequest) => r.header?.Authorization;
const isRefresh = (r: HttpRequest) => r.url.includes('grant_type=refresh_token');
const refreshes = () => sent.filter(isRefresh);
const calls = () => sent.filter((r) => !isRefresh(r));

/** A service whose tokens expire: OLD gets 424, NEW is accepted; the refresh answers `onRefresh`. */
function expiringService(onRefresh: () => HttpResponse | Promise<HttpResponse> = tokenReply): Handler {
  return (r) => {
    if (isRefresh(r)) return onRefresh();
    if (auth(r) === `Bearer ${NEW}`) return ok((r.data as { n?: number }).n);
    return reply(424, { code: 1, msg: '登录已过期' });
  };
}

function signedIn(extra: object = {}): void {
  setLocalInfo({ appHasAuth: true, access_token: OLD, refresh_token: REFRESH, ...extra });
  cache.token = OLD;
}

/** Never settles within the test: its state is read after a flush. */
function track<T>(p: Promise<T>) {
  const state: { status: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { status: 'pending' };
  p.then(
    (v) => Object.assign(state, { status: 'resolved', value: v }),
    (e) => Object.assign(state, { status: 'rejected', value: e }),
  );
  return state;
}

beforeEach(() => {
  clearStorageSync();
  resetRefreshState();
  cache.token = '';
  sent = [];
  handler = () => ok();
  vi.mocked(request).mockReset();
  vi.mocked(request).mockImplementation(async (r: HttpRequest) => {
    sent.push(r);
    return handler(r);
  });
  vi.mocked(reLaunch).mockClear();
  vi.mocked(showToast).mockClear();
  vi.mocked(openPushStream).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('sending a call', () => {
  it('sends the address, method, every header and the 10 s time-out; before sign-in "Bearer " alone', async () => {
    await fetch(apiConfig.getHomePlan('2024-05-14'), { a: 1 });
    expect(sent[0]).toEqual({
      url: `${cache.baseApiPath}/usercenter/medicamentForApp/getHomePlan?day=2024-05-14`,
      method: 'GET',
      header: { Authorization: 'Bearer ', 'content-type': 'application/json', VERSION: '1.4.1', platform: 'android' },
      data: { a: 1 },
      timeout: 10000,
    });
  });

  it('uses the entry content type, an empty body by default, and the client credential with the basic flag', async () => {
    cache.token = OLD;
    await fetch(apiConfig.casebookShare);
    await fetch(apiConfig.oauth, { refresh_token: 'x' }, true);
    expect(sent[0].header?.['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent[0].data).toEqual({});
    expect(auth(sent[1])).toBe(`Basic ${CREDENTIAL}`);
    expect(CREDENTIAL).toHaveLength(28);
  });

  it('reads the token when the call is sent, after the version look-up', async () => {
    const p = fetch(apiConfig.getPatientInfo);
    cache.token = 'set-meanwhile';
    await p;
    expect(auth(sent[0])).toBe('Bearer set-meanwhile');
  });

  it('sends nothing for an entry the catalogue lacks and fails', async () => {
    const missing = (apiConfig as unknown as Record<string, never>).noSuchEntry;
    await expect(fetch(missing)).rejects.toThrow('request: no such endpoint');
    expect(sent).toHaveLength(0);
  });
});

describe('judging the reply', () => {
  const finish = reply(200, { code: 1, msg: 'java.net.ConnectException: finishConnect(..) failed' });
  it.each([
    ['200 with code 0', ok(5), 'resolves', { code: 0, msg: 'ok', data: 5 }],
    ['404 with a JSON body', reply(404, { code: 1, msg: '没有找到' }), 'resolves', { code: 1, msg: '没有找到' }],
    ['400 and 401 complete as well', reply(401, { code: 1, msg: '未登录' }), 'resolves', { code: 1, msg: '未登录' }],
    ['code 1 with another msg', reply(200, { code: 1, msg: '手机号已存在' }), 'resolves', { code: 1, msg: '手机号已存在' }],
    ['code 1 without msg', reply(200, { code: 1 }), 'resolves', { code: 1 }],
    ['a body that is not JSON: no msg', reply(200, '<html>bad gateway</html>'), 'resolves', { code: 1, data: '<html>bad gateway</html>' }],
    ['code 1 whose msg holds "finishConnect"', finish, 'rejects', finish],
    ['status 503: the whole reply', reply(503, 'Service Unavailable'), 'rejects', reply(503, 'Service Unavailable')],
    ['status 500', reply(500, { code: 1, msg: 'x' }), 'rejects', reply(500, { code: 1, msg: 'x' })],
  ])('%s', async (_name, res, outcome, value) => {
    handler = () => res;
    const p = fetch(apiConfig.getPatientInfo);
    if (outcome === 'resolves') await expect(p).resolves.toEqual(value);
    else await expect(p).rejects.toEqual(value);
  });

  it('fails with the platform error when no reply comes', async () => {
    handler = () => Promise.reject({ errMsg: 'request:fail timeout' });
    await expect(fetch(apiConfig.getPatientInfo)).rejects.toEqual({ errMsg: 'request:fail timeout' });
  });

  it('426: signed out, the sign-in page opens, the call delivers nothing and queued calls are dropped', async () => {
    signedIn();
    handler = () => reply(426, { code: 1, msg: '登录已失效' });
    const state = track(fetch(apiConfig.getPatientInfo));
    await flush();
    expect(state.status).toBe('pending');
    expect(getLocalInfo()?.appHasAuth).toBe(false);
    expect(reLaunch).toHaveBeenCalledWith('/pages/phoneIndex/phoneIndex');
    expect(refreshState.idle).toBe(true);
  });
});

describe('token refresh', () => {
  it('two calls answered 424: one refresh, both replayed once with the new token, the first-failing first', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-14T08:00:00+08:00'));
    signedIn();
    handler = expiringService();
    const [a, b] = await Promise.all([fetch(apiConfig.getPatientInfo, { n: 1 }), fetch(apiConfig.getPatientInfo, { n: 2 })]);
    expect([a.data, b.data]).toEqual([1, 2]);
    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0]).toMatchObject({
      method: 'GET',
      data: { refresh_token: REFRESH },
      header: { Authorization: `Basic ${CREDENTIAL}` },
    });
    expect(calls().map((r) => [auth(r), (r.data as { n: number }).n])).toEqual([
      [`Bearer ${OLD}`, 1],
      [`Bearer ${OLD}`, 2],
      [`Bearer ${NEW}`, 1],
      [`Bearer ${NEW}`, 2],
    ]);
    expect(getLocalInfo()).toMatchObject({
      access_token: NEW,
      refresh_token: 'refresh-2',
      expires_in: Date.parse('2024-05-14T08:00:00+08:00') + 3600 * 1000 - 300000,
    });
    expect(cache.token).toBe(NEW);
  });

  it.each([
    ['a number', 3600, 1_000_000 + 3_600_000 - 300_000],
    ['numeric text', '3600', 1_000_000 + 3_600_000 - 300_000],
    ['not a number: counts as absent', 'soon', undefined],
    ['absent', undefined, undefined],
  ])('lifetime given as %s', async (_name, lifetime, expiry) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    signedIn({ expires_in: 5 });
    handler = expiringService(() => tokenReply({ expires_in: lifetime }));
    await fetch(apiConfig.getPatientInfo);
    expect(getLocalInfo()?.expires_in).toBe(expiry);
  });

  it('a call made while a refresh runs goes out after it with the new token; a forced one at once with the old token', async () => {
    signedIn();
    let answerRefresh!: (r: HttpResponse) => void;
    handler = expiringService(() => new Promise((r) => (answerRefresh = r)));
    const first = fetch(apiConfig.getPatientInfo, { n: 1 });
    await flush();
    expect(refreshes()).toHaveLength(1);
    const held = fetch(apiConfig.getInfo, { n: 2 });
    const forced = track(fetch(apiConfig.getHomePlan('2024-05-14'), { n: 3 }, false, true));
    await flush();
    expect(sent.map((r) => r.url.split('/').pop())).toEqual([
      'getPatientInfo',
      'token?grant_type=refresh_token',
      'getHomePlan?day=2024-05-14',
    ]);
    expect(auth(sent[2])).toBe(`Bearer ${OLD}`);
    // The forced call got 424 meanwhile: it waits in the queue without a second refresh.
    expect(forced.status).toBe('pending');
    answerRefresh(tokenReply());
    await expect(Promise.all([first, held])).resolves.toHaveLength(2);
    await flush();
    expect(forced.status).toBe('resolved');
    expect(refreshes()).toHaveLength(1);
    expect(sent.slice(3).map((r) => [r.url.split('/').pop(), auth(r)])).toEqual([
      ['getPatientInfo', `Bearer ${NEW}`],
      ['getInfo', `Bearer ${NEW}`],
      ['getHomePlan?day=2024-05-14', `Bearer ${NEW}`],
    ]);
  });

  it('a 424 that arrives after the refresh has ended is sent again with the new token, without a second refresh', async () => {
    signedIn();
    const service = expiringService();
    let releaseSlow!: () => void;
    handler = (r) =>
      (r.data as { n?: number }).n === 2 ? new Promise((answer) => (releaseSlow = () => answer(service(r) as HttpResponse))) : service(r);
    const fast = fetch(apiConfig.getPatientInfo, { n: 1 });
    const slow = fetch(apiConfig.getInfo, { n: 2 });
    await fast;
    handler = service;
    releaseSlow();
    await expect(slow).resolves.toMatchObject({ data: 2 });
    expect(refreshes()).toHaveLength(1);
  });

  it('a replayed call that gets 424 again fails with that reply instead of refreshing again', async () => {
    signedIn();
    handler = (r) => (isRefresh(r) ? tokenReply() : reply(424, { code: 1, msg: '登录已过期' }));
    await expect(fetch(apiConfig.getPatientInfo)).rejects.toMatchObject({ statusCode: 424 });
    expect(refreshes()).toHaveLength(1);
    expect(calls()).toHaveLength(2);
  });

  it('a refused refresh: toast, sign-in page, signed out; later calls carry the access token, never the refresh token', async () => {
    signedIn();
    handler = expiringService(() => reply(200, { code: 1, msg: '登录已失效，请重新登录' }));
    const state = track(fetch(apiConfig.getPatientInfo));
    await flush();
    expect(state.status).toBe('pending');
    expect(showToast).toHaveBeenCalledWith('请重新登陆！！！', 'default', { plain: true });
    expect(reLaunch).toHaveBeenCalledWith('/pages/phoneIndex/phoneIndex');
    expect(getLocalInfo()?.appHasAuth).toBe(false);
    handler = () => ok();
    await fetch(apiConfig.sendSmsCode('13800138000', 'login'));
    expect(auth(sent[sent.length - 1])).toBe(`Bearer ${OLD}`);
    expect(sent.some((r) => auth(r) === `Bearer ${REFRESH}`)).toBe(false);
  });

  it.each([
    ['424', 424],
    ['426', 426],
  ])('the token request answered %s ends the refresh as refused instead of queueing behind itself', async (_name, status) => {
    signedIn();
    handler = expiringService(() => reply(status, { code: 1, msg: 'x' }));
    track(fetch(apiConfig.getPatientInfo));
    await flush();
    expect(refreshes()).toHaveLength(1);
    expect(reLaunch).toHaveBeenCalledWith('/pages/phoneIndex/phoneIndex');
    expect(refreshState.idle).toBe(true);
    // The sign-in page's own calls go out at once.
    handler = () => ok();
    await expect(fetch(apiConfig.getImg)).resolves.toMatchObject({ code: 0 });
  });

  it.each([
    ['without a reply', () => Promise.reject({ errMsg: 'request:fail timeout' }), { errMsg: 'request:fail timeout' }],
    ['with status 502', () => reply(502, 'Bad Gateway'), reply(502, 'Bad Gateway')],
  ])('a refresh that fails %s ends the waiting calls with its error and restores the access token', async (_name, onRefresh, error) => {
    signedIn();
    handler = expiringService(onRefresh as () => Promise<HttpResponse>);
    const results = await Promise.allSettled([fetch(apiConfig.getPatientInfo), fetch(apiConfig.getInfo)]);
    expect(results).toEqual([
      { status: 'rejected', reason: error },
      { status: 'rejected', reason: error },
    ]);
    expect(refreshState.idle).toBe(true);
    expect(refreshState.subscribers).toHaveLength(0);
    handler = () => ok();
    await fetch(apiConfig.getPatientInfo);
    expect(auth(sent[sent.length - 1])).toBe(`Bearer ${OLD}`);
  });
});

describe('under load: 50 concurrent calls all answered 424', () => {
  const fifty = () => Array.from({ length: 50 }, (_, n) => fetch(apiConfig.getPatientInfo, { n }));

  it('one refresh request and 50 replays in queue order, none sent with the refresh token', async () => {
    signedIn();
    handler = expiringService();
    const results = await Promise.all(fifty());
    expect(results.map((r) => r.data)).toEqual([...Array(50).keys()]);
    expect(refreshes()).toHaveLength(1);
    const replays = calls().filter((r) => auth(r) === `Bearer ${NEW}`);
    expect(replays.map((r) => (r.data as { n: number }).n)).toEqual([...Array(50).keys()]);
    expect(calls()).toHaveLength(100);
    expect(sent.filter((r) => JSON.stringify(r.header).includes(REFRESH))).toHaveLength(0);
  });

  it('a failed refresh ends all 50 with its error', async () => {
    signedIn();
    handler = expiringService(() => reply(500, 'down'));
    const results = await Promise.allSettled(fifty());
    expect(results.every((r) => r.status === 'rejected' && (r.reason as HttpResponse).statusCode === 500)).toBe(true);
    expect(refreshes()).toHaveLength(1);
    expect(calls()).toHaveLength(50);
  });

  it('a refused refresh relaunches sign-in and sends none of them, then or later', async () => {
    signedIn();
    const service = expiringService(() => reply(200, { code: 1, msg: '登录已失效' }));
    let releaseLast!: () => void;
    // The last call's 424 is still on its way when the refusal relaunches sign-in.
    handler = (r) =>
      (r.data as { n?: number }).n === 49 ? new Promise((answer) => (releaseLast = () => answer(service(r) as HttpResponse))) : service(r);
    const states = fifty().map(track);
    await flush();
    expect(reLaunch).toHaveBeenCalledWith('/pages/phoneIndex/phoneIndex');
    releaseLast();
    await flush();
    expect(refreshes()).toHaveLength(1);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(states.every((s) => s.status === 'pending')).toBe(true);
    // A new sign-in, then an expiry and a refresh that works: still none of the 50 is sent.
    handler = (r) => (r.url.startsWith(`${cache.baseApiPath}/auth/oauth/token?mobile=`) ? tokenReply({ access_token: OLD }) : ok());
    await appLogin({ type: 'UC_SMS', openid: '13800138000', access_token: '1234' });
    handler = expiringService();
    await fetch(apiConfig.getInfo, { n: 99 });
    await flush();
    expect(calls().filter((r) => r.url.endsWith('/getPatientInfo'))).toHaveLength(50);
    expect(states.every((s) => s.status === 'pending')).toBe(true);
  });
});

describe('sign-in and restore', () => {
  const login = { type: 'UC_SMS' as const, openid: '13800138000', access_token: '1234' };

  it('stores the tokens, registers the phone and completes with the reply', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(2_000_000);
    handler = (r) => (r.method === 'POST' && r.url.includes('/auth/oauth/token') ? tokenReply({ user_info: { id: 7 } }) : ok());
    await expect(appLogin(login)).resolves.toMatchObject({ access_token: NEW });
    await flush();
    expect(sent[0]).toMatchObject({
      url: `${cache.baseApiPath}/auth/oauth/token?mobile=UC_SMS@13800138000&code=1234&grant_type=usercenter`,
      method: 'POST',
      header: { Authorization: `Basic ${CREDENTIAL}` },
      data: {},
    });
    expect(getLocalInfo()).toEqual({
      access_token: NEW,
      refresh_token: 'refresh-2',
      appHasAuth: true,
      user_info: { id: 7 },
      expires_in: 2_000_000 + 3_300_000,
      isOpenManual: false,
    });
    expect(sent[1].url).toBe(`${cache.baseApiPath}/usercenter/patientDeviceInfo`);
    expect(auth(sent[1])).toBe(`Bearer ${NEW}`);
    // The phone as the platform layer describes it, the push client's id, the system as "systemVersion".
    expect(sent[1].data).toEqual({
      brand: 'Acme',
      clientId: 'client-9',
      deviceId: 'dev-3',
      model: 'A1',
      platform: 'android',
      systemVersion: 'Android 14',
      version: '1.4.1',
    });
  });

  it('a failed device registration nobody awaits raises no unhandled rejection', async () => {
    handler = (r) => (r.url.includes('/auth/oauth/token') ? tokenReply() : reply(200, { code: 1, msg: 'no' }));
    await appLogin(login);
    await flush();
    handler = (r) => (r.url.includes('/auth/oauth/token') ? tokenReply() : Promise.reject({ errMsg: 'request:fail' }));
    await appLogin(login);
    await flush();
  });

  it('goes out even while calls wait behind a refresh, and drops them unsent', async () => {
    signedIn();
    handler = expiringService(() => new Promise<HttpResponse>(() => {}));
    const waiting = track(fetch(apiConfig.getPatientInfo, { n: 1 }));
    await flush();
    handler = (r) => (r.url.includes('mobile=') ? tokenReply() : ok());
    await appLogin(login);
    await flush();
    expect(waiting.status).toBe('pending');
    expect(calls().filter((r) => r.url.endsWith('/getPatientInfo'))).toHaveLength(1);
    expect(refreshState).toMatchObject({ idle: true, subscribers: [] });
  });

  it.each([
    ['a refusal with the reply', () => reply(200, { code: 1, msg: '验证码错误' }), { code: 1, msg: '验证码错误' }],
    ['a token request answered 424 with the reply', () => reply(424, { code: 1, msg: 'x' }), { code: 1, msg: 'x' }],
    ['a failed call with no value', () => Promise.reject({ errMsg: 'request:fail' }), undefined],
    ['status 500 with no value', () => reply(500, 'x'), undefined],
  ])('fails on %s and signs out', async (_name, answer, reason) => {
    setLocalInfo({ appHasAuth: true });
    handler = answer as Handler;
    const result = await appLogin(login).then(
      () => 'resolved',
      (e: unknown) => ({ e }),
    );
    expect(result).toEqual({ e: reason });
    if (reason) expect(getLocalInfo()?.appHasAuth).toBe(false);
  });

  it('init puts the stored access token in place, or opens the sign-in page and never completes', async () => {
    setLocalInfo({ appHasAuth: true, access_token: OLD });
    await init();
    expect(cache.token).toBe(OLD);
    setLocalInfo({ appHasAuth: false });
    const state = track(init());
    await flush();
    expect(state.status).toBe('pending');
    expect(reLaunch).toHaveBeenCalledWith('/pages/phoneIndex/phoneIndex');
  });
});

describe('the push stream of a sign-in', () => {
  const login = { type: 'UC_SMS' as const, openid: '13800138000', access_token: '1234' };
  const registration = (r: HttpRequest) => r.url.endsWith('/usercenter/patientDeviceInfo');

  it('opens only after the device registration succeeded, with tickets of the signed-in patient', async () => {
    let registered = false;
    handler = (r) => {
      if (r.url.includes('/auth/oauth/token')) return tokenReply();
      if (registration(r)) {
        expect(openPushStream).not.toHaveBeenCalled();
        registered = true;
        return ok();
      }
      if (r.url.endsWith('/push/ticket')) return ok({ ticket: 'tk-1', expiresIn: 60 });
      return ok();
    };
    await appLogin(login);
    await flush();
    expect(registered).toBe(true);
    expect(openPushStream).toHaveBeenCalledTimes(1);
    const tickets = vi.mocked(openPushStream).mock.calls[0][0];
    await expect(tickets()).resolves.toBe('tk-1');
    const asked = sent.find((r) => r.url.endsWith('/push/ticket'));
    expect(asked).toMatchObject({ method: 'POST' });
    expect(auth(asked!)).toBe(`Bearer ${NEW}`);
  });

  it.each([
    ['refused', () => reply(200, { code: 1, msg: 'no' })],
    ['unanswered', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('stays closed when the registration is %s', async (_name, answer) => {
    handler = (r) => (r.url.includes('/auth/oauth/token') ? tokenReply() : (answer as Handler)(r));
    await appLogin(login);
    await flush();
    expect(openPushStream).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', () => reply(200, { code: 1, msg: '未登录' }), new Error('no ticket (code 1)')],
    ['a reply without a ticket', () => ok({}), new Error('no ticket (code 0)')],
    ['status 500', () => reply(500, 'x'), expect.objectContaining({ statusCode: 500 })],
  ])('gives no ticket on %s', async (_name, answer, reason) => {
    signedIn();
    handler = answer as Handler;
    await expect(pushTicket()).rejects.toEqual(reason);
  });

  it('asks for the ticket of this device, and tells a device the service does not know', async () => {
    signedIn();
    handler = (() => reply(200, { code: 1, msg: '推送客户端未登记', data: null })) as Handler;
    await expect(pushTicket()).rejects.toBeInstanceOf(UnknownDeviceError);
  });
});
