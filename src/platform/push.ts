// The phone's push client: client id, receive and click events, local notices
// and the app badge. In the browser, messages come from the service's
// server-sent event stream for this client id, opened with a short-lived
// ticket of the signed-in patient; local notices are heads-up banners (and
// browser notifications when permitted), whose tap is the click.
import { getStorageSync, setStorageSync } from './storage';
import { addNotice, setNoticeTapHandler } from './pushNotices';

export interface PushMessage {
  /** The payload as it arrived: a parsed object, or the raw text. */
  payload: unknown;
  title?: string;
  content?: string;
}

type Handler = (msg: PushMessage) => void;

const CLIENT_ID_KEY = '__push_client_id__';
const STREAM_PATH = '/push/stream';
const TICKET_PATH = '/push/ticket';
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 15000;

const receive: Handler[] = [];
const click: Handler[] = [];

function randomId(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid.replace(/-/g, '');
  return `${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`.slice(0, 32);
}

function storedClientId(): string {
  const stored = getStorageSync<string>(CLIENT_ID_KEY);
  if (typeof stored === 'string' && stored) return stored;
  const id = randomId();
  setStorageSync(CLIENT_ID_KEY, id);
  return id;
}

/**
 * Generated once and kept; the service learns it with the device registration after sign-in.
 * Being asked for it means a registration is on its way, so a stream the service refused
 * (an id it did not know yet) is tried again soon.
 */
export function getClientId(): string {
  const id = storedClientId();
  if (stopped) {
    stopped = false;
    if (receive.length) scheduleReconnect();
  } else retrySoon();
  return id;
}

function emit(list: Handler[], msg: PushMessage): void {
  for (const fn of [...list]) {
    try {
      fn(msg);
    } catch (e) {
      console.error('[push] handler failed', e);
    }
  }
}

function subscribe(list: Handler[], fn: Handler): () => void {
  list.push(fn);
  return () => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  };
}

/** A message of the stream: the JSON of a payload, or any other text. */
export function messageOf(data: string): PushMessage {
  let payload: unknown = data;
  try {
    payload = JSON.parse(data);
  } catch {
    // kept as text
  }
  if (payload && typeof payload === 'object') {
    const p = payload as { lc_title?: unknown; lc_content?: unknown };
    return {
      payload,
      title: typeof p.lc_title === 'string' ? p.lc_title : undefined,
      content: typeof p.lc_content === 'string' ? p.lc_content : undefined,
    };
  }
  return { payload };
}

// The stream: opened with the first receive listener, reopened after it closes.
let source: EventSource | null = null;
let retryMs = RETRY_FIRST_MS;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
/** Closed at sign-out; the next registration reopens it. */
let stopped = false;

/** The signed-in patient's access token, or '' when nobody is signed in. */
let accessToken: (() => string) | null = null;
let opening = false;

/** Where the stream's ticket comes from: the stream opens only for a signed-in patient. */
export function setPushAccessToken(token: (() => string) | null): void {
  accessToken = token;
}

const apiBase = (): string => import.meta.env.VITE_BASE_API_PATH ?? '';

function streamUrl(ticket?: string): string {
  const query = new URLSearchParams({ clientId: storedClientId() });
  if (ticket) query.set('ticket', ticket);
  return `${apiBase()}${STREAM_PATH}?${query.toString()}`;
}

/** A single-use stream ticket for the signed-in patient, or null (nobody signed in, or refused). */
async function streamTicket(token: string): Promise<string | null> {
  const reply = await globalThis.fetch(`${apiBase()}${TICKET_PATH}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
  if (!reply.ok) return null;
  const body = (await reply.json()) as { code?: unknown; data?: { ticket?: unknown } } | null;
  return body?.code === 0 && typeof body.data?.ticket === 'string' ? body.data.ticket : null;
}

function retrySoon(): void {
  if (retryTimer === undefined) return;
  clearTimeout(retryTimer);
  retryTimer = undefined;
  retryMs = RETRY_FIRST_MS;
  scheduleReconnect();
}

function scheduleReconnect(): void {
  if (retryTimer !== undefined) return;
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    connect();
  }, retryMs);
  retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
}

function connect(): void {
  if (stopped || source || opening || typeof EventSource === 'undefined') return;
  if (!accessToken) {
    open(streamUrl());
    return;
  }
  const token = accessToken();
  if (!token) {
    scheduleReconnect();
    return;
  }
  opening = true;
  streamTicket(token)
    .catch(() => null)
    .then((ticket) => {
      opening = false;
      if (stopped || source || receive.length === 0) return;
      if (ticket) open(streamUrl(ticket));
      else scheduleReconnect();
    })
    .catch((e: unknown) => console.log('[push] stream not opened', e));
}

function open(url: string): void {
  let es: EventSource;
  try {
    es = new EventSource(url);
  } catch (e) {
    console.log('[push] stream not opened', e);
    scheduleReconnect();
    return;
  }
  source = es;
  es.addEventListener('open', () => (retryMs = RETRY_FIRST_MS));
  es.addEventListener('push', (event) => emit(receive, messageOf(String((event as MessageEvent).data ?? ''))));
  es.addEventListener('error', () => {
    // The browser retries a dropped stream by itself; a closed one is reopened here.
    if (es.readyState !== EventSource.CLOSED) return;
    es.close();
    if (source === es) source = null;
    scheduleReconnect();
  });
}

/**
 * Closes the stream at sign-out: nothing reaches this phone until the next sign-in registers the
 * client again (asking for the client id then reopens it).
 */
export function closePushStream(): void {
  source?.close();
  source = null;
  clearTimeout(retryTimer);
  retryTimer = undefined;
  retryMs = RETRY_FIRST_MS;
  stopped = true;
}

export function onPushReceive(fn: Handler): () => void {
  const off = subscribe(receive, fn);
  connect();
  return off;
}

export function onPushClick(fn: Handler): () => void {
  return subscribe(click, fn);
}

setNoticeTapHandler((notice) => emit(click, { payload: notice.payload, title: notice.title, content: notice.content }));

export function createLocalNotice(notice: { title: string; content: string; payload: unknown }): void {
  addNotice(notice.title, notice.content, notice.payload);
}

export function setBadge(count: number): void {
  const nav = globalThis.navigator as
    (Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }) | undefined;
  try {
    if (count > 0) void nav?.setAppBadge?.(count)?.catch(() => undefined);
    else void nav?.clearAppBadge?.()?.catch(() => undefined);
  } catch {
    // no badge in this browser
  }
}

/** For tests: closes the stream and forgets every listener. */
export function resetPushForTests(): void {
  source?.close();
  source = null;
  opening = false;
  accessToken = null;
  clearTimeout(retryTimer);
  retryTimer = undefined;
  retryMs = RETRY_FIRST_MS;
  stopped = false;
  receive.splice(0, receive.length);
  click.splice(0, click.length);
}
