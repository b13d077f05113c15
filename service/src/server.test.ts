/*
 * Drives the service through injected requests, with no port opened, and checks what a caller
 * sees: the reply envelope, form bodies, the served build and quiet schema compilation. Before
 * each test a fresh server on an in-memory store signs in three numbers, then spoils two of the
 * tokens through the test controls, so the shared variables hold for one test. The last two groups
 * build servers of their own beside the shared one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASIC, bearer, multipart, signIn, testServer } from './testing.js';

let app: FastifyInstance;
let token: string;
let expired: string;
let revoked: string;
// The controls pick a phone number, not a token, so each token state needs its own number. These
// sign-ins also use up the SMS of the minute for each number, which the "SMS refused" row relies
// on.
beforeEach(async () => {
  ({ app } = await testServer());
  token = (await signIn(app, '13800138000')).access_token;
  expired = (await signIn(app, '13900139000')).access_token;
  revoked = (await signIn(app, '13700137000')).access_token;
  await app.inject({ method: 'POST', url: '/__test__/token', payload: { phone: '13900139000', action: 'expire' } });
  await app.inject({ method: 'POST', url: '/__test__/token', payload: { phone: '13700137000', action: 'revoke' } });
});
afterEach(() => app.close());

describe('the envelope', () => {
  // Rows hold functions because the table is built while tests are collected, before beforeEach
  // runs; plain objects would capture `token` as undefined.
  const calls: [string, () => Promise<InjectOptions>][] = [
    ['unknown route', async () => ({ method: 'GET', url: '/usercenter/nothing' })],
    [
      'broken JSON',
      async () => ({
        method: 'POST',
        url: '/usercenter/patientDeviceInfo',
        headers: { 'content-type': 'application/json', ...bearer(token) },
        payload: '{"a":',
      }),
    ],
    [
      'broken multipart',
      async () => ({ method: 'POST', url: '/objects', headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: 'junk' }),
    ],
    ['no token', async () => ({ method: 'GET', url: '/usercenter/patientinfo/getPatientInfo' })],
    ['expired token', async () => ({ method: 'GET', url: '/usercenter/patientinfo/getPatientInfo', headers: bearer(expired) })],
    ['revoked sign-in', async () => ({ method: 'GET', url: '/usercenter/patientinfo/getPatientInfo', headers: bearer(revoked) })],
    ['patient info', async () => ({ method: 'GET', url: '/usercenter/patientinfo/getPatientInfo', headers: bearer(token) })],
    ['token without credential', async () => ({ method: 'POST', url: '/auth/oauth/token?grant_type=usercenter' })],
    ['refused grant', async () => ({ method: 'POST', url: '/auth/oauth/token?grant_type=password', headers: { authorization: BASIC } })],
    [
      'logout',
      async () => ({ method: 'DELETE', url: '/auth/token/logout', headers: { ...bearer(token), 'content-type': 'application/json' } }),
    ],
    ['puzzle', async () => ({ method: 'GET', url: '/code' })],
    [
      'puzzle check',
      async () => ({
        method: 'POST',
        url: '/code/check?captchaType=blockPuzzle&pointJson=x&token=y',
        headers: { 'content-type': 'application/json' },
      }),
    ],
    ['SMS', async () => ({ method: 'GET', url: '/usercenter/patientinfo/sendSmsCode/13600136000?type=login' })],
    ['SMS refused', async () => ({ method: 'GET', url: '/usercenter/patientinfo/sendSmsCode/13800138000?type=login' })],
    ['device', async () => ({ method: 'POST', url: '/usercenter/patientDeviceInfo', headers: bearer(token), payload: { clientId: 'c' } })],
    ['presign', async () => ({ method: 'GET', url: '/admin/sys-file/getCOSPutPresignedUrl?suffix=jpg', headers: bearer(token) })],
    ['upload without a form', async () => ({ method: 'POST', url: '/objects', payload: {} })],
    [
      'plain upload',
      async () => {
        const form = new FormData();
        form.append('file', new Blob(['x']), 'a.txt');
        const body = await multipart(form);
        return { method: 'POST', url: '/admin/sys-file/upload', payload: body.payload, headers: { ...body.headers, ...bearer(token) } };
      },
    ],
    ['missing file', async () => ({ method: 'GET', url: '/objects/none' })],
    [
      'a bad Host',
      async () => ({
        method: 'GET',
        url: '/admin/sys-file/getCOSPutPresignedUrl',
        headers: { ...bearer(token), host: 'evil.example/"><script>' },
      }),
    ],
  ];

  it.each(calls)('%s answers {code, msg, data}', async (_name, make) => {
    const reply = await app.inject(await make());
    const body = reply.json<Record<string, unknown>>();
    // Compares the exact key set: an extra field fails, and so does an undefined `data`, which
    // JSON drops.
    expect(Object.keys(body).sort()).toEqual(['code', 'data', 'msg']);
    expect([0, 1]).toContain(body.code);
    expect(typeof body.msg).toBe('string');
    // This holds one way only: an error status needs code 1, but code 1 may come with status 200,
    // as a failed schema check does by default.
    if (reply.statusCode >= 300) expect(body.code).toBe(1);
  });
});

describe('bodies', () => {
  it('reads a form-encoded token request', async () => {
    const { refresh_token } = await signIn(app, '13600136000');
    const reply = await app.inject({
      method: 'POST',
      url: '/auth/oauth/token',
      headers: { authorization: BASIC, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ grant_type: 'refresh_token', refresh_token }).toString(),
    });
    // Token replies carry their fields at the top level, outside the envelope. The URL has no
    // query here, so the grant can only come from the form body.
    expect(reply.json()).toHaveProperty('access_token');
  });
});

describe('the built app', () => {
  let dir: string;
  // The files must exist before the server is built, since its file routes are made from what is
  // found then. Without index.html, serveApp would serve none of them.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-dist-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>青禾伴</title>');
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true }));

  it('is served at "/" beside the interface, and not logged as calls', async () => {
    const served = (await testServer({ staticDir: dir })).app;
    const index = await served.inject({ method: 'GET', url: '/' });
    expect(index.headers['content-type']).toContain('text/html');
    expect(index.body).toContain('青禾伴');
    expect((await served.inject({ method: 'GET', url: '/assets/app.js' })).statusCode).toBe(200);
    // The dot segments are resolved before routing, so the service sees /etc/passwd, as the log
    // below shows, and no file of the build has that route.
    expect((await served.inject({ method: 'GET', url: '/assets/../../etc/passwd' })).statusCode).toBe(404);
    expect((await served.inject({ method: 'GET', url: '/code' })).json()).toMatchObject({ code: 0 });
    expect((await served.inject({ method: 'GET', url: '/usercenter/nothing' })).json()).toMatchObject({ code: 1 });
    const log = (await served.inject({ method: 'GET', url: '/__test__/requests' })).json<{ path: string }[]>();
    // The page and its script are absent: serveApp marks their routes `appFile`. Unknown paths are
    // logged, and the request that reads the log does not appear in it.
    expect(log.map((entry) => entry.path)).toEqual(['/etc/passwd', '/code', '/usercenter/nothing']);
    await served.close();
  });
});

describe('the route schemas', () => {
  it('compile without a warning of the validator', async () => {
    // The spies go in before the server is built, because schemas compile during start-up; they
    // record calls and still let them through.
    const warn = vi.spyOn(console, 'warn');
    const log = vi.spyOn(console, 'log');
    try {
      const { app: quiet } = await testServer();
      await quiet.ready();
      await quiet.close();
      expect([...warn.mock.calls, ...log.mock.calls].flat().filter((line) => /strict mode/.test(String(line)))).toEqual([]);
    } finally {
      warn.mockRestore();
      log.mockRestore();
    }
  });
});
