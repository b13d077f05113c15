/*
 * Checks that uploads carry the token held at the moment of sending, and that the direct upload
 * gives ids only for a complete success. The uploader and the request cache are replaced, so a
 * test plays a token refresh by writing to the cache object the code reads on each call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadAll, uploaderHeader, withCurrentBearer } from './patientFiles';

const m = vi.hoisted(() => ({ cache: { baseApiPath: 'http://svc', token: 'old' }, uploadFiles: vi.fn() }));
vi.mock('./fetch', () => ({ cache: m.cache }));
vi.mock('@/platform/uploader', () => ({ uploadFiles: m.uploadFiles }));

beforeEach(() => {
  vi.clearAllMocks();
  m.cache.token = 'old';
});

describe('the token of an upload', () => {
  it('is the one held when the picture is sent, not the one the form opened with', () => {
    // The two header objects are merged into one, whose token text is then fixed; changing the
    // cache does not alter it, so the swap below has something to replace.
    const header = Object.assign({}, ...uploaderHeader()) as Record<string, string>;
    expect(header).toEqual({ Authorization: 'Bearer old', 'content-type': 'multipart/form-data' });
    m.cache.token = 'new';
    expect(withCurrentBearer(header)).toEqual({ Authorization: 'Bearer new', 'content-type': 'multipart/form-data' });
    // Only a value starting with "Bearer " is rewritten; another scheme passes through as given.
    expect(withCurrentBearer({ Authorization: 'Basic abc' })).toEqual({ Authorization: 'Basic abc' });
  });
});

describe('the direct upload', () => {
  it('sends every picture in one request as file0, file1, … and gives their ids', async () => {
    m.cache.token = 'now';
    // The body arrives as JSON text, and the number 31 comes back as '31' because each id is
    // turned into a string.
    m.uploadFiles.mockResolvedValue({ statusCode: 200, header: {}, data: JSON.stringify({ code: 0, data: [31, '32'] }) });
    expect(await uploadAll(['blob:a', 'blob:b'])).toEqual(['31', '32']);
    expect(m.uploadFiles).toHaveBeenCalledWith({
      url: 'http://svc/usercenter/patientFiles/uploadFile',
      files: [
        { name: 'file0', filePath: 'blob:a' },
        { name: 'file1', filePath: 'blob:b' },
      ],
      header: { Authorization: 'Bearer now', 'content-type': 'multipart/form-data' },
    });
  });

  // The first case pairs status 500 with a body of code 0, so only the status check can reject it.
  // Text that is not JSON and a rejected transfer both end in the catch, while an empty body is
  // stopped before parsing.
  it.each([
    { name: 'status 500', reply: () => Promise.resolve({ statusCode: 500, header: {}, data: '{"code":0,"data":["1"]}' }) },
    {
      name: 'a refusal',
      reply: () => Promise.resolve({ statusCode: 200, header: {}, data: '{"code":1,"msg":"只能上传 JPEG 或 PNG 图片"}' }),
    },
    { name: 'a body that is not JSON', reply: () => Promise.resolve({ statusCode: 200, header: {}, data: '<html>' }) },
    { name: 'an empty body', reply: () => Promise.resolve({ statusCode: 200, header: {}, data: '' }) },
    { name: 'a failed transfer', reply: () => Promise.reject(new Error('network')) },
  ])('gives nothing on $name', async ({ reply }) => {
    m.uploadFiles.mockImplementation(reply);
    expect(await uploadAll(['blob:a'])).toBeNull();
  });
});
