// The pictures of the medical-record forms: the upload address and headers of the patient file
// upload, the token as it stands when a picture is sent, the several-picture direct upload,
// and addresses as shown.
import { uploadFiles } from '@/platform/uploader';
import { cache } from './fetch';
import apiConfig from './api';
import { shownAddress } from './inquiryContent';

/** Where the forms' pictures are uploaded. */
export const patientFileUploadUrl = (): string => cache.baseApiPath + apiConfig.uploadFile.url;

/** The uploader's two header objects, with the token held now. */
export const uploaderHeader = (): Array<Record<string, string>> => [
  { Authorization: `Bearer ${cache.token}` },
  { 'content-type': 'multipart/form-data' },
];

/** The headers with a bearer token replaced by the one held now (a refresh may have changed it since the form opened). */
export function withCurrentBearer(header: Record<string, string>): Record<string, string> {
  const out = { ...header };
  for (const key of Object.keys(out))
    if (key.toLowerCase() === 'authorization' && /^Bearer /.test(out[key])) out[key] = `Bearer ${cache.token}`;
  return out;
}

/** A picture address as shown: below the service's base unless it holds "http". */
export const shownPicture = (address: string): string => shownAddress(address, cache.baseApiPath);

/**
 * All the chosen pictures in one request, parts "file0", "file1", … in the order chosen. The
 * stored files' ids, or null for any other outcome (another status, a refusal, no usable body, a
 * failed transfer).
 */
export async function uploadAll(paths: readonly string[]): Promise<string[] | null> {
  if (!paths.length) return null;
  try {
    const res = await uploadFiles({
      url: patientFileUploadUrl(),
      files: paths.map((filePath, i) => ({ name: `file${i}`, filePath })),
      header: { Authorization: `Bearer ${cache.token}`, 'content-type': 'multipart/form-data' },
    });
    if (res.statusCode !== 200 || !res.data) return null;
    const body = JSON.parse(res.data) as { code?: unknown; data?: unknown };
    if (!body || Number(body.code) !== 0 || !Array.isArray(body.data)) return null;
    return body.data.map(String);
  } catch {
    return null;
  }
}
