/*
 * Drives the choosers, the source sheet, the preview and the download through the DOM they create,
 * with the browser's part played by dispatched events and stubs. A chooser case arms answerChooser
 * before the file input can appear, starts the choice, and then checks both the input and the
 * result. Sheets and prompts are drawn asynchronously, so those cases poll or settle before they
 * look for buttons. The permission flag, the open preview and leftover page nodes outlive a case
 * and are reset by the afterEach hooks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import {
  chooseImage,
  closePreviewImage,
  previewImage,
  saveImageToPhotosAlbum,
  chooseVideo,
  compressImage,
  extensionOf,
  fileExtension,
  fittedSize,
  isPermissionCameraAddRecord,
  setMediaPermissionForTests,
} from './media';

/** Answers the next file chooser with these files (or a cancel). */
function answerChooser(files: File[] | 'cancel'): Promise<HTMLInputElement> {
  // The observer's callback runs as a microtask, after pickFiles has attached its listeners,
  // appended the input and returned. The promise resolves with the input itself, whose attributes
  // stay readable although pickFiles has already removed it from the page.
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const input = document.querySelector<HTMLInputElement>('input[type=file]');
      // Sheets and prompts also add nodes to the body, so the observer keeps watching until a file
      // input is there.
      if (!input) return;
      observer.disconnect();
      if (files === 'cancel') input.dispatchEvent(new Event('cancel'));
      else {
        // The real files property accepts only a FileList, so an own property with a plain array
        // shadows it; pickFiles needs no more than Array.from can read.
        Object.defineProperty(input, 'files', { value: files, configurable: true });
        input.dispatchEvent(new Event('change'));
      }
      resolve(input);
    });
    observer.observe(document.body, { childList: true });
  });
}

afterEach(() => setMediaPermissionForTests(true));

describe('file extensions', () => {
  // The name wins when its ending is 1 to 10 letters or digits, with its case kept. "j p g" has
  // spaces and fails that, so image/webp decides; with neither a usable name nor a known type the
  // result is empty.
  it.each([
    ['photo.JPG', 'image/jpeg', 'JPG'],
    ['clip.mov', 'video/quicktime', 'mov'],
    ['noname', 'image/png', 'png'],
    ['weird.j p g', 'image/webp', 'webp'],
    ['noname', '', ''],
  ])('%j (%s) keeps %j', (name, type, ext) => expect(fileExtension(name, type)).toBe(ext));

  // Only the text after the last "/" counts: "_doc/a.b/c" leaves "c", so the dot in the folder
  // name gives no extension.
  it.each([
    ['blob:http://127.0.0.1:8260/0b1c#file.jpg', 'jpg'],
    ['blob:http://127.0.0.1:8260/0b1c#file', ''],
    ['_doc/a.b/c', ''],
    ['/tmp/x.mp4', 'mp4'],
  ])('the extension of the path %j is %j', (path, ext) => expect(extensionOf(path)).toBe(ext));
});

describe('choosers', () => {
  it('a picture keeps its extension in its path and asks for pictures only', async () => {
    const answered = answerChooser([new File(['x'], 'IMG_1.heic', { type: 'image/heic' })]);
    const result = chooseImage({ count: 1, sizeType: ['original'] });
    const input = await answered;
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    const { tempFilePaths, tempFiles } = await result;
    // Only the extension of the name goes into the path; the full name is kept in tempFiles.
    expect(tempFilePaths[0]).toMatch(/^blob:.*#file\.heic$/);
    expect(tempFiles[0]).toMatchObject({ name: 'IMG_1.heic', size: 1, type: 'image/heic' });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('a video asks for videos; a cancel fails the choice', async () => {
    const answered = answerChooser([new File(['xy'], 'clip', { type: 'video/mp4' })]);
    const video = chooseVideo();
    expect((await answered).accept).toBe('video/*');
    // The name "clip" has no dot, so "mp4" comes from the type video/mp4.
    expect((await video).tempFilePath).toMatch(/#file\.mp4$/);

    // Not awaited, because the rejected choice is what gets checked; it still has to be armed
    // before chooseImage appends its input.
    void answerChooser('cancel');
    await expect(chooseImage()).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' });
  });

  it('the camera alone asks the browser for a camera', async () => {
    const answered = answerChooser([new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    const result = chooseImage({ sourceType: ['camera'] });
    expect((await answered).getAttribute('capture')).toBe('environment');
    await result;
  });
});

/** A sheet is drawn once the dialogs' kit is there: the one answered before has to be gone first. */
const sheetsGone = () => vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull(), { timeout: 2000 });

describe('the source sheet', () => {
  afterEach(sheetsGone);
  /** Taps the sheet's entry with that text once the sheet is drawn. */
  async function tapSheet(text: string | null): Promise<void> {
    // Polls up to 50 times, 10 ms apart, so a sheet has about half a second to appear before the
    // helper throws.
    for (let i = 0; i < 50; i++) {
      const items = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item, .van-action-sheet__cancel'));
      // A null text means the cancel entry. The last match is taken, so a sheet added later in the
      // page wins over an earlier one that is still there.
      const item = items.filter((el) => el.textContent?.trim() === (text ?? '取消')).pop();
      if (item) {
        item.click();
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`no sheet entry ${text}`);
  }

  it('"拍照上传" asks for a camera, several pictures cut to the count, of the given types', async () => {
    const result = chooseImage({ count: 2, askSource: true, accept: 'image/png' });
    // Arming this after the call is early enough here: with askSource the input is created only
    // once the sheet has been answered. Three files are handed over so that the cut to two shows.
    const answered = answerChooser(['a', 'b', 'c'].map((n) => new File(['x'], `${n}.png`, { type: 'image/png' })));
    await tapSheet('拍照上传');
    const input = await answered;
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.multiple).toBe(true);
    expect(input.accept).toBe('image/png');
    expect((await result).tempFilePaths).toHaveLength(2);
  });

  it('"从相册中选择" opens the plain chooser; dismissing the sheet is a cancel', async () => {
    const result = chooseImage({ count: 1, askSource: true });
    const answered = answerChooser([new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    await tapSheet('从相册中选择');
    // The album choice narrows the sources to one, but capture is set only when that one is the
    // camera.
    expect((await answered).hasAttribute('capture')).toBe(false);
    await result;
    // Without this wait tapSheet(null) could hit the cancel entry of the first sheet while it is
    // still closing.
    await sheetsGone();
    const cancelled = chooseImage({ askSource: true });
    await tapSheet(null);
    await expect(cancelled).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' });
  });

  it('compressing a path that cannot be read fails', async () => {
    // The test browser's fetch refuses the address, as a phone's does a path it cannot read.
    await expect(compressImage('blob:http://127.0.0.1/none#file.jpg', 80)).rejects.toThrow('URL scheme "blob" is not supported');
  });
});

describe('the rest', () => {
  it('the permission check answers true unless a test denies it', async () => {
    await expect(isPermissionCameraAddRecord(1)).resolves.toBe(true);
    setMediaPermissionForTests(false);
    await expect(isPermissionCameraAddRecord()).resolves.toBe(false);
  });

  // The scale is the limit over the longest side, capped at 1. For 900x3000 it is 1600/3000, which
  // gives 480x1600; 800x600 would scale by 2 and therefore stays as it is.
  it.each([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [900, 3000, 1600, { width: 480, height: 1600 }],
    [800, 600, 1600, { width: 800, height: 600 }],
  ])('a %ix%i picture is drawn within %i', (w, h, max, size) => expect(fittedSize(w, h, max)).toEqual(size));
});

/**
 * Five rounds of a Vue flush plus a timer turn, since opening or answering a dialog runs through
 * several chained promises and renders.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

describe('several pictures and the tap a chooser needs', () => {
  afterEach(() => {
    // Removes the own property set in the case, which uncovers whatever the browser itself
    // provides. This works only because it was defined as configurable.
    Reflect.deleteProperty(navigator, 'userActivation');
    document.body.innerHTML = '';
  });

  it('several pictures at once, never more than asked for', async () => {
    const files = ['a.png', 'b.png', 'c.png'].map((name) => new File(['x'], name, { type: 'image/png' }));
    const answered = answerChooser(files);
    const result = chooseImage({ count: 2 });
    expect((await answered).multiple).toBe(true);
    expect((await result).tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png']);
  });

  it('without a fresh tap a prompt asks for one first; its cancel cancels the choice', async () => {
    // An inactive state sends pickFiles to its prompt; a navigator without userActivation counts
    // as having a fresh tap.
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: false }, configurable: true });
    // The spy counts clicks on input elements only, so pressing the prompt's buttons does not add
    // to it.
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click');
    const first = chooseImage({ count: 1 });
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull());
    expect(clicked).not.toHaveBeenCalled();
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
    await settle();
    expect(clicked).toHaveBeenCalledTimes(1);
    // The input has been in the page since before the prompt, and the cancel event stands for the
    // patient closing the chooser.
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    await expect(first).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' });

    const second = chooseImage({ count: 1 });
    await settle();
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__cancel')).not.toBeNull());
    document.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click();
    await expect(second).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' });
    // Still the one click from the first choice: cancelling the prompt removes the input without
    // opening it.
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(document.querySelector('input[type=file]')).toBeNull();
    clicked.mockRestore();
  });
});

describe('preview actions and saving', () => {
  afterEach(() => {
    // Besides closing the preview this takes its contextmenu listener off the document, which
    // would otherwise react in the next case.
    closePreviewImage();
    vi.unstubAllGlobals();
  });

  it('a right click on the preview offers the actions for the picture shown; the choice is handed back', async () => {
    const success = vi.fn();
    previewImage({ urls: ['/a.png', '/b.png'], current: '/b.png', longPressActions: { itemList: ['保存图片', '删除'], success } });
    await settle();
    const shown = document.querySelector('.van-image-preview')!;
    // The listener sits on the document in the capture phase and accepts a target inside the
    // preview or the preview element itself.
    shown.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await settle();
    const items = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')];
    expect(items.map((item) => item.textContent)).toEqual(['保存图片', '删除']);
    items[1].click();
    await settle();
    // index is the picture's place in urls, 1 for "/b.png" given as current, and tapIndex is the
    // entry tapped in the sheet.
    expect(success).toHaveBeenCalledWith({ index: 1, tapIndex: 1 });
  });

  it('a held touch (over half a second) on the picture offers the actions too', async () => {
    const success = vi.fn();
    previewImage({ urls: ['/a.png', '/b.png'], current: 0, longPressActions: { itemList: ['保存图片', '删除'], success } });
    await settle();
    const item = document.querySelector('.van-image-preview__swipe-item')!;
    const touch = (type: string, touches: object[]) => {
      // A plain Event carries no touch lists, so they are assigned onto it before dispatch.
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.assign(event, { touches, changedTouches: touches });
      item.dispatchEvent(event);
    };
    // Only Date.now is replaced: the touch seems to last 1700 - 1000 = 700 ms without a real wait,
    // while the timers that settle relies on keep running.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    touch('touchstart', [{ clientX: 10, clientY: 10 }]);
    now.mockReturnValue(1700);
    touch('touchend', []);
    now.mockRestore();
    await settle();
    const items = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')];
    expect(items.map((i) => i.textContent)).toEqual(['保存图片', '删除']);
    items[0].click();
    await settle();
    expect(success).toHaveBeenCalledWith({ index: 0, tapIndex: 0 });
  });

  it('saving downloads the picture under its own name; an unreadable picture fails', async () => {
    const fetch = vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' })));
    vi.stubGlobal('fetch', fetch);
    const clicks: HTMLAnchorElement[] = [];
    // The replacement records the link instead of following it, and is a function expression
    // because it needs the clicked element as this.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    await saveImageToPhotosAlbum({ filePath: 'http://127.0.0.1/objects/demo/doc-01.png' });
    // The last path segment already ends in an extension, so it is used unchanged as the download
    // name.
    expect(clicks[0].download).toBe('doc-01.png');
    expect(clicks[0].href).toMatch(/^blob:/);
    // Applies to the next call only; the failed status throws before any link is made.
    fetch.mockResolvedValueOnce(new Response('', { status: 404 }));
    await expect(saveImageToPhotosAlbum({ filePath: '/objects/none' })).rejects.toThrow('saveImageToPhotosAlbum: not readable (404)');
    click.mockRestore();
  });
});
