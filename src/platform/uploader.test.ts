/*
 * Sends uploads through a stubbed global `fetch` and inspects the form and headers that reach it.
 * The same stub serves both steps of an upload: reading a `blob:` address and posting the form.
 * The cases then look up the POST among the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadFile, uploadFiles } from './uploader';

let browserFetch: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // A new mock for each case starts with no calls, and every call builds a new `Response`, because
  // a body can be read only once.
  browserFetch = vi.fn(async (url: string) =>
    url.startsWith('blob:') ? new Response(new Blob(['img'], { type: 'image/jpeg' })) : new Response('{"ok":1}', { status: 200 }),
  );
  vi.stubGlobal('fetch', browserFetch);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Chosen by method, not by position: reading a `blob:` address is also a `fetch` and comes before
 * the POST, but passes no method.
 */
const postCall = () => browserFetch.mock.calls.find(([, init]) => (init as RequestInit | undefined)?.method === 'POST')!;

describe('multipart uploader', () => {
  it('sends the fields in order, then the file, and never sets a content type by hand', async () => {
    const res = await uploadFile({
      url: 'https://bucket.example.test',
      filePath: 'blob:http://app/1234',
      name: 'file',
      formData: { key: 'k', policy: 'p', success_action_status: '200' },
      header: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer t' },
    });
    expect(res).toEqual({ statusCode: 200, header: expect.any(Object), data: '{"ok":1}' });
    const [url, init] = postCall() as [string, RequestInit];
    expect(url).toBe('https://bucket.example.test');
    // A content type set by hand would lack the boundary that separates the parts, so the header
    // is dropped and the others stay.
    expect(init.headers).toEqual({ Authorization: 'Bearer t' });
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['key', 'policy', 'success_action_status', 'file']);
    const file = form.get('file') as File;
    expect(await file.text()).toBe('img');
  });

  it('sends several files in one request, each under its own part name, in order', async () => {
    await uploadFiles({
      url: '/up',
      files: [
        { name: 'file0', filePath: new File(['a'], 'a.png') },
        { name: 'file1', filePath: 'blob:http://app/2' },
      ],
      header: { Authorization: 'Bearer t', 'content-type': 'multipart/form-data' },
    });
    const [, init] = postCall() as [string, RequestInit];
    // The lower-case spelling is dropped too, as header names are compared without regard to case.
    expect(init.headers).toEqual({ Authorization: 'Bearer t' });
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['file0', 'file1']);
    expect(await (form.get('file0') as File).text()).toBe('a');
    // Only this part was fetched; `file0` was already a `File` and went in unread.
    expect(await (form.get('file1') as File).text()).toBe('img');
  });

  it('takes a file object as it is, with its name', async () => {
    await uploadFile({ url: '/up', filePath: new File(['x'], 'a b.png'), name: 'file0' });
    const form = (postCall()[1] as RequestInit).body as FormData;
    expect((form.get('file0') as File).name).toBe('a b.png');
  });

  it('fails with the platform error when the file cannot be read or no reply comes', async () => {
    // A `Blob` is used directly, so the only `fetch` here is the POST, and its rejection surfaces
    // as an `errMsg` object, not as the `TypeError`.
    browserFetch.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(uploadFile({ url: '/up', filePath: new Blob(['x']), name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail Failed to fetch',
    });
  });
});
