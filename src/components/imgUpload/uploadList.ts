// The picture uploader's list and its work, apart from the screen: given pictures, a pick with
// its type check and room, compression of the new pictures, uploads (multipart to the service or
// presigned to the object store) each ending on its own entry, deletion, and the deferred upload.
import { reactive } from 'vue';
import type { UploadedPicture } from '@/types/pictures';

export const DEFAULT_TYPES = ['jpeg', 'png', 'jpg'];
export const TIP_OK = '#009100';
export const TIP_ERROR = '#FF0000';
export const NO_URL_TIP = '你没有传入上传url,请检查传入参数';
export const NO_URL_TAP = '你没有传入上传url,请检查！';
export const HEADER_NOT_LIST = '请使用数组格式的Header传参';
export const UPLOAD_FAILED = '上传失败，请检查！';

/** A picture as the picker hands it over. */
export interface PickedFile {
  path: string;
  /** The MIME type when the picker reports one. */
  type?: string;
}

/** What the uploader needs of the phone and the service; tests give fakes. */
export interface UploaderPlatform {
  /** Asks for at most `count` pictures; null when the patient cancelled. */
  choose(count: number): Promise<PickedFile[] | null>;
  /** The path of a compressed copy; fails when the picture cannot be compressed. */
  compress(path: string, quality: number): Promise<string>;
  /** A multipart upload: the reply's status and body text; fails when nothing came back. */
  multipart(
    url: string,
    filePath: string,
    header: Record<string, string>,
    formData?: Record<string, string>,
  ): Promise<{ statusCode: number; data: string }>;
  /** A presigned upload by the file's suffix: the stored file's address; fails otherwise. */
  presigned(filePath: string, suffix: string): Promise<string>;
  /** A toast without icon. */
  toast(text: string): void;
  /** The delete question; true when confirmed. */
  confirm(text: string): Promise<boolean>;
}

export interface UploaderProps {
  imgArr?: (UploadedPicture | string)[];
  uploadImgCount?: string | number;
  imgCount?: string | number;
  disabled?: boolean;
  formData?: Record<string, string>;
  imgType?: string[];
  single?: boolean;
  loading?: boolean;
  url?: string;
  async?: boolean;
  header?: unknown;
  previewMany?: boolean;
  pressImg?: number;
  config?: Partial<DisplaySettings>;
  isPresigned?: boolean;
}

export interface DisplaySettings {
  delIcon: string;
  resultTip: boolean;
  /** "1": coloured badge with an icon; "": a text label; another value: no badge. */
  style: string;
  loadIcon: string;
  loadText: string;
  borderStyle: string;
  [key: string]: unknown;
}

export interface ResultEvent {
  all: UploadedPicture[];
  new: unknown[];
}

export interface UploaderEvents {
  result(payload: ResultEvent | UploadedPicture | { code: number; msg: string }): void;
  delImg(position: number): void;
}

/** The text after the last "." of a path's last segment; empty when there is none. */
export function suffixOf(path: string): string {
  const clean = path.split('#').pop() ?? path;
  const segment = clean.slice(clean.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot >= 0 ? segment.slice(dot + 1) : '';
}

/** A bare address or an entry without an `upload` value is a picture the host gave: counted as uploaded. */
function given(entry: UploadedPicture | string, id: number): UploadedPicture {
  if (typeof entry === 'string') return { id, url: entry, fileID: entry, upload: true, result: true };
  if (entry.upload === undefined) Object.assign(entry, { upload: true, result: true });
  return entry;
}

const count = (value: unknown, fallback: number): number => {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n >= 0 ? n : fallback;
};

function headersOf(header: unknown): Record<string, string> | null {
  if (!Array.isArray(header)) return null;
  const merged: Record<string, string> = {};
  for (const part of header) if (part && typeof part === 'object') Object.assign(merged, part);
  return merged;
}

export function createUploadList(props: UploaderProps, platform: UploaderPlatform, events: UploaderEvents) {
  const state = reactive({
    imgArray: [] as UploadedPicture[],
    tip: { prompt: '', typeColor: TIP_OK },
    conf: { delIcon: '', resultTip: true, style: '1', loadIcon: '', loadText: '', borderStyle: '2px dotted #dcdfe6' } as DisplaySettings,
    /** Entries whose upload runs now (their overlay shows until it ends). */
    running: [] as UploadedPicture[],
  });
  let headers: Record<string, string> = {};

  const setTip = (prompt: string, typeColor = TIP_ERROR) => Object.assign(state.tip, { prompt, typeColor });
  const hasUrl = () => !!props.url;

  function takeList(list: UploaderProps['imgArr']): void {
    const entries = (list ?? []).map((entry, i) => given(entry, i));
    // The host's own array is kept (it hands the same entries back as `all`).
    if (Array.isArray(list) && entries.every((entry, i) => entry === list[i])) state.imgArray = list as UploadedPicture[];
    else state.imgArray = entries;
  }

  function takeHeader(header: unknown): void {
    const merged = headersOf(header ?? []);
    if (merged) headers = { ...headers, ...merged };
    else setTip(HEADER_NOT_LIST);
  }

  function takeUrl(initial: boolean): void {
    if (!hasUrl()) setTip(NO_URL_TIP);
    else if (!initial) setTip('', TIP_OK);
  }

  const takeConfig = (config: UploaderProps['config']) => Object.assign(state.conf, config ?? {});

  /** Room for one pick: the free places, at most the per-pick number. */
  function room(): number {
    const most = props.single ? 1 : count(props.uploadImgCount ?? 30, 30);
    return Math.min(count(props.imgCount ?? 30, 30) - state.imgArray.length, most);
  }

  const isRunning = (entry: UploadedPicture) => state.running.includes(entry);
  const showsOverlay = (entry: UploadedPicture) => props.loading !== false && !entry.upload && isRunning(entry);

  function typeRefusal(files: PickedFile[]): string | null {
    const types = props.imgType ?? DEFAULT_TYPES;
    for (const file of files) {
      if (!file.type) continue;
      const subtype = file.type.split('/')[1] ?? '';
      if (!types.includes(subtype)) return `只允许上传${types.join(',')}的类型`;
    }
    return null;
  }

  /** Compresses the new entries; a copy that could not be made leaves the original to be sent. */
  async function compress(entries: UploadedPicture[]): Promise<void> {
    const quality = props.pressImg ?? 80;
    const outcomes = await Promise.all(
      entries.map((entry) =>
        platform.compress(entry.url, quality).then(
          (path) => ((entry.pressUrl = path), true),
          () => false,
        ),
      ),
    );
    const failed = outcomes.filter((ok) => !ok).length;
    if (failed) setTip(`${failed}个文件压缩失败`, TIP_ERROR);
    else setTip('全部压缩成功！', TIP_OK);
  }

  const sourceOf = (entry: UploadedPicture) => ((props.pressImg ?? 80) >= 0 && entry.pressUrl ? entry.pressUrl : entry.url);

  /** One upload: its outcome lands on its own entry, wherever that entry stands by then. */
  async function uploadOne(entry: UploadedPicture): Promise<unknown | undefined> {
    const source = sourceOf(entry);
    try {
      if (props.isPresigned) {
        const fileUrl = await platform.presigned(source, suffixOf(source));
        entry.fileID = fileUrl;
        entry.result = true;
        return '';
      }
      const reply = await platform.multipart(props.url ?? '', source, headers);
      if (reply.statusCode !== 200) {
        entry.result = false;
        return undefined;
      }
      const body = JSON.parse(reply.data) as { code?: unknown; data?: unknown };
      if (body && (body.code === 0 || body.code === '0')) {
        const id = Array.isArray(body.data) ? body.data[0] : undefined;
        entry.fileID = id === undefined ? undefined : String(id);
        entry.result = true;
        return id;
      }
      entry.result = false;
      setTip(UPLOAD_FAILED);
      return undefined;
    } catch {
      entry.result = false;
      setTip(UPLOAD_FAILED);
      return undefined;
    } finally {
      entry.upload = true;
      state.running = state.running.filter((e) => e !== entry);
    }
  }

  const resultPayload = (news: unknown[]) => (props.single ? state.imgArray[0] : { all: state.imgArray, new: news });

  /** Uploads every entry not yet ended and not already on its way, all at once. */
  async function asyncUpload(): Promise<void> {
    const batch = state.imgArray.filter((entry) => !entry.upload && !isRunning(entry));
    if (!batch.length) return;
    setTip('', TIP_OK);
    state.running = [...state.running, ...batch];
    const news: unknown[] = [];
    let emitted = false;
    let lastFailed = false;
    await Promise.all(
      batch.map(async (entry) => {
        const reply = await uploadOne(entry);
        const isLast = state.imgArray[state.imgArray.length - 1] === entry;
        if (entry.result) {
          news.push(reply);
          if (isLast && !emitted) {
            emitted = true;
            events.result(resultPayload(news));
          }
        } else if (isLast) lastFailed = true;
      }),
    );
    // The last picture failed: the host still gets the list once the whole batch has ended.
    if (!emitted && lastFailed) events.result(resultPayload(news));
  }

  /** The add tile. */
  async function upPhoto(): Promise<void> {
    if (!hasUrl()) {
      setTip(NO_URL_TAP);
      return;
    }
    const limit = room();
    if (limit <= 0) return;
    setTip('', TIP_OK);
    const files = await platform.choose(limit);
    if (!files?.length) return;
    const refusal = typeRefusal(files);
    if (refusal) {
      platform.toast(refusal);
      return;
    }
    const start = state.imgArray.length;
    const added = files
      .slice(0, limit)
      .map((file, i): UploadedPicture => ({ id: start + i, url: file.path, upload: false, result: false }));
    state.imgArray.push(...added);
    // The entries as the list holds them (reactive), so later changes show.
    const fresh = state.imgArray.slice(start);
    if ((props.pressImg ?? 80) >= 0) {
      await compress(fresh);
      if (props.async) await asyncUpload();
    } else if (props.async) await asyncUpload();
    else events.result({ code: 500, msg: '同步模式下,我不会被调用哦~' });
  }

  /** The delete mark: after the question, the entry leaves the list (the host's list is the same). */
  async function deleteAt(position: number): Promise<void> {
    if (!(await platform.confirm('是否删除这张照片？'))) return;
    const entry = state.imgArray[position];
    if (!entry) return;
    state.imgArray.splice(position, 1);
    state.running = state.running.filter((e) => e !== entry);
    if (props.async) events.delImg(position);
  }

  /** The deferred mode's upload of every picture, given ones included. */
  async function upload(callback: (outcome: unknown) => void): Promise<void> {
    if (props.async) {
      setTip('在异步模式下无法调用upload方法。', TIP_ERROR);
      return;
    }
    if (!state.imgArray.length) {
      setTip('请先选择图片后上传！', TIP_ERROR);
      return;
    }
    const entries = [...state.imgArray];
    state.running = [...entries];
    const outcomes: unknown[] = [];
    let succeeded = 0;
    let replies = 0;
    await Promise.all(
      entries.map(async (entry) => {
        const source = sourceOf(entry);
        let reply: { code?: unknown; url?: unknown; [k: string]: unknown };
        try {
          const res = await platform.multipart(props.url ?? '', source, headers, props.formData ?? {});
          reply = JSON.parse(res.data) as typeof reply;
        } catch (reason) {
          reply = { resCode: 500, msg: '图片上传失败', localUrl: entry.url, reason };
        }
        if (reply && (reply.code === 0 || reply.code === '0')) {
          succeeded += 1;
          outcomes.push(reply.url);
          entry.result = true;
        } else {
          outcomes.push(reply);
          entry.result = false;
        }
        entry.upload = true;
        state.running = state.running.filter((e) => e !== entry);
        replies += 1;
        setTip(`正在上传...(成功${succeeded}张/${replies}张)`, TIP_OK);
      }),
    );
    setTip('已全部上传完成！', TIP_OK);
    callback(succeeded ? { result: 'success', code: 0, urlArray: outcomes, success: succeeded } : outcomes);
  }

  takeList(props.imgArr);
  takeUrl(true);
  takeHeader(props.header);
  takeConfig(props.config);

  return { state, takeList, takeHeader, takeUrl, takeConfig, room, upPhoto, deleteAt, upload, asyncUpload, showsOverlay };
}
