// Uploads of pictures and videos: a presigned form from the service, then a
// form upload straight to the object store; and the capture upload of a
// photographed document to the service.
import { request as httpRequest, NETWORK_TIMEOUT, type HttpResponse } from '@/platform/http';
import { uploadFile as platformUpload, type UploadResponse } from '@/platform/uploader';
import { addSubscriber, cache, refreshState, REQUEST_TIMEOUT, startRefresh } from './fetch';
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

function askForForm(suffix: string): Promise<HttpResponse> {
  return httpRequest({
    url: cache.baseApiPath + apiConfig.getCOSPutPresignedUrl.url,
    method: 'GET',
    header: { Authorization: `Bearer ${cache.token}` },
    data: { suffix },
    timeout: NETWORK_TIMEOUT,
  });
}

/** Ends when the running token refresh has brought a new token; fails with the refresh's error. */
function refreshed(): Promise<void> {
  return new Promise((resolve, reject) => addSubscriber({ send: resolve, fail: reject }));
}

/**
 * A presigned form for a file with that extension; fails with the whole reply unless status 200
 * and `code` 0. The request is not held back by a running refresh, but one that meets an expired
 * token (424) waits for the refresh it starts (or that already runs) and is sent once more.
 */
export async function getUploadInfo(suffix: string): Promise<PresignedUpload> {
  const sentWith = cache.token;
  let res = await askForForm(suffix);
  if (res.statusCode === 424) {
    // A refresh that ended while this request was on its way already brought the new token.
    const renewed = refreshState.idle && cache.token !== sentWith;
    if (!renewed) {
      const waiting = refreshed();
      startRefresh();
      await waiting;
    }
    res = await askForForm(suffix);
  }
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

/** How a capture upload ended: the service's `code`, a body that is no JSON, another status (or no body), no reply. */
export type CaptureOutcome =
  { kind: 'replied'; code: unknown } | { kind: 'unreadable' } | { kind: 'status'; statusCode: number } | { kind: 'transfer' };

export const CAPTURE_DESCRIPTION = '诊断图片';

/**
 * Sends one photographed document to the service as a multipart upload with the bearer token
 * current at the moment of sending. Never fails: the outcome tells the cases apart. An expired
 * token starts a refresh, so that the next try goes out with the new one.
 */
export async function continueCapture(filePath: string | Blob): Promise<CaptureOutcome> {
  let res: UploadResponse;
  try {
    res = await platformUpload({
      url: cache.baseApiPath + apiConfig.uploadFile.url,
      filePath,
      name: 'file',
      header: { Authorization: `Bearer ${cache.token}`, 'content-type': 'multipart/form-data' },
      formData: { functionId: typeof cache.functionId === 'string' ? cache.functionId : '', description: CAPTURE_DESCRIPTION },
      timeout: REQUEST_TIMEOUT,
    });
  } catch {
    return { kind: 'transfer' };
  }
  if (res.statusCode === 424) startRefresh();
  if (res.statusCode !== 200 || !res.data) return { kind: 'status', statusCode: res.statusCode };
  try {
    const body: unknown = JSON.parse(res.data);
    return { kind: 'replied', code: body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined };
  } catch {
    return { kind: 'unreadable' };
  }
}
