// The phone's push client: client id, receive and click events, local notices
// and the app badge. In the browser, messages come from the service's
// server-sent event stream for this client id, opened with a ticket of the
// signed-in patient; local notices are heads-up
// banners (and browser notifications when permitted), whose tap is the click.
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

/** Generated once and kept; the service learns it with the device registration after sign-in. */
export function getClientId(): string {
  return storedClientId();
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

// The stream: opened by `openPushStream` once the device is registered after a sign-in, closed at
// sign-out. Each connection asks for a fresh single-use ticket; a connection that fails or is
// closed by the service is opened again with a new one, waiting longer each time.
/** Gives a new stream ticket of the signed-in patient; fails when none can be had. */
export type TicketSource = () => Promise<string>;
/** Registers this device with the service again. */
export type DeviceRegister = () => Promise<void>;

/** A ticket source's failure when the service does not know this device (any more). */
export class UnknownDeviceError extends Error {
  constructor() {
    super('push client not registered');
    this.name = 'UnknownDeviceError';
  }
}

let ticketSource: TicketSource | null = null;
let register: DeviceRegister | null = null;
/** The device has been registered again since the stream was last open: a second refusal ends the tries. */
let registeredAgain = false;
let source: EventSource | null = null;
let connecting = false;
/** Counts the openings and closings; a ticket asked for before the latest one is dropped. */
let generation = 0;
let retryMs = RETRY_FIRST_MS;
let retryTimer: ReturnType<typeof setTimeout> | undefined;

function streamUrl(ticket: string): string {
  const base = import.meta.env.VITE_BASE_API_PATH ?? '';
  return `${base}${STREAM_PATH}?clientId=${encodeURIComponent(storedClientId())}&ticket=${encodeURIComponent(ticket)}`;
}

function scheduleReconnect(): void {
  if (retryTimer !== undefined || !ticketSource) return;
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    void connect();
  }, retryMs);
  retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
}

/**
 * The service no longer knows this device: asking again would be refused for ever. The device is
 * registered once more and the stream reopened; refused after that too, the stream stays closed
 * until the next sign-in or launch.
 */
async function registerAgain(mine: number): Promise<void> {
  if (!register || registeredAgain) {
    console.log('[push] this device is not registered; the stream stays closed');
    return;
  }
  registeredAgain = true;
  try {
    await register();
  } catch (e) {
    if (mine === generation) console.log('[push] device registration failed; the stream stays closed', e instanceof Error ? e.message : '');
    return;
  }
  if (mine === generation) void connect();
}

async function connect(): Promise<void> {
  const tickets = ticketSource;
  if (!tickets || source || connecting || typeof EventSource === 'undefined') return;
  const mine = generation;
  connecting = true;
  let ticket: string;
  try {
    ticket = await tickets();
  } catch (e) {
    if (mine !== generation) return;
    connecting = false;
    console.log('[push] no stream ticket', e instanceof Error ? e.message : '');
    if (e instanceof UnknownDeviceError) return registerAgain(mine);
    scheduleReconnect();
    return;
  }
  // Closed (or opened again for another sign-in) while the ticket was on its way.
  if (mine !== generation) return;
  connecting = false;
  let es: EventSource;
  try {
    es = new EventSource(streamUrl(ticket));
  } catch (e) {
    console.log('[push] stream not opened', e);
    scheduleReconnect();
    return;
  }
  source = es;
  es.addEventListener('open', () => {
    retryMs = RETRY_FIRST_MS;
    registeredAgain = false;
  });
  es.addEventListener('push', (event) => emit(receive, messageOf(String((event as MessageEvent).data ?? ''))));
  es.addEventListener('error', () => {
    // The browser would retry with the same ticket, which is spent: close and start over with a new one.
    es.close();
    if (source !== es) return;
    source = null;
    scheduleReconnect();
  });
}

/**
 * Opens the push stream of the signed-in patient, in place of any stream open before; `registerDevice`
 * registers the device again when the ticket source finds the service does not know it.
 */
export function openPushStream(tickets: TicketSource, registerDevice?: DeviceRegister): void {
  closePushStream();
  ticketSource = tickets;
  register = registerDevice ?? null;
  void connect();
}

/** Closes the stream and stops reopening it (sign-out, relaunch to the sign-in page). */
export function closePushStream(): void {
  generation += 1;
  connecting = false;
  ticketSource = null;
  register = null;
  registeredAgain = false;
  source?.close();
  source = null;
  clearTimeout(retryTimer);
  retryTimer = undefined;
  retryMs = RETRY_FIRST_MS;
}

export function onPushReceive(fn: Handler): () => void {
  return subscribe(receive, fn);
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
  closePushStream();
  receive.splice(0, receive.length);
  click.splice(0, click.length);
}
