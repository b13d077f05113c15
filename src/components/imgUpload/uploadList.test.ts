/*
 * Runs the upload list against a fake phone whose presigned uploads stay open until a test ends
 * them, so the tests decide in which order pictures finish. A pick goes through type check,
 * compression and upload, and the checks read the list's reactive state, the calls the platform
 * received and the events sent to the host. A presigned upload that is never ended keeps upPhoto
 * pending, so those tests start it without awaiting and call flush to let the work run up to the
 * next open upload. Multipart and deferred-mode tests can await upPhoto directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UploadedPicture } from '@/types/pictures';
import { createUploadList, type PickedFile, type UploaderPlatform, type UploaderProps } from './uploadList';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
/**
 * A zero timeout fires only after the queued promise callbacks have run, so one flush carries a
 * chain of already settled awaits to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The name sits before the "#" and the file name after it, because suffixOf reads only what
 * follows the last "#": here "file.jpg" gives "jpg".
 */
const jpeg = (name: string): PickedFile => ({ path: `blob:app/${name}#file.jpg`, type: 'image/jpeg' });

/** A fake phone: picks what the test says, compresses to "<path>.small", uploads when the test lets go. */
function fakePlatform(picks: PickedFile[][] = []) {
  // Keyed by the path that was actually sent, so a compressed picture is found under its ".small"
  // path and one whose compression failed under its original path.
  const uploads = new Map<string, ReturnType<typeof deferred<string>>>();
  // Each choose call takes the next pick; once they run out it gives null, which the list treats
  // as a cancelled choice.
  const platform: UploaderPlatform = {
    choose: vi.fn(async () => picks.shift() ?? null),
    compress: vi.fn(async (path: string) => `${path}.small`),
    multipart: vi.fn(async () => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: ['file-1'] }) })),
    presigned: vi.fn((path: string) => {
      const d = deferred<string>();
      uploads.set(path, d);
      return d.promise;
    }),
    toast: vi.fn(),
    confirm: vi.fn(async () => true),
  };
  return { platform, uploads };
}

/**
 * The defaults are immediate, presigned uploads. Props are spread last, so a test can override any
 * of them, even the url with an empty string.
 */
function uploader(props: UploaderProps, platform: UploaderPlatform) {
  const events = { result: vi.fn(), delImg: vi.fn() };
  const list = createUploadList({ url: '/usercenter/patientFiles/uploadFile', async: true, isPresigned: true, ...props }, platform, events);
  return { list, events };
}

/**
 * With upload already true these entries take up room but never enter an upload batch.
 */
const given = (n: number): UploadedPicture[] =>
  Array.from({ length: n }, (_, i) => ({ url: `http://s/p${i}.jpg`, fileID: `http://s/p${i}.jpg`, upload: true, result: true }));

describe('picking', () => {
  it('allows the room left: 28 held, at most 2; 30 again once they are gone', async () => {
    const { platform } = fakePlatform();
    const { list } = uploader({ imgArr: given(28) }, platform);
    expect(list.room()).toBe(2);
    // Room is worked out from the current list length on each call: 30 - 28 = 2 before, 30 - 0 =
    // 30 after, capped by the per-pick number, which is also 30.
    list.state.imgArray.splice(0);
    expect(list.room()).toBe(30);
  });

  it('opens nothing without room, and with an empty url only says so', async () => {
    const { platform } = fakePlatform();
    const full = uploader({ imgArr: given(30) }, platform).list;
    await full.upPhoto();
    // The first tip is set while the list is created, the second only when the add tile is tapped.
    const noUrl = uploader({ url: '' }, platform).list;
    expect(noUrl.state.tip.prompt).toBe('你没有传入上传url,请检查传入参数');
    await noUrl.upPhoto();
    expect(noUrl.state.tip.prompt).toBe('你没有传入上传url,请检查！');
    expect(platform.choose).not.toHaveBeenCalled();
  });

  // The type check runs before anything is added, so the valid jpeg in the same pick is lost along
  // with the GIF.
  it('drops a whole pick with a GIF in it', async () => {
    const { platform } = fakePlatform([[jpeg('a'), { path: 'blob:app/b#file.gif', type: 'image/gif' }]]);
    const { list } = uploader({}, platform);
    await list.upPhoto();
    expect(platform.toast).toHaveBeenCalledWith('只允许上传jpeg,png,jpg的类型');
    expect(list.state.imgArray).toEqual([]);
  });

  it('compresses only the new pick; a picture that cannot be compressed goes as it is', async () => {
    const { platform } = fakePlatform([[jpeg('a'), jpeg('b')]]);
    // The match is on "/b" and not "b", since every path here begins with "blob:" and would
    // otherwise fail.
    vi.mocked(platform.compress).mockImplementation(async (path) =>
      path.includes('/b') ? Promise.reject(new Error('bad')) : `${path}.small`,
    );
    const { list } = uploader({ imgArr: given(1) }, platform);
    const pick = list.upPhoto();
    await flush();
    expect(platform.compress).toHaveBeenCalledTimes(2);
    // The suffix comes from the file that is sent: "file.jpg.small" gives "small", while the
    // uncompressed original still gives "jpg".
    expect(vi.mocked(platform.presigned).mock.calls.map(([path, suffix]) => [path, suffix])).toEqual([
      ['blob:app/a#file.jpg.small', 'small'],
      ['blob:app/b#file.jpg', 'jpg'],
    ]);
    void pick;
  });

  // The count can only be read here because nothing uploads afterwards; in the immediate mode
  // asyncUpload clears the tip before it starts sending.
  it('counts failed compressions in the tip of the deferred mode', async () => {
    const { platform } = fakePlatform([[jpeg('a'), jpeg('b')]]);
    vi.mocked(platform.compress).mockImplementation(async (path) =>
      path.includes('/b') ? Promise.reject(new Error('bad')) : `${path}.small`,
    );
    const { list } = uploader({ async: false }, platform);
    await list.upPhoto();
    expect(list.state.tip).toEqual({ prompt: '1个文件压缩失败', typeColor: '#FF0000' });
    expect(platform.presigned).not.toHaveBeenCalled();
  });
});

describe('uploads', () => {
  it('tell the host once the last picture succeeds, whatever order the others end in', async () => {
    const { platform, uploads } = fakePlatform([[jpeg('1'), jpeg('2'), jpeg('3')]]);
    const { list, events } = uploader({}, platform);
    void list.upPhoto();
    await flush();
    // Ends one upload and then flushes, so the list has handled that outcome before the next
    // expectation.
    const end = async (n: string) => (uploads.get(`blob:app/${n}#file.jpg.small`)?.resolve(`http://s/objects/${n}.jpg`), flush());
    await end('2');
    await end('1');
    expect(events.result).not.toHaveBeenCalled();
    await end('3');
    expect(events.result).toHaveBeenCalledTimes(1);
    const payload = events.result.mock.calls[0][0];
    // Identity matters, not just equal content: the host receives the very list the state holds,
    // in list order and not in the order the uploads ended.
    expect(payload.all).toBe(list.state.imgArray);
    expect(payload.all.map((e: UploadedPicture) => e.fileID)).toEqual([
      'http://s/objects/1.jpg',
      'http://s/objects/2.jpg',
      'http://s/objects/3.jpg',
    ]);
    // A presigned upload has no service reply to pass on, so each success adds an empty string;
    // the addresses are found in fileID.
    expect(payload.new).toEqual(['', '', '']);
  });

  // A failed last picture cannot trigger the event at its own end, so the event waits until
  // pictures 1 and 2 have ended too.
  it('when the third fails, tell the host once the whole batch has ended, the failure marked', async () => {
    const { platform, uploads } = fakePlatform([[jpeg('1'), jpeg('2'), jpeg('3')]]);
    const { list, events } = uploader({}, platform);
    void list.upPhoto();
    await flush();
    uploads.get('blob:app/3#file.jpg.small')?.reject(new Error('store down'));
    await flush();
    expect(events.result).not.toHaveBeenCalled();
    expect(list.state.tip.prompt).toBe('上传失败，请检查！');
    uploads.get('blob:app/1#file.jpg.small')?.resolve('http://s/1');
    uploads.get('blob:app/2#file.jpg.small')?.resolve('http://s/2');
    await flush();
    expect(events.result).toHaveBeenCalledTimes(1);
    expect(list.state.imgArray.map((e) => [e.upload, e.result])).toEqual([
      [true, true],
      [true, true],
      [true, false],
    ]);
  });

  // The second pick starts its own batch while picture 1 is still unsent. Without the check for
  // running entries picture 1 would go again, making three calls instead of two.
  it('never send a picture again while it is on its way; each overlay ends with its own upload', async () => {
    const { platform, uploads } = fakePlatform([[jpeg('1')], [jpeg('2')]]);
    const { list } = uploader({}, platform);
    void list.upPhoto();
    await flush();
    void list.upPhoto();
    await flush();
    expect(platform.presigned).toHaveBeenCalledTimes(2);
    uploads.get('blob:app/2#file.jpg.small')?.resolve('http://s/2');
    await flush();
    const [first, second] = list.state.imgArray;
    expect(list.showsOverlay(first)).toBe(true);
    expect(list.showsOverlay(second)).toBe(false);
  });

  // The upload is not cancelled by the deletion. Its outcome is written to the removed entry
  // object and not to a position, so picture 3, now at index 1, stays untouched.
  it('deleting the second of three mid-upload removes exactly it, and its outcome lands on nothing else', async () => {
    const { platform, uploads } = fakePlatform([[jpeg('1'), jpeg('2'), jpeg('3')]]);
    const { list, events } = uploader({}, platform);
    void list.upPhoto();
    await flush();
    await list.deleteAt(1);
    expect(events.delImg).toHaveBeenCalledWith(1);
    expect(list.state.imgArray.map((e) => e.url)).toEqual(['blob:app/1#file.jpg', 'blob:app/3#file.jpg']);
    uploads.get('blob:app/2#file.jpg.small')?.resolve('http://s/2');
    await flush();
    expect(list.state.imgArray.every((e) => !e.upload && e.fileID === undefined)).toBe(true);
  });

  it('multipart: status 200 with code 0 keeps the file id, status 500 fails and leaves the tip', async () => {
    const { platform } = fakePlatform([[jpeg('1')], [jpeg('2')]]);
    const { list, events } = uploader(
      { isPresigned: false, header: [{ Authorization: 'Bearer t' }, { 'content-type': 'multipart/form-data' }] },
      platform,
    );
    await list.upPhoto();
    expect(list.state.imgArray[0]).toMatchObject({ fileID: 'file-1', result: true, upload: true });
    expect(events.result.mock.calls[0][0].new).toEqual(['file-1']);
    // The list of header objects is merged into one before sending.
    expect(vi.mocked(platform.multipart).mock.calls[0][2]).toEqual({ Authorization: 'Bearer t', 'content-type': 'multipart/form-data' });
    vi.mocked(platform.multipart).mockResolvedValueOnce({ statusCode: 500, data: '' });
    await list.upPhoto();
    expect(list.state.imgArray[1]).toMatchObject({ result: false, upload: true });
    // The new batch cleared the tip, and a status other than 200 marks the entry as failed without
    // setting one; a thrown error or a refused code would set it.
    expect(list.state.tip.prompt).toBe('');
  });

  // A bare address becomes an entry whose url and fileID are both that address, already marked as
  // ended, so only the new pick is sent.
  it('keeps given pictures as succeeded and never sends them', async () => {
    const { platform } = fakePlatform([[jpeg('1')]]);
    const { list } = uploader({ imgArr: ['http://s/a.jpg'] }, platform);
    expect(list.state.imgArray[0]).toMatchObject({ url: 'http://s/a.jpg', fileID: 'http://s/a.jpg', upload: true, result: true });
    void list.upPhoto();
    await flush();
    expect(vi.mocked(platform.presigned).mock.calls.map(([path]) => path)).toEqual(['blob:app/1#file.jpg.small']);
  });
});
