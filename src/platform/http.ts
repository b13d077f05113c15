// HTTP client of the phone bridge over the browser's fetch: a time-out per
// call, JSON or form-encoded bodies, GET fields in the query text, and a result
// of status, headers and the parsed JSON (or the raw text when it is not JSON).
import type { HttpMethod } from '@/types/service';

/** The platform's default time-out for network calls that name none. */
export const NETWORK_TIMEOUT = 60000;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export type FieldValue = string | number | boolean | null | undefined | object;

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  header?: Record<string, string>;
  /** Query fields for GET, otherwise the body (JSON or form-encoded by the content type). */
  data?: object;
  /** Milliseconds; NETWORK_TIMEOUT when absent. */
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  header: Record<string, string>;
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: unknown;
}

/** Why a call got no reply: no network, a time-out, an address the browser refused. */
export interface HttpFailure {
  errMsg: string;
}

function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** "a=1&b=x%20y": every key and value percent-encoded; absent fields are left out. */
export function encodeFields(data: object | undefined): string {
  if (!data) return '';
  return Object.entries(data as Record<string, FieldValue>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&');
}

function withQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : header[key];
}

function bodyOf(data: object | undefined, header: Record<string, string>): string | undefined {
  if (data === undefined) return undefined;
  const type = headerValue(header, 'content-type') ?? '';
  if (type.toLowerCase().startsWith(FORM_CONTENT_TYPE)) return encodeFields(data);
  return JSON.stringify(data);
}

export function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((value, key) => (out[key] = value));
  return out;
}

/**
 * Runs `send` with an abort signal that fires after `ms`; a failure becomes the
 * platform's `{ errMsg }` ("<op>:fail timeout" or "<op>:fail <reason>").
 */
export async function withTimeout<T>(op: string, ms: number, send: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  try {
    return await send(controller.signal);
  } catch (e) {
    const failure: HttpFailure = { errMsg: `${op}:fail ${timedOut ? 'timeout' : e instanceof Error ? e.message : String(e)}` };
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

export function request(req: HttpRequest): Promise<HttpResponse> {
  const method = req.method ?? 'GET';
  const header: Record<string, string> = { ...(req.header ?? {}) };
  const isGet = method === 'GET';
  const url = isGet ? withQuery(req.url, encodeFields(req.data)) : req.url;
  const body = isGet ? undefined : bodyOf(req.data, header);
  if (body !== undefined && headerValue(header, 'content-type') === undefined) header['content-type'] = 'application/json';
  return withTimeout('request', req.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    // Replies of the service are never taken from the browser's cache; that also keeps two equal
    // calls (a page and the page beneath asking for the same day) from waiting one for the other.
    const res = await globalThis.fetch(url, { method, headers: header, body, signal, cache: 'no-store' });
    const text = await res.text();
    return { statusCode: res.status, header: headersOf(res), data: parseBody(text) };
  });
}
