// One way for a page's controller to reach the service: the call, its loading
// flag, keeping only the latest reply, the outcome told apart by kind, and the
// failure toast. A controller never writes try/catch around `fetch` itself.
import { fetch } from './fetch';
import type { EndpointEntry } from '@/types/service';

export const NETWORK_DOWN = '网络连接断开，请检查网络设置！';
/** A refusal that came without a `msg`: the connection worked, so never the network text. */
export const REFUSED_FALLBACK = '操作失败，请稍后重试';

import type { ToastKind, ToastOptions } from '@/platform/ui';

export type { ToastKind };
/** The page's toast: `toast` of @/platform/ui, or a fake in a test. */
export type Toast = (text: string, kind: ToastKind, opts?: ToastOptions) => void;

/** Why a call did not succeed: refused by the service (code not 0), status 500 or above, a time-out, no connection. */
export type FailureKind = 'refused' | 'server' | 'timeout' | 'offline';

/** A refusal keeps the data it came with, if any (the captcha's judgement comes with a refusal). */
export type Outcome<T> =
  { ok: true; data: T; msg: string } | { ok: false; kind: FailureKind; message: string; code?: number; data?: unknown };

/** The reply type an entry carries; plain entries reply `unknown`. */
export type ReplyOf<E> = E extends EndpointEntry<infer T> ? T : unknown;

function failureOf(e: unknown): Exclude<Outcome<never>, { ok: true }> {
  if (e && typeof e === 'object') {
    // A "finishConnect" reply is thrown with its status (200): the connection broke, it is no server fault.
    if ('statusCode' in e && Number((e as { statusCode: unknown }).statusCode) >= 500)
      return { ok: false, kind: 'server', message: NETWORK_DOWN };
    const errMsg = 'errMsg' in e ? String((e as { errMsg: unknown }).errMsg) : '';
    if (errMsg.endsWith('timeout')) return { ok: false, kind: 'timeout', message: NETWORK_DOWN };
  }
  return { ok: false, kind: 'offline', message: NETWORK_DOWN };
}

/** Sends one call and turns whatever happens into an outcome; it never throws. */
export async function callService<T>(entry: EndpointEntry<T>, body: object = {}, force = false): Promise<Outcome<T>> {
  try {
    const reply = await fetch<T>(entry, body, false, force);
    if (Number(reply.code) === 0) return { ok: true, data: reply.data, msg: reply.msg ?? '' };
    const refused = { ok: false as const, kind: 'refused' as const, message: reply.msg || REFUSED_FALLBACK, code: Number(reply.code) };
    return reply.data === undefined || reply.data === null ? refused : { ...refused, data: reply.data };
  } catch (e) {
    return failureOf(e);
  }
}

export interface CallOptions {
  /** Told true while the call runs, false when it ends (whatever the outcome). */
  loading?: (on: boolean) => void;
  /** No failure toast: the caller shows the failure itself. */
  quiet?: boolean;
  /** The toast text for a failure of the connection (default NETWORK_DOWN); refusals always show their `msg`. */
  offlineText?: string;
  /** Sent even while a token refresh holds the other calls back. */
  force?: boolean;
}

/** `callService` with the loading flag and the failure toast of one page. */
export function createServiceCall(toast: Toast) {
  return async function call<T>(entry: EndpointEntry<T>, body: object = {}, options: CallOptions = {}): Promise<Outcome<T>> {
    options.loading?.(true);
    try {
      const outcome = await callService(entry, body, options.force);
      if (!outcome.ok && !options.quiet)
        toast(outcome.kind === 'refused' ? outcome.message : (options.offlineText ?? outcome.message), 'error');
      return outcome;
    } finally {
      options.loading?.(false);
    }
  };
}

export type ServiceCall = ReturnType<typeof createServiceCall>;

/**
 * Keeps the latest reply only: each `run` starts a new generation, and a reply
 * (or failure) of an older one resolves to `null` (the caller applies nothing).
 */
export function latest<A extends unknown[], R>(send: (...args: A) => Promise<R>) {
  let generation = 0;
  return {
    async run(...args: A): Promise<R | null> {
      const mine = ++generation;
      let result: R;
      try {
        result = await send(...args);
      } catch (e) {
        // A failure of an older generation is as stale as its reply would have been.
        if (mine !== generation) return null;
        throw e;
      }
      return mine === generation ? result : null;
    },
    /** Replies still on their way are dropped. */
    cancel(): void {
      generation += 1;
    },
    /** True while the call of `run` number `mine` is still the latest. */
    get generation(): number {
      return generation;
    },
  };
}
