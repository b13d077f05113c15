// The request layer: the transport by which every call reaches the service. It
// sends each call with the headers the service expects, turns the reply into
// the caller's result and refreshes an expired token while holding back the
// calls that need it. Signing in and the device registration live in signIn.ts.
//
// Tokens and the client credential are never logged.
import { request as httpRequest, type HttpResponse } from '@/platform/http';
import { getAppVersion, getSystemInfoSync } from '@/platform/system';
import { reLaunch } from '@/platform/router';
import { toast } from '@/platform/ui';
import { getLocalInfo, setLocalInfo } from './util';
import apiConfig from './api';
import type { EndpointEntry, ResponseEnvelope, TokenResponse } from '@/types/service';
import { PAGE_URL } from '@/routes';

export const SIGN_IN_URL = PAGE_URL.phoneIndex;
/** Each service call waits at most this long for its reply. */
export const REQUEST_TIMEOUT = 10000;

export interface RequestCache {
  /** The bearer token in use: the stored access token after `init`, a new one after a refresh or sign-in. */
  token: string;
  baseApiPath: string;
  adminApiPath: string;
  shareApiPath: string;
  /** Launch values; only the launch-option reader writes them. */
  functionId?: unknown;
  hospitalCode?: unknown;
}

const trimSlash = (address: string | undefined): string => (address ?? '').replace(/\/+$/, '');

export const cache: RequestCache = {
  token: '',
  baseApiPath: trimSlash(import.meta.env.VITE_BASE_API_PATH),
  adminApiPath: trimSlash(import.meta.env.VITE_ADMIN_API_PATH),
  shareApiPath: trimSlash(import.meta.env.VITE_SHARE_API_PATH),
};

const clientCredential = (): string => import.meta.env.VITE_CLIENT_CREDENTIAL ?? '';

/** A call held back until a refresh ends: `send` replays it, `fail` ends it with the refresh's error. */
export interface WaitingCall {
  send: () => void;
  fail: (reason: unknown) => void;
}

export const refreshState = {
  /** True: no refresh runs and calls go out. False: a refresh runs and new calls wait. */
  idle: true,
  subscribers: [] as WaitingCall[],
  /** Counts the sign-in starts and relaunches to sign-in; a refresh of an older count changes nothing. */
  generation: 0,
};

/** A reply body as it came: an envelope, or a token reply with fields of its own. */
type Reply = ResponseEnvelope<unknown> & Record<string, unknown>;

interface CallOptions {
  basic: boolean;
  force: boolean;
  /** A call released from the queue: a second 424 ends it instead of refreshing again. */
  replay: boolean;
}

const never = <T>(): Promise<T> => new Promise<T>(() => {});

/** A short description of a failure for the log: never headers, bodies or tokens. */
export function failureText(e: unknown): string {
  if (e && typeof e === 'object') {
    if ('statusCode' in e) return `status ${String((e as HttpResponse).statusCode)}`;
    if ('errMsg' in e) return String((e as { errMsg: unknown }).errMsg);
    if ('code' in e) return `code ${String((e as { code: unknown }).code)}`;
    if (e instanceof Error) return e.message;
  }
  return String(e);
}

const logFailure = (what: string) => (e: unknown) => console.log(`[fetch] ${what}:`, failureText(e));

export function addSubscriber(call: WaitingCall): void {
  refreshState.subscribers.push(call);
}

/** Replays every waiting call in queue order and empties the queue. */
export function onAccessTokenFetched(): void {
  for (const call of refreshState.subscribers.splice(0)) call.send();
}

function failWaitingCalls(reason: unknown): void {
  for (const call of refreshState.subscribers.splice(0)) call.fail(reason);
}

/** Back to normal: calls go out, and calls still waiting are dropped unsent (their pages are being closed). */
export function resetRefreshState(): void {
  refreshState.idle = true;
  refreshState.generation += 1;
  refreshState.subscribers.splice(0);
}

/** Milliseconds since the epoch from which the token counts as expired (5 minutes early); undefined for a lifetime that is not a number. */
export function expiryOf(lifetime: unknown, now = Date.now()): number | undefined {
  const seconds = Number.parseInt(String(lifetime), 10);
  return Number.isFinite(seconds) ? now + 1000 * seconds - 300000 : undefined;
}

function isEntry(entry: unknown): entry is EndpointEntry {
  return !!entry && typeof entry === 'object' && typeof (entry as EndpointEntry).url === 'string';
}

async function versionName(): Promise<string> {
  try {
    return (await getAppVersion()).version;
  } catch {
    return '';
  }
}

function send(entry: EndpointEntry, body: object, version: string, basic: boolean): Promise<HttpResponse> {
  const header = {
    Authorization: basic ? `Basic ${clientCredential()}` : `Bearer ${cache.token}`,
    'content-type': entry.contentType ?? 'application/json',
    VERSION: version,
    platform: getSystemInfoSync().platform,
  };
  return httpRequest({ url: cache.baseApiPath + entry.url, method: entry.method, header, data: body, timeout: REQUEST_TIMEOUT });
}

/** The reply body as a record; a body that is not a JSON object becomes a failure without `msg`. */
function bodyOf(data: unknown): Reply {
  if (data && typeof data === 'object' && !Array.isArray(data)) return data as Reply;
  return { code: 1, data };
}

function brokenConnection(reply: Reply): boolean {
  return Number(reply.code) === 1 && typeof reply.msg === 'string' && reply.msg.includes('finishConnect');
}

function waitForRefresh(entry: EndpointEntry, body: object): Promise<Reply> {
  return new Promise<Reply>((resolve, reject) => {
    addSubscriber({
      send: () => void call(entry, body, { basic: false, force: false, replay: true }).then(resolve, reject),
      fail: reject,
    });
  });
}

function signInLost(): Promise<Reply> {
  setLocalInfo({ appHasAuth: false });
  init().catch(logFailure('sign-in restore'));
  return never();
}

function expired(res: HttpResponse, entry: EndpointEntry, body: object, opts: CallOptions, sentWith: string): Promise<Reply> {
  if (opts.replay) return Promise.reject(res);
  // A reply that was on its way while a refresh already brought a new token: just send it again.
  if (refreshState.idle && cache.token !== sentWith) return call(entry, body, { ...opts, force: false, basic: false, replay: true });
  startRefresh();
  return waitForRefresh(entry, body);
}

async function call(entry: EndpointEntry, body: object, opts: CallOptions): Promise<Reply> {
  if (!isEntry(entry)) throw new Error('request: no such endpoint');
  const version = await versionName();
  if (!opts.force && !refreshState.idle) return waitForRefresh(entry, body);
  const sentWith = cache.token;
  const generation = refreshState.generation;
  const res = await send(entry, body, version, opts.basic);
  const lost = res.statusCode === 426 || res.statusCode === 424;
  // A call of a sign-in that has since ended belongs to a page that is being closed.
  if (!opts.basic && lost && generation !== refreshState.generation) return never();
  if (!opts.basic && res.statusCode === 426) return signInLost();
  if (!opts.basic && res.statusCode === 424) return expired(res, entry, body, opts, sentWith);
  if (res.statusCode >= 500) throw res;
  const reply = bodyOf(res.data);
  if (brokenConnection(reply)) throw res;
  return reply;
}

/**
 * Sends one call. Completes with the reply body whenever the service answered
 * (whatever its `code`); fails for no reply, a time-out, status 500 or above,
 * or a `code` 1 reply whose `msg` holds "finishConnect".
 */
export function fetch<T>(entry: EndpointEntry<T>, body: object = {}, basic = false, force = false): Promise<ResponseEnvelope<T>> {
  // The shape of `data` is the service's word, as the entry names it.
  return call(entry, body, { basic, force, replay: false }) as Promise<ResponseEnvelope<T>>;
}

/** A call with the client credential whose whole body is the reply (token requests are not enveloped). */
export function requestToken(entry: EndpointEntry, body: object = {}): Promise<TokenResponse> {
  return call(entry, body, { basic: true, force: true, replay: false }) as Promise<TokenResponse>;
}

function relaunchSignIn(): void {
  resetRefreshState();
  reLaunch(SIGN_IN_URL).catch(logFailure('relaunch of sign-in'));
}

function storedAccessToken(): string {
  return getLocalInfo()?.access_token ?? '';
}

function refreshSucceeded(reply: TokenResponse & { access_token: string }): void {
  cache.token = reply.access_token;
  setLocalInfo({
    access_token: reply.access_token,
    refresh_token: reply.refresh_token ?? getLocalInfo()?.refresh_token,
    expires_in: expiryOf(reply.expires_in),
  });
  onAccessTokenFetched();
}

function refreshRefused(): void {
  cache.token = storedAccessToken();
  setLocalInfo({ appHasAuth: false });
  toast('请重新登陆！！！', 'default', { plain: true });
  relaunchSignIn();
}

function refreshFailed(reason: unknown): void {
  refreshState.idle = true;
  cache.token = storedAccessToken();
  failWaitingCalls(reason);
}

/** Trades the stored refresh token for a new access token. The refresh token travels only in this request's query. */
export async function refreshToken(): Promise<TokenResponse> {
  const generation = refreshState.generation;
  const body = { refresh_token: getLocalInfo()?.refresh_token ?? '' };
  let reply: TokenResponse;
  try {
    reply = await requestToken(apiConfig.oauth, body);
  } catch (e) {
    if (generation === refreshState.generation) refreshFailed(e);
    throw e;
  }
  if (generation !== refreshState.generation) return reply;
  refreshState.idle = true;
  if (reply.access_token) refreshSucceeded(reply as TokenResponse & { access_token: string });
  else refreshRefused();
  return reply;
}

/** Starts one refresh unless one runs; calls made meanwhile wait in the queue. Nobody awaits it. */
export function startRefresh(): void {
  if (!refreshState.idle) return;
  refreshState.idle = false;
  refreshToken().catch(logFailure('token refresh'));
}

/** Restores the sign-in at launch: the stored access token, or the sign-in page (then it never completes). */
export function init(): Promise<void> {
  const info = getLocalInfo();
  if (info?.appHasAuth) {
    cache.token = info.access_token ?? '';
    return Promise.resolve();
  }
  relaunchSignIn();
  return never();
}
