// Uploads of pictures and videos: a presigned form from the service, then a
// form upload straight to the object store; and the plain multipart upload to
// the service.
import { request as httpRequest, NETWORK_TIMEOUT, type HttpResponse } from '@/platform/http';
import { uploadFile as platformUpload, type UploadResponse } from '@/platform/uploader';
import { cache } from './fetch';
import apiConfig from './api';
import type { PresignedUpload } from '@/types/service';

export type UploadTarget = PresignedUpload & { filePath: string | Blob };
export type UploadResult = UploadResponse & { fileUrl: string };

const isHttpAddress = (address: unknown): address is string => typeof address === 'string' && /^https?:\/\/[^/?#\s]+/i.test(address);

function presignedOf(text: unknown): PresignedUpload | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object') return undefined;
    const form = parsed as PresignedUpload;
    return isHttpAddress(form.cosHost) && typeof form.cosKey === 'string' ? form : undefined;
  } catch {
    return undefined;
  }
}

/** A presigned form for a file with that extension; fails with the whole reply unless status 200 and `code` 0. */
export async function getUploadInfo(suffix: string): Promise<PresignedUpload> {
  const res: HttpResponse = await httpRequest({
    url: cache.baseApiPath + apiConfig.getCOSPutPresignedUrl.url,
    method: 'GET',
    header: { Authorization: `Bearer ${cache.token}` },
    data: { suffix },
    timeout: NETWORK_TIMEOUT,
  });
  const body = res.data as { code?: unknown; data?: unknown } | null;
  const form = res.statusCode === 200 && body && typeof body === 'object' && body.code === 0 ? presignedOf(body.data) : undefined;
  if (!form) throw res;
  return form;
}

/** Percent-encodes a key as a URI component, also ! ' ( ) *, and keeps its "/" separators. */
export function encodeObjectKey(key: string): string {
  return encodeURIComponent(key)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%2F/g, '/');
}

export function presignedFields(form: PresignedUpload): Record<string, string> {
  const fields: Record<string, string> = {
    key: form.cosKey,
    policy: form.policy,
    success_action_status: '200',
    'q-sign-algorithm': form.qSignAlgorithm,
    'q-ak': form.qAk,
    'q-key-time': form.qKeyTime,
    'q-signature': form.qSignature,
  };
  if (form.securityToken) fields['x-cos-security-token'] = form.securityToken;
  return fields;
}

/** Posts the file to the object store; completes with the reply plus the file's address `fileUrl`. */
export async function uploadFile(target: UploadTarget): Promise<UploadResult> {
  if (!isHttpAddress(target.cosHost)) throw new Error('upload: the object store address is not an http(s) address');
  const res = await platformUpload({
    url: target.cosHost,
    filePath: target.filePath,
    name: 'file',
    formData: presignedFields(target),
    timeout: NETWORK_TIMEOUT,
  });
  if (res.statusCode !== 200) throw res;
  return { ...res, fileUrl: `${target.cosHost}/${encodeObjectKey(target.cosKey)}` };
}

/** A plain multipart upload of one file to the service; completes with the parsed reply, else fails without a value. */
export async function continueCapture(filePath: string | Blob): Promise<unknown> {
  let res: UploadResponse;
  try {
    res = await platformUpload({ url: cache.baseApiPath + apiConfig.uploadAllFile.url, filePath, name: 'file' });
  } catch {
    return Promise.reject(undefined);
  }
  if (res.statusCode !== 200 || !res.data) return Promise.reject(undefined);
  try {
    return JSON.parse(res.data) as unknown;
  } catch {
    return Promise.reject(undefined);
  }
}
