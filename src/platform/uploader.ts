// File uploads of the phone bridge: a multipart form with the file (or several
// files, each its own part) and optional text fields before them. The browser writes the multipart content
// type with its boundary itself, so none is ever set here.
import { NETWORK_TIMEOUT, headersOf, withTimeout } from './http';

export interface UploadFilePart {
  /** Name of the file's part. */
  name: string;
  /** A local address of the file, or the file itself. */
  uri: string | Blob;
}

export interface UploadRequest {
  url: string;
  /** A local address of the file (blob:, data: or an address of this app), or the file itself. */
  filePath?: string | Blob;
  /** Name of the file's part. */
  name?: string;
  /** Several files in one request, in this order (instead of `filePath` and `name`). */
  files?: UploadFilePart[];
  /** Text fields, sent in this order before the file. */
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse {
  statusCode: number;
  header: Record<string, string>;
  /** The reply body as text, as the phone hands it over. */
  data: string;
}

function fileNameOf(filePath: string | Blob): string {
  if (typeof File !== 'undefined' && filePath instanceof File && filePath.name) return filePath.name;
  if (typeof filePath !== 'string') return 'file';
  const last = filePath.split(/[?#]/)[0].split('/').pop() ?? '';
  return last && !filePath.startsWith('data:') ? last : 'file';
}

async function readFile(filePath: string | Blob, signal: AbortSignal): Promise<Blob> {
  if (typeof filePath !== 'string') return filePath;
  const res = await globalThis.fetch(filePath, { signal });
  if (!res.ok) throw new Error(`file not readable (${res.status})`);
  return res.blob();
}

function partsOf(req: UploadRequest): UploadFilePart[] {
  if (req.files?.length) return req.files;
  if (req.filePath === undefined || !req.name) throw new Error('uploadFile: no file to send');
  return [{ name: req.name, uri: req.filePath }];
}

function buildForm(req: UploadRequest, files: { part: UploadFilePart; file: Blob }[]): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value);
  for (const { part, file } of files) form.append(part.name, file, fileNameOf(part.uri));
  return form;
}

function withoutContentType(header: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(Object.entries(header).filter(([k]) => k.toLowerCase() !== 'content-type'));
}

export function uploadFile(req: UploadRequest): Promise<UploadResponse> {
  return withTimeout('uploadFile', req.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const files = [];
    for (const part of partsOf(req)) files.push({ part, file: await readFile(part.uri, signal) });
    const res = await globalThis.fetch(req.url, {
      method: 'POST',
      headers: withoutContentType(req.header),
      body: buildForm(req, files),
      signal,
    });
    return { statusCode: res.status, header: headersOf(res), data: await res.text() };
  });
}
