/*
 * Drives the presigned upload and the capture upload with the platform's `request` and
 * `uploadFile` mocked, while the token refresh in `./fetch` runs for real. That refresh sends
 * through the same mocked `request`, so replies queued with the `Once` calls must follow the order
 * of sending: first request, token request, repeated request. The tests share the module state
 * `cache` and `refreshState`, which is put back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/platform/http';
import type { UploadRequest, UploadResponse } from '@/platform/uploader';

// Vitest hoists this call above the imports, so `./upload` already receives the mock when it
// loads. The factory replaces the whole module, hence it must also supply NETWORK_TIMEOUT, which
// the expected timeouts of 60000 rely on.
vi.mock('@/platform/http', () => ({ request: vi.fn(), NETWORK_TIMEOUT: 60000 }));
vi.mock('@/platform/uploader', () => ({ uploadFile: vi.fn() }));

import { request } from '@/platform/http';
import { uploadFile as platformUpload } from '@/platform/uploader';
import { continueCapture, encodeObjectKey, getUploadInfo, uploadFile } from './upload';
import { cache, onAccessTokenFetched, refreshState, resetRefreshState } from './fetch';
import type { PresignedUpload } from '@/types/service';

/**
 * The key holds a slash, a space and parentheses, so that a wrongly encoded `fileUrl` shows up.
 * There is no `securityToken`, which makes this the seven-field case.
 */
const FORM: PresignedUpload = {
  cosHost: 'https://bucket.example.test',
  cosKey: 'dir/a b(1).jpg',
  policy: 'cG9saWN5',
  qSignAlgorithm: 'sha1',
  qAk: 'AK1',
  qKeyTime: '1700000000;1700003600',
  qSignature: 'sig',
};

const presignReply = (statusCode: number, body: unknown): HttpResponse => ({ statusCode, header: {}, data: body });
const uploadReply = (statusCode: number, data = ''): UploadResponse => ({ statusCode, header: {}, data });

beforeEach(() => {
  // A reset also drops replies that were queued but not consumed; clearing the recorded calls
  // alone would let them leak into the next test.
  vi.mocked(request).mockReset();
  vi.mocked(platformUpload).mockReset();
  // Some tests end with `idle` false, which would make the next test wait for a refresh that
  // nobody finishes.
  resetRefreshState();
  cache.token = 'tok';
});

describe('getUploadInfo', () => {
  it('asks with the suffix and only the bearer token, and parses the form from data', async () => {
    // The form is JSON text inside the reply's `data`, not a nested object; `presignedOf` refuses
    // anything but a string there.
    vi.mocked(request).mockResolvedValue(presignReply(200, { code: 0, data: JSON.stringify(FORM) }));
    await expect(getUploadInfo('jpg')).resolves.toEqual(FORM);
    expect(request).toHaveBeenCalledWith({
      url: `${cache.baseApiPath}/admin/sys-file/getCOSPutPresignedUrl`,
      method: 'GET',
      header: { Authorization: 'Bearer tok' },
      data: { suffix: 'jpg' },
      timeout: 60000,
    });
  });

  it('is not held back by a running refresh', async () => {
    // Nobody notifies subscribers in this test, so a request that queued behind the refresh would
    // stay pending until the test timed out.
    refreshState.idle = false;
    vi.mocked(request).mockResolvedValue(presignReply(200, { code: 0, data: JSON.stringify(FORM) }));
    await expect(getUploadInfo('mp4')).resolves.toEqual(FORM);
  });

  it.each([
    ['status 200 with code 1', presignReply(200, { code: 1, msg: '失败' })],
    ['unparsable data', presignReply(200, { code: 0, data: '{not json' })],
    ['data that is no text', presignReply(200, { code: 0, data: null })],
    [
      'a cosHost that is not an http(s) address',
      presignReply(200, { code: 0, data: JSON.stringify({ ...FORM, cosHost: 'javascript:alert(1)' }) }),
    ],
  ])('fails with the whole reply on %s', async (_name, res) => {
    vi.mocked(request).mockResolvedValue(res);
    // `toBe` demands the very reply object, not an equal copy, so callers can read the status and
    // message from what they catch.
    await expect(getUploadInfo('jpg')).rejects.toBe(res);
  });

  describe('an expired token', () => {
    const expired = presignReply(424, { code: 1, msg: '登录已过期' });
    const tokenReply = presignReply(200, { access_token: 'new', refresh_token: 'r2', expires_in: 3600 });

    it.each([
      ['starts the refresh and asks again with the new token', true],
      ['waits for a refresh that already runs, then asks again', false],
    ])('%s', async (_name, startsIt) => {
      // With a refresh to start, three replies are consumed: 424, token, form. When one already
      // runs, no token request goes out, and a queued token reply would be taken for the form.
      vi.mocked(request).mockResolvedValueOnce(expired);
      if (!startsIt) refreshState.idle = false;
      else vi.mocked(request).mockResolvedValueOnce(tokenReply);
      vi.mocked(request).mockResolvedValueOnce(presignReply(200, { code: 0, data: JSON.stringify(FORM) }));
      const form = getUploadInfo('jpg');
      if (!startsIt) {
        // The first reply arrives asynchronously. Notifying before `getUploadInfo` has subscribed
        // would reach nobody and leave it waiting.
        await vi.waitFor(() => expect(refreshState.subscribers).toHaveLength(1));
        // Plays the end of the running refresh by hand. The new token has to be in `cache` by the
        // time the waiting request resumes, because the header is built from it at each sending.
        cache.token = 'new';
        refreshState.idle = true;
        onAccessTokenFetched();
      }
      await expect(form).resolves.toEqual(FORM);
      const calls = vi.mocked(request).mock.calls.map(([r]) => r);
      expect(calls.filter((r) => r.url.endsWith('getCOSPutPresignedUrl')).map((r) => r.header?.Authorization)).toEqual([
        'Bearer tok',
        'Bearer new',
      ]);
      // `getUploadInfo` calls `startRefresh` in both cases, so the count of 0 shows that the call
      // sends nothing while a refresh runs.
      expect(calls.filter((r) => r.url.includes('/auth/oauth/token'))).toHaveLength(startsIt ? 1 : 0);
    });

    it('a second 424 after the refresh fails with that reply; a failed refresh fails the request', async () => {
      // The 424 check runs once, so the second expired reply falls through to the form check and
      // is thrown instead of starting another round.
      vi.mocked(request).mockResolvedValueOnce(expired).mockResolvedValueOnce(tokenReply).mockResolvedValueOnce(expired);
      await expect(getUploadInfo('jpg')).rejects.toBe(expired);
      vi.mocked(request).mockResolvedValueOnce(expired).mockRejectedValueOnce({ errMsg: 'request:fail' });
      await expect(getUploadInfo('jpg')).rejects.toEqual({ errMsg: 'request:fail' });
      // A failed refresh must give `idle` back, or later requests would wait for a refresh that
      // has already ended.
      expect(refreshState.idle).toBe(true);
    });
  });

  it('fails with the platform error when no reply comes', async () => {
    vi.mocked(request).mockRejectedValue({ errMsg: 'request:fail timeout' });
    await expect(getUploadInfo('jpg')).rejects.toEqual({ errMsg: 'request:fail timeout' });
  });
});

describe('uploadFile', () => {
  // A function, because the call exists only after the upload has run; index 0 is the test's own
  // call thanks to the reset.
  const sentForm = () => vi.mocked(platformUpload).mock.calls[0][0] as UploadRequest;

  it.each([
    [
      'without a security token: seven fields',
      FORM,
      ['key', 'policy', 'success_action_status', 'q-sign-algorithm', 'q-ak', 'q-key-time', 'q-signature'],
    ],
    [
      'with one: eight',
      { ...FORM, securityToken: 'st' },
      ['key', 'policy', 'success_action_status', 'q-sign-algorithm', 'q-ak', 'q-key-time', 'q-signature', 'x-cos-security-token'],
    ],
  ])('posts the file to cosHost %s, in order', async (_name, form, fields) => {
    vi.mocked(platformUpload).mockResolvedValue(uploadReply(200));
    await uploadFile({ ...form, filePath: 'blob:local/1' });
    const req = sentForm();
    expect(req).toMatchObject({ url: FORM.cosHost, filePath: 'blob:local/1', name: 'file', timeout: 60000 });
    // The object store gets its credentials as form fields; the service's bearer token must not
    // travel there.
    expect(req.header).toBeUndefined();
    // `Object.keys` returns these names in insertion order, so this pins the order in which
    // `presignedFields` adds them, with the optional token last.
    expect(Object.keys(req.formData!)).toEqual(fields);
    expect(req.formData).toMatchObject({ key: FORM.cosKey, success_action_status: '200', 'q-ak': 'AK1', 'q-key-time': FORM.qKeyTime });
  });

  it('completes with the reply plus fileUrl, the key encoded with its "/" kept', async () => {
    vi.mocked(platformUpload).mockResolvedValue(uploadReply(200, ''));
    await expect(uploadFile({ ...FORM, filePath: 'p' })).resolves.toEqual({
      statusCode: 200,
      header: {},
      data: '',
      fileUrl: 'https://bucket.example.test/dir/a%20b%281%29.jpg',
    });
  });

  // `encodeURIComponent` leaves ! ' ( ) * alone, so a second step encodes them from their
  // character code: "*" is 42, hex 2A, giving %2A. Slashes first become %2F and are then turned
  // back.
  it.each([
    ['dir/a b(1).jpg', 'dir/a%20b%281%29.jpg'],
    ["x/y/it's*!.png", 'x/y/it%27s%2A%21.png'],
    ['病历/图 1.jpg', '%E7%97%85%E5%8E%86/%E5%9B%BE%201.jpg'],
  ])('encodes the key %s as %s', (key, encoded) => {
    expect(encodeObjectKey(key)).toBe(encoded);
  });

  it('fails with the reply on another status, and refuses a cosHost that is not http(s)', async () => {
    vi.mocked(platformUpload).mockResolvedValue(uploadReply(403, '<Error/>'));
    await expect(uploadFile({ ...FORM, filePath: 'p' })).rejects.toEqual(uploadReply(403, '<Error/>'));
    // Forgets the call of the 403 case but keeps the mocked reply; otherwise the last check would
    // count that earlier post.
    vi.mocked(platformUpload).mockClear();
    await expect(uploadFile({ ...FORM, cosHost: 'file:///etc', filePath: 'p' })).rejects.toThrow('not an http(s) address');
    expect(platformUpload).not.toHaveBeenCalled();
  });
});

describe('continueCapture', () => {
  it('sends the picture as "file" with the bearer current when sent and the capture fields', async () => {
    vi.mocked(platformUpload).mockResolvedValue(uploadReply(200, '{"code":0,"data":["f1"]}'));
    // Differs from the token set before each test, so a header built from an earlier value would
    // fail the comparison.
    cache.token = 'newer';
    await expect(continueCapture('blob:x')).resolves.toEqual({ kind: 'replied', code: 0 });
    expect(sentFormOf()).toEqual({
      url: `${cache.baseApiPath}/usercenter/patientFiles/uploadFile`,
      filePath: 'blob:x',
      name: 'file',
      header: { Authorization: 'Bearer newer', 'content-type': 'multipart/form-data' },
      formData: { functionId: '', description: '诊断图片' },
      timeout: 10000,
    });
  });

  // Status and emptiness are checked before parsing: the 500 reply yields its status although its
  // body holds a readable code, and an empty body with status 200 counts as `status`, not
  // `unreadable`.
  it.each([
    ['a refusal', uploadReply(200, '{"code":1,"msg":"no"}'), { kind: 'replied', code: 1 }],
    ['a body that is not JSON', uploadReply(200, '<html>'), { kind: 'unreadable' }],
    ['another status', uploadReply(500, '{"code":1}'), { kind: 'status', statusCode: 500 }],
    ['an empty body', uploadReply(200, ''), { kind: 'status', statusCode: 200 }],
  ])('tells %s apart', async (_name, res, outcome) => {
    vi.mocked(platformUpload).mockResolvedValue(res);
    await expect(continueCapture('blob:x')).resolves.toEqual(outcome);
  });

  it('no reply is a transfer failure; an expired token starts a refresh for the next try', async () => {
    vi.mocked(platformUpload).mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' });
    await expect(continueCapture('blob:x')).resolves.toEqual({ kind: 'transfer' });
    // A token request that never settles keeps the refresh running, so `idle` can still be seen as
    // false at the end.
    vi.mocked(request).mockReturnValue(new Promise(() => {}));
    vi.mocked(platformUpload).mockResolvedValueOnce(uploadReply(424, '{"code":1}'));
    // Unlike `getUploadInfo`, the capture neither waits for the refresh nor sends again; the
    // caller gets the 424 at once.
    await expect(continueCapture('blob:x')).resolves.toEqual({ kind: 'status', statusCode: 424 });
    expect(refreshState.idle).toBe(false);
  });

  // May stand below its users, since test bodies run after the whole `describe` callback has
  // finished.
  const sentFormOf = () => vi.mocked(platformUpload).mock.calls[0][0];
});
