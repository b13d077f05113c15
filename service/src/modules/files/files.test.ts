/*
 * Sends requests through the routes with app.inject, so hooks, body parsing and handlers run
 * without a network socket. A presigned case asks for a form, rebuilds it as FormData with changes
 * where needed, and posts it to the path of the address handed out; a plain upload goes straight
 * to its route with a bearer token. Stored files are then read back over the public path rather
 * than from the database. The hooks start a server and sign in before each test and close the app
 * afterwards, so app and token belong to the running test alone.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, envelopeOf, multipart, signIn, testServer } from '../../testing.js';
import type { PresignedUpload, UploadedFile } from '../../types.js';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  ({ app } = await testServer());
  token = (await signIn(app, '13800138000')).access_token;
});
afterEach(() => app.close());

/**
 * Compared byte for byte after the round trip, so a text conversion or trimming on the way in or
 * out makes the test fail.
 */
const picture = Buffer.from([0xff, 0xd8, 0xff, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0x0d, 0x0a, 0xff, 0xd9]);

/**
 * Asks for a form as the signed-in patient. The envelope's data is itself JSON text, so it is
 * checked to be a string and parsed a second time.
 */
async function presign(suffix = 'jpg'): Promise<PresignedUpload> {
  const reply = await app.inject({
    method: 'GET',
    url: `/admin/sys-file/getCOSPutPresignedUrl?suffix=${suffix}`,
    headers: { ...bearer(token), host: '127.0.0.1:8080' },
  });
  const { code, data } = envelopeOf(reply);
  expect(code).toBe(0);
  expect(typeof data).toBe('string');
  return JSON.parse(data as string) as PresignedUpload;
}

/** The form exactly as the app's uploader builds it, with changes for the refusal cases. */
function uploadForm(p: PresignedUpload, change: Record<string, string | null> = {}, file = picture): FormData {
  const fields: Record<string, string> = {
    key: p.cosKey,
    policy: p.policy,
    success_action_status: '200',
    'q-sign-algorithm': p.qSignAlgorithm,
    'q-ak': p.qAk,
    'q-key-time': p.qKeyTime,
    'q-signature': p.qSignature,
  };
  const form = new FormData();
  // A null in change drops the field, a string replaces it, and a name not among the fields is
  // added. So { 'q-signature': null } sends a form without a signature, and 'x-cos-security-token'
  // sends one field too many.
  for (const [name, value] of Object.entries({ ...fields, ...change })) if (value !== null) form.append(name, value);
  form.append('file', new Blob([file], { type: 'image/jpeg' }), 'a b(1).jpg');
  return form;
}

async function post(p: PresignedUpload, form: FormData) {
  const path = new URL(p.cosHost).pathname;
  return app.inject({ method: 'POST', url: path, ...(await multipart(form)) });
}

describe('presigned upload', () => {
  it('hands out a form for this service, takes the file, and serves it back', async () => {
    const p = await presign();
    // toEqual also fails on an extra property, so this pins the whole form. The 32 hex digits of
    // the key are 16 random bytes, and the 40 of the signature are one SHA-1 digest.
    expect(p).toEqual({
      cosHost: 'http://127.0.0.1:8080/objects',
      cosKey: expect.stringMatching(/^\d{8}\/[0-9a-f]{32}\.jpg$/),
      policy: expect.any(String),
      qSignAlgorithm: 'sha1',
      qAk: expect.any(String),
      qKeyTime: expect.stringMatching(/^\d+;\d+$/),
      qSignature: expect.stringMatching(/^[0-9a-f]{40}$/),
    });
    const stored = await post(p, uploadForm(p));
    expect(stored.statusCode).toBe(200);
    // encodeURIComponent also escapes the slash between the day and the name, so it is put back to
    // keep the key's two path segments.
    const fileUrl = `${p.cosHost}/${encodeURIComponent(p.cosKey).replaceAll('%2F', '/')}`;
    const served = await app.inject({ method: 'GET', url: new URL(fileUrl).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(picture)).toBe(true);
  });

  // A form without the field is answered like one asking for 204. A 302 is not on the allowed list
  // and gets 400 before the form is looked up.
  it.each([
    { status: '201', expected: 201 },
    { status: '204', expected: 204 },
    { status: null, expected: 204 },
    { status: '302', expected: 400 },
  ])('answers the requested status $status with $expected', async ({ status, expected }) => {
    const p = await presign();
    expect((await post(p, uploadForm(p, { success_action_status: status }))).statusCode).toBe(expected);
  });

  // A form of the wrong shape gets 400; one with the right fields that do not match what was
  // issued gets 403. The two rows with a foreign key already fail because no issued form has that
  // key, before any signature is compared.
  it.each<{ name: string; change: Record<string, string | null>; status: number }>([
    { name: 'a changed signature', change: { 'q-signature': '0'.repeat(40) }, status: 403 },
    { name: 'a changed policy', change: { policy: 'e30=' }, status: 403 },
    { name: 'a changed key time', change: { 'q-key-time': '1;9999999999' }, status: 403 },
    { name: 'another key', change: { key: '20240514/' + '0'.repeat(32) + '.jpg' }, status: 403 },
    { name: 'a path as key', change: { key: '../../etc/passwd' }, status: 403 },
    { name: 'a missing signature', change: { 'q-signature': null }, status: 400 },
    { name: 'an extra field', change: { 'x-cos-security-token': 'abc' }, status: 400 },
  ])('refuses $name', async ({ change, status }) => {
    const p = await presign();
    const reply = await post(p, uploadForm(p, change));
    expect(reply.statusCode).toBe(status);
    expect(envelopeOf(reply).code).toBe(1);
    // A refusal must not use the form up: the same form, posted unchanged, is still taken.
    expect((await post(p, uploadForm(p))).statusCode).toBe(200);
  });

  it('takes each form once and refuses it after an hour', async () => {
    const p = await presign();
    expect((await post(p, uploadForm(p))).statusCode).toBe(200);
    // Different bytes under the same key: the used form is refused, so the first file cannot be
    // replaced.
    expect((await post(p, uploadForm(p, {}, Buffer.from('other')))).statusCode).toBe(403);
    const late = await presign();
    // Moves the server's clock 3601 seconds on, one more than a form's 3600 second lifetime. This
    // counts on that clock having been near the real time when the form was issued.
    await app.inject({ method: 'POST', url: '/__test__/clock', payload: { now: new Date(Date.now() + 3601_000).toISOString() } });
    expect((await post(late, uploadForm(late))).statusCode).toBe(403);
  });

  it('keeps only a clean suffix and needs a signed-in patient for a form', async () => {
    // The dots and slashes make the whole suffix invalid, so the key ends after its 32 hex digits
    // without a dot. 'MP4' is only put in lower case.
    expect((await presign('../../x')).cosKey).toMatch(/^\d{8}\/[0-9a-f]{32}$/);
    expect((await presign('MP4')).cosKey).toMatch(/\.mp4$/);
    const anonymous = await app.inject({ method: 'GET', url: '/admin/sys-file/getCOSPutPresignedUrl?suffix=jpg' });
    expect(anonymous.statusCode).toBe(401);
  });

  it('answers 404 for a file never stored', async () => {
    const reply = await app.inject({ method: 'GET', url: '/objects/20240514/nothing.jpg' });
    expect(reply.statusCode).toBe(404);
    expect(envelopeOf(reply).code).toBe(1);
  });
});

describe('plain multipart upload', () => {
  it('stores the part "file" under a key of its own and answers its address', async () => {
    const form = new FormData();
    // The blob has no type and the name carries a path. The key takes over just the png suffix,
    // which also decides the content type served, while the name is answered back unchanged.
    form.append('file', new Blob([picture]), '../../evil name.png');
    const body = await multipart(form);
    const reply = await app.inject({
      method: 'POST',
      url: '/admin/sys-file/upload',
      payload: body.payload,
      headers: { ...body.headers, ...bearer(token), host: 'evil.example:666' },
    });
    const { code, data } = envelopeOf(reply);
    expect(code).toBe(0);
    const file = data as UploadedFile;
    expect(file).toMatchObject({ name: '../../evil name.png', size: picture.length });
    // The address is the service's own (by default where it listens), whatever Host the request names.
    expect(file.url).toBe(`http://127.0.0.1:8080/objects/${file.key}`);
    expect(file.key).toMatch(/^\d{8}\/[0-9a-f]{32}\.png$/);
    const served = await app.inject({ method: 'GET', url: `/objects/${file.key}` });
    expect(served.headers['content-type']).toBe('image/png');
  });

  it('needs a bearer token and a part named "file"', async () => {
    const form = new FormData();
    form.append('picture', new Blob([picture]), 'a.png');
    const body = await multipart(form);
    // The same misnamed form goes out without and then with a token. The 401 here and the 400
    // below show that the token is checked before the parts.
    const anonymous = await app.inject({ method: 'POST', url: '/admin/sys-file/upload', ...body });
    expect(anonymous.statusCode).toBe(401);
    const misnamed = await app.inject({
      method: 'POST',
      url: '/admin/sys-file/upload',
      payload: body.payload,
      headers: { ...body.headers, ...bearer(token) },
    });
    expect(misnamed.statusCode).toBe(400);
  });

  it('refuses a 45 MB upload without a token before reading its body', async () => {
    const total = 45 * 1024 * 1024;
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    let sent = 0;
    // Produces the body only as it is pulled: 45 MB in 64 KB chunks would take 720 reads. sent
    // counts the chunk bytes handed over, which makes it the measure of how much was taken in.
    const body = new Readable({
      read() {
        // The part's header goes out once, on the first read, while sent is still 0.
        if (sent === 0) this.push('--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n');
        if (sent >= total) return void this.push(null);
        sent += chunk.length;
        this.push(chunk);
      },
    });
    const reply = await app.inject({
      method: 'POST',
      url: '/admin/sys-file/upload',
      payload: body,
      headers: { 'content-type': 'multipart/form-data; boundary=b', 'content-length': String(total + 100) },
    });
    expect([reply.statusCode, envelopeOf(reply).code]).toEqual([401, 1]);
    // 4 MB is 64 of the 720 chunks. That leaves room for stream buffering but fails if the body is
    // read through before the refusal.
    expect(sent).toBeLessThan(4 * 1024 * 1024);
    // A token that is sent but unknown is answered 426, unlike the 401 for none at all. The body
    // 'x' is no valid multipart form, so the answer must come before parsing.
    const revoked = await app.inject({
      method: 'POST',
      url: '/admin/sys-file/upload',
      payload: 'x',
      headers: { 'content-type': 'multipart/form-data; boundary=b', ...bearer('not-a-token') },
    });
    expect(revoked.statusCode).toBe(426);
  });

  it('refuses a multipart body on a route that takes none', async () => {
    const form = new FormData();
    form.append('file', new Blob([picture]), 'a.png');
    const body = await multipart(form);
    const reply = await app.inject({
      method: 'POST',
      url: '/usercenter/patientDeviceInfo',
      payload: body.payload,
      headers: { ...body.headers, ...bearer(token) },
    });
    // The token is valid, so the 415 is about the body's type and not about the sign-in.
    expect([reply.statusCode, envelopeOf(reply).code]).toEqual([415, 1]);
  });
});
