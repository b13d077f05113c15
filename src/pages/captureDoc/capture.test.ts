/*
 * Drives createCapture with fake dependencies, so no picker, upload or toast is real. Each test
 * queues the picks and upload outcomes it needs, calls the page's actions, and then checks the
 * reactive state together with the calls made. The actions share that state, so the order of calls
 * within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CaptureOutcome } from '@/util/upload';
import { createCapture, type CaptureDeps } from './capture';

function setup(picks: (string | null)[], outcomes: CaptureOutcome[] = [], guideShown = false) {
  const deps = {
    choose: vi.fn(async () => picks.shift() ?? null),
    upload: vi.fn(async (_path: string): Promise<CaptureOutcome> => outcomes.shift() ?? { kind: 'replied', code: 0 }),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    toHome: vi.fn(),
    guideShown: vi.fn(() => guideShown),
    markGuideShown: vi.fn(),
  } satisfies CaptureDeps;
  return { deps, capture: createCapture(deps) };
}

describe('the guide', () => {
  it('shows on the first opening and is stored at once; a later opening shows none', () => {
    const first = setup([]);
    first.capture.open();
    // open() turns the flag to false to show the guide; when the guide was seen before, it returns
    // early and the initial true stays.
    expect(first.capture.state.guideShow).toBe(false);
    expect(first.deps.markGuideShown).toHaveBeenCalled();
    const later = setup([], [], true);
    later.capture.open();
    expect(later.capture.state.guideShow).toBe(true);
    expect(later.deps.markGuideShown).not.toHaveBeenCalled();
  });
});

describe('capturing', () => {
  it('a pick shows the capture screen; a cancelled pick changes nothing', async () => {
    const { capture } = setup([null, 'blob:a#file.jpg']);
    await capture.handleChooseImg();
    expect(capture.state).toMatchObject({ currentImgUrl: '', prePageShow: true, capturePageShow: false });
    await capture.handleChooseImg();
    expect(capture.state).toMatchObject({ currentImgUrl: 'blob:a#file.jpg', prePageShow: false, capturePageShow: true });
  });

  it('"继续拍摄" without a picture opens the picker and sends nothing; "完成拍摄" without one goes home', async () => {
    const { capture, deps } = setup([null]);
    await capture.continueCapture(false);
    expect(deps.choose).toHaveBeenCalledTimes(1);
    // The cancelled pick left currentImgUrl empty, so this goes home without entering the upload
    // path.
    await capture.finishCapture();
    expect(deps.toHome).toHaveBeenCalled();
    expect(deps.upload).not.toHaveBeenCalled();
  });

  it('a sent "继续拍摄" clears the picture and opens the picker at once; cancelling it leaves the start screen', async () => {
    const { capture, deps } = setup(['blob:a', null]);
    await capture.handleChooseImg();
    await capture.continueCapture(false);
    expect(deps.upload).toHaveBeenCalledWith('blob:a');
    expect(deps.showLoading).toHaveBeenCalledWith('正在上传');
    expect(deps.hideLoading).toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('上传图片成功', true);
    expect(deps.choose).toHaveBeenCalledTimes(2);
    // The first pick set capturePageShow, the upload cleared the picture and set prePageShow back,
    // and the cancelled second pick returned before touching either flag. Both are therefore true.
    expect(capture.state).toMatchObject({ currentImgUrl: '', prePageShow: true, capturePageShow: true });
    expect(deps.toHome).not.toHaveBeenCalled();
  });

  it('a sent "完成拍摄" goes home', async () => {
    const { capture, deps } = setup(['blob:a']);
    await capture.handleChooseImg();
    await capture.finishCapture();
    expect(deps.toast).toHaveBeenCalledWith('上传图片成功', true);
    expect(deps.toHome).toHaveBeenCalled();
  });

  // Status outcomes put their own number into the text, even 200, because a status outcome is a
  // failure whatever its code.
  it.each<[string, CaptureOutcome, string]>([
    ['a refusal', { kind: 'replied', code: 1 }, '上传图片失败2001'],
    ['a reply that is no JSON', { kind: 'unreadable' }, '上传图片失败2002'],
    ['status 500', { kind: 'status', statusCode: 500 }, '上传图片失败500'],
    ['an expired token', { kind: 'status', statusCode: 424 }, '上传图片失败424'],
    ['an empty body', { kind: 'status', statusCode: 200 }, '上传图片失败200'],
    ['no reply', { kind: 'transfer' }, '图片上传失败2004'],
  ])('%s shows "%s" without icon and keeps the picture for another try', async (_name, outcome, text) => {
    const { capture, deps } = setup(['blob:a'], [outcome]);
    await capture.handleChooseImg();
    await capture.finishCapture();
    expect(deps.toast).toHaveBeenCalledWith(text, false);
    expect(deps.hideLoading).toHaveBeenCalled();
    expect(deps.toHome).not.toHaveBeenCalled();
    expect(capture.state.currentImgUrl).toBe('blob:a');
    // The upload flag was cleared when the first attempt ended, so the kept picture can be sent
    // again; the outcome queue is now empty and this attempt succeeds.
    await capture.continueCapture(false);
    expect(deps.upload).toHaveBeenCalledTimes(2);
  });

  it('a second tap while one upload runs sends nothing', async () => {
    const { capture, deps } = setup(['blob:a']);
    let answer: (o: CaptureOutcome) => void = () => {};
    // The promise stays open until answer is called, which holds the first upload in progress.
    deps.upload.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await capture.handleChooseImg();
    // Not awaited: the call runs as far as the pending upload and has set the uploading flag
    // before the next line starts.
    const first = capture.continueCapture(true);
    // This returns at once because of the flag; if it waited for the upload, the test would hang
    // here, since answer comes later.
    await capture.continueCapture(true);
    answer({ kind: 'replied', code: 0 });
    await first;
    expect(deps.upload).toHaveBeenCalledTimes(1);
  });
});
