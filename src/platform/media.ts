// Pictures and videos of the phone bridge: the album or camera chooser (a file
// chooser of the browser stands in; a camera only where the browser offers
// one), the camera-and-album permission check, picture compression, the
// full-screen picture preview with its long-press actions, and saving a picture
// (a download).
//
// A chosen file gets a temporary path: a blob: address of this page followed by
// "#file.<extension>", so the path keeps the file's extension. The uploader reads
// such a path like any address of the app.
import { showImagePreview, type ImagePreviewOptions } from 'vant';
import 'vant/es/image-preview/style';
import { showActionSheet, showModal } from './ui';

export type SourceType = 'album' | 'camera';
export type SizeType = 'original' | 'compressed';

export interface ChosenFile {
  /** The temporary path (blob: address with "#file.<extension>"). */
  path: string;
  size: number;
  /** The file's own name as the browser gives it. */
  name: string;
  type: string;
}

export interface ChooseImageOptions {
  /** Most pictures to take (default 9). */
  count?: number;
  /** "compressed" alone shrinks each picture (see compressImage); default full size. */
  sizeType?: SizeType[];
  /** Both (the default) let the browser offer what it has; "camera" alone asks for the camera. */
  sourceType?: SourceType[];
  /** The chooser's file types (default "image/*"). */
  accept?: string;
  /** With both sources: a sheet "拍照上传" / "从相册中选择" asks first; dismissing it cancels. */
  askSource?: boolean;
}

/** The choice of the source sheet. */
export const SOURCE_CHOICES: readonly (readonly [label: string, source: SourceType])[] = [
  ['拍照上传', 'camera'],
  ['从相册中选择', 'album'],
];

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: ChosenFile[];
}

export interface ChooseVideoOptions {
  sourceType?: SourceType[];
}

export interface ChooseVideoResult extends ChosenFile {
  tempFilePath: string;
}

/** The failure of a chooser: the patient closed it, or no file came. */
export class ChooseCancelled extends Error {
  readonly errMsg: string;
  constructor(api: string) {
    super(`${api}:fail cancel`);
    this.errMsg = this.message;
  }
}

const MIME_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
};

/** The extension of a file: from its name when it has a plain one, else from its type; may be empty. */
export function fileExtension(name: string, type: string): string {
  const dot = name.lastIndexOf('.');
  const own = dot >= 0 ? name.slice(dot + 1) : '';
  if (/^[A-Za-z0-9]{1,10}$/.test(own)) return own;
  return MIME_EXTENSIONS[type.toLowerCase()] ?? '';
}

/** The text after the last "." of a path's last segment; empty when there is none. */
export function extensionOf(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot >= 0 ? segment.slice(dot + 1) : '';
}

/** A temporary path for a file, keeping its extension. */
export function temporaryPath(file: Blob, extension: string): string {
  return `${URL.createObjectURL(file)}#file${extension ? `.${extension}` : ''}`;
}

function chosenOf(file: File | Blob, name: string): ChosenFile {
  const extension = fileExtension(name, file.type);
  return { path: temporaryPath(file, extension), size: file.size, name, type: file.type };
}

/** Opens the browser's file chooser; resolves with the chosen files, fails with ChooseCancelled. */
function pickFiles(api: string, accept: string, multiple: boolean, sources: SourceType[]): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length) resolve(files);
      else reject(new ChooseCancelled(api));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new ChooseCancelled(api));
    });
    document.body.appendChild(input);
    if (hasUserGesture()) input.click();
    else
      // A browser opens its chooser only from a tap: without one a prompt asks for it.
      showModal({ title: '选择图片', content: '点“打开”选择图片', confirmText: '打开' }).then(({ confirm }) => {
        if (confirm) input.click();
        else {
          done();
          reject(new ChooseCancelled(api));
        }
      });
  });
}

/** Whether the page may open a chooser now (a tap of the patient is still fresh). */
function hasUserGesture(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

/** Pictures from the album or the camera. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? 9));
  let sources = options.sourceType ?? ['album', 'camera'];
  if (options.askSource && sources.length !== 1) {
    const picked = await showActionSheet({ itemList: SOURCE_CHOICES.map(([label]) => label) }).catch(() => null);
    if (!picked) throw new ChooseCancelled('chooseImage');
    sources = [SOURCE_CHOICES[picked.tapIndex][1]];
  }
  const files = (await pickFiles('chooseImage', options.accept ?? 'image/*', count > 1, sources)).slice(0, count);
  const compress = options.sizeType?.length === 1 && options.sizeType[0] === 'compressed';
  const tempFiles: ChosenFile[] = [];
  for (const file of files) {
    if (compress) {
      const smaller = await compressBlob(file, {}).catch(() => null);
      tempFiles.push(smaller ? chosenOf(smaller, file.name.replace(/\.[^.]*$/, '') + '.jpg') : chosenOf(file, file.name));
    } else tempFiles.push(chosenOf(file, file.name));
  }
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
}

/** One video from the album or the camera, as recorded (not compressed). */
export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const [file] = await pickFiles('chooseVideo', 'video/*', false, options.sourceType ?? ['album', 'camera']);
  const chosen = chosenOf(file, file.name);
  return { ...chosen, tempFilePath: chosen.path };
}

export interface CompressOptions {
  /** Longest side in pixels (default 1600); smaller pictures keep their size. */
  maxSide?: number;
  /** JPEG quality from 0 to 1 (default 0.8). */
  quality?: number;
}

/** The size a picture is drawn at so that its longest side is at most `maxSide`. */
export function fittedSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * A JPEG of the picture, redrawn on a canvas at most `maxSide` pixels long. Given a temporary path
 * and a quality from 0 to 100, it resolves with the path of the copy (ending in ".jpg"); a picture
 * that cannot be read or drawn fails.
 */
export async function compressImage(path: string, quality: number): Promise<string>;
export async function compressImage(picture: Blob, options?: CompressOptions): Promise<Blob>;
export async function compressImage(picture: Blob | string, options: CompressOptions | number = {}): Promise<Blob | string> {
  if (typeof picture === 'string') {
    const quality = Math.min(100, Math.max(0, Number(options) || 0)) / 100;
    const res = await globalThis.fetch(picture);
    if (!res.ok) throw new Error(`compressImage: not readable (${res.status})`);
    return temporaryPath(await compressBlob(await res.blob(), { quality }), 'jpg');
  }
  return compressBlob(picture, typeof options === 'number' ? { quality: options / 100 } : options);
}

async function compressBlob(picture: Blob, options: CompressOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const { width, height } = fittedSize(bitmap.width, bitmap.height, options.maxSide ?? 1600);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('compressImage: no 2d canvas');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('compressImage: not encoded'))),
        'image/jpeg',
        options.quality ?? 0.8,
      ),
    );
  } finally {
    bitmap.close();
  }
}

export interface PreviewOptions {
  urls: string[];
  /** The address (or the position) to start at. */
  current?: string | number;
  /** Actions offered on a long press (held touch) or a right click on the picture. */
  longPressActions?: {
    itemList: string[];
    itemColor?: string;
    /** The picture's position in `urls` and the chosen action's position. */
    success?: (result: { index: number; tapIndex: number }) => void;
    /** The action list was dismissed. */
    fail?: () => void;
  };
}

let closeShown: (() => void) | null = null;

/** The full-screen preview over a list of pictures, given as options or as the list and the current one. */
export function previewImage(urls: string[], current?: string | number): void;
export function previewImage(options: PreviewOptions): void;
export function previewImage(first: PreviewOptions | string[], current?: string | number): void {
  const options: PreviewOptions = Array.isArray(first) ? { urls: first, current } : first;
  if (!options.urls.length) return;
  closePreviewImage();
  const given = typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(options.current ?? ''));
  let shownAt = Math.min(Math.max(0, given), options.urls.length - 1);
  const actions = options.longPressActions;
  let asking = false;
  const ask = (index: number) => {
    if (!actions || asking) return;
    asking = true;
    showActionSheet({ itemList: actions.itemList, itemColor: actions.itemColor }).then(
      ({ tapIndex }) => {
        asking = false;
        actions.success?.({ index, tapIndex });
      },
      () => {
        asking = false;
        actions.fail?.();
      },
    );
  };
  // A right click (or a held mouse button that the browser reports as a context menu) on the preview.
  const onContextMenu = (event: MouseEvent) => {
    if (!(event.target instanceof Element) || !event.target.closest('.van-image-preview')) return;
    event.preventDefault();
    ask(shownAt);
  };
  const detach = () => {
    document.removeEventListener('contextmenu', onContextMenu, true);
    closeShown = null;
  };
  if (actions) document.addEventListener('contextmenu', onContextMenu, true);
  // The preview passes every option on to its component, listeners included.
  const config = {
    images: options.urls,
    startPosition: shownAt,
    closeable: true,
    onChange: (index: number) => (shownAt = index),
    onLongPress: ({ index }: { index: number }) => ask(index),
    onClose: detach,
  };
  const preview = showImagePreview(config as ImagePreviewOptions) as { close?: () => void } | undefined;
  closeShown = () => {
    detach();
    preview?.close?.();
  };
}

/** Closes the picture preview if one is shown. */
export function closePreviewImage(): void {
  closeShown?.();
}

/**
 * Saves a picture "to the album": the browser downloads it. Fails when the picture cannot be
 * read.
 */
export async function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  const res = await globalThis.fetch(options.filePath);
  if (!res.ok) throw new Error(`saveImageToPhotosAlbum: not readable (${res.status})`);
  const blob = await res.blob();
  const name = options.filePath.split(/[?#]/)[0].split('/').pop() || 'picture';
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = /\.[A-Za-z0-9]{1,10}$/.test(name) ? name : `${name}.${fileExtension('', blob.type) || 'jpg'}`;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(link.href), 10000);
}

let permitted = true;

/**
 * The camera-and-album permission check before a choice: 1 for pictures, none
 * for a video. A browser asks for its permissions itself, so it answers true.
 */
export async function isPermissionCameraAddRecord(_kind?: number): Promise<boolean> {
  return permitted;
}

/** For tests: makes the permission check answer false (or true again). */
export function setMediaPermissionForTests(allowed: boolean): void {
  permitted = allowed;
}
