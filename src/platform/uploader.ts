// File uploads of the phone bridge: a multipart form with the file as one part
// and optional text fields before it. The browser writes the multipart content
// type with its boundary itself, so none is ever set here.
import { NETWORK_TIMEOUT, headersOf, withTimeout } from './http';

export interface UploadRequest {
  url: string;
  /** A local address of the file (blob:, data: or an address of this app), or the file itself. */
  filePath: string | Blob;
  /** Name of the file's part. */
  name: string;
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

function buildForm(req: Pick<UploadRequest, 'formData'>, files: Array<{ name: string; file: Blob; filePath: string | Blob }>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value);
  for (const part of files) form.append(part.name, part.file, fileNameOf(part.filePath));
  return form;
}

function withoutContentType(header: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(Object.entries(header).filter(([k]) => k.toLowerCase() !== 'content-type'));
}

export function uploadFile(req: UploadRequest): Promise<UploadResponse> {
  return withTimeout('uploadFile', req.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const file = await readFile(req.filePath, signal);
    const body = buildForm(req, [{ name: req.name, file, filePath: req.filePath }]);
    const res = await globalThis.fetch(req.url, { method: 'POST', headers: withoutContentType(req.header), body, signal });
    return { statusCode: res.status, header: headersOf(res), data: await res.text() };
  });
}

export interface UploadFilesRequest extends Omit<UploadRequest, 'filePath' | 'name'> {
  /** The file parts, in this order, each with its own part name. */
  files: Array<{ name: string; filePath: string | Blob }>;
}

/** Several files in one multipart request (the text fields first). */
export function uploadFiles(req: UploadFilesRequest): Promise<UploadResponse> {
  return withTimeout('uploadFile', req.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const files = await Promise.all(req.files.map(async (part) => ({ ...part, file: await readFile(part.filePath, signal) })));
    const res = await globalThis.fetch(req.url, {
      method: 'POST',
      headers: withoutContentType(req.header),
      body: buildForm(req, files),
      signal,
    });
    return { statusCode: res.status, header: headersOf(res), data: await res.text() };
  });
}
