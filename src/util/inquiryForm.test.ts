/*
 * Runs the form's upload step, its deletion and its field rules with the network and the dialog
 * replaced by mocks. Each upload case sets how the presigned form or the file upload answers,
 * calls `uploadInto` on a media object, then checks that object, the dialog calls and the
 * callbacks. The media object is changed in place, so it is the thing to compare; the promise only
 * tells whether a file was added.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * created in `vi.hoisted` to exist by then.
 */
const m = vi.hoisted(() => ({
  getUploadInfo: vi.fn(),
  uploadFile: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
vi.mock('./upload', () => ({ getUploadInfo: m.getUploadInfo, uploadFile: m.uploadFile }));
vi.mock('@/platform/ui', () => ({ showLoading: m.showLoading, hideLoading: m.hideLoading }));

import { deleteFrom, emptyMedia, INQUIRY_RULES, uploadInto } from './inquiryForm';

const FORM = {
  cosHost: 'https://cos.test',
  cosKey: 'k/1.jpg',
  policy: 'p',
  qSignAlgorithm: 'sha1',
  qAk: 'a',
  qKeyTime: 't',
  qSignature: 's',
};
const options = () => ({ toast: vi.fn(), setLoading: vi.fn(), base: () => 'https://svc' });

// Clearing forgets the recorded calls but not the answers set on a mock. `getUploadInfo` is
// therefore made to succeed again before each case, as one failure case leaves it rejecting.
beforeEach(() => {
  vi.clearAllMocks();
  m.getUploadInfo.mockResolvedValue(FORM);
});

describe('the upload step', () => {
  // An image is appended after the existing picture and leaves the video fields alone. A video
  // keeps its address as uploaded in `videoUrl`, while `videoSrc` gets the base because
  // "/objects/v.mp4" holds no "http".
  it.each([
    [
      'image',
      '图片正在上传中',
      'https://cos.test/k/1.jpg',
      { imgList: ['https://a/0.png', 'https://cos.test/k/1.jpg'], videoUrl: '', videoSrc: '' },
    ],
    [
      'video',
      '视频正在上传中',
      '/objects/v.mp4',
      { imgList: ['https://a/0.png'], videoUrl: '/objects/v.mp4', videoSrc: 'https://svc/objects/v.mp4' },
    ],
  ] as const)('a %s goes up behind the blocking dialog and is added', async (kind, title, fileUrl, expected) => {
    m.uploadFile.mockResolvedValue({ statusCode: 200, header: {}, data: '', fileUrl });
    const media = { ...emptyMedia(), imgList: ['https://a/0.png'] };
    const o = options();
    await expect(uploadInto(media, kind, { filePath: 'blob:x#file.jpg', extName: 'jpg' }, o)).resolves.toBe(true);
    expect(m.showLoading).toHaveBeenCalledWith({ title, mask: true });
    expect(m.getUploadInfo).toHaveBeenCalledWith('jpg');
    expect(m.uploadFile).toHaveBeenCalledWith({ ...FORM, filePath: 'blob:x#file.jpg' });
    // Exactly one hide must answer the one show, on success as on failure.
    expect(m.hideLoading).toHaveBeenCalledTimes(1);
    expect(media).toEqual(expected);
    expect(o.toast).not.toHaveBeenCalled();
  });

  it('sends the empty extension for a path without one', async () => {
    m.uploadFile.mockResolvedValue({ statusCode: 200, header: {}, data: '', fileUrl: 'https://cos.test/k/2' });
    await uploadInto(emptyMedia(), 'image', { filePath: 'blob:x#file', extName: '' }, options());
    expect(m.getUploadInfo).toHaveBeenCalledWith('');
  });

  // The failures are passed as functions so that they are set up inside the test, after
  // `beforeEach` has restored the succeeding form.
  it.each([
    ['the presigned form', () => m.getUploadInfo.mockRejectedValue({ statusCode: 500 })],
    ['the object store', () => m.uploadFile.mockRejectedValue({ statusCode: 403 })],
  ])('a failure of %s adds nothing, hides the dialog and clears the mask', async (_name, fail) => {
    fail();
    const media = { imgList: ['https://a/0.png'], videoUrl: 'https://a/v.mp4', videoSrc: 'https://a/v.mp4' };
    const o = options();
    await expect(uploadInto(media, 'video', { filePath: 'blob:x#file.mp4', extName: 'mp4' }, o)).resolves.toBe(false);
    // The earlier video must survive a failed replacement: the media is written only after both
    // requests have succeeded.
    expect(media).toEqual({ imgList: ['https://a/0.png'], videoUrl: 'https://a/v.mp4', videoSrc: 'https://a/v.mp4' });
    expect(m.hideLoading).toHaveBeenCalledTimes(1);
    expect(o.setLoading).toHaveBeenCalledWith(false);
    expect(o.toast).toHaveBeenCalledWith('网络连接断开，请检查网络设置！', 'error');
  });
});

describe('deleting', () => {
  // Index 7 lies past the two pictures left and is ignored. With flag 2 the index is not read at
  // all, so an empty string will do.
  it('flag 1 removes the picture at the index; another flag the video', () => {
    const media = { imgList: ['a', 'b', 'c'], videoUrl: 'v', videoSrc: 'https://v' };
    deleteFrom(media, 1, 1);
    expect(media.imgList).toEqual(['a', 'c']);
    deleteFrom(media, 1, 7);
    expect(media.imgList).toEqual(['a', 'c']);
    deleteFrom(media, 2, '');
    expect(media).toEqual({ imgList: ['a', 'c'], videoUrl: '', videoSrc: '' });
  });
});

// The validators are called directly, without a form. Blanks and line breaks are trimmed before
// the test for emptiness, and both fields must give the same answer.
describe('rules', () => {
  it.each([
    ['', false],
    ['   \n ', false],
    [' 有字 ', true],
  ])('%j passes: %s', (value, passes) => {
    expect(INQUIRY_RULES.title[0].validator(value)).toBe(passes);
    expect(INQUIRY_RULES.content[0].validator(value)).toBe(passes);
  });
});
