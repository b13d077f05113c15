// Which addresses a web view may open: http and https only, relative ones
// taken against the app's own address.
import { appAddress } from '@/platform/window';

export function safeWebAddress(address: string | null | undefined, base: string = appAddress()): string | null {
  const text = (address ?? '').trim();
  if (!text) return null;
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** What the page logs for each message the shown page posts. */
export function postedMessageLine(data: unknown): string {
  let text: string;
  try {
    text = JSON.stringify([data]);
  } catch {
    text = String(data);
  }
  return `接收到的消息：${text}`;
}

const SANDBOX_BASE = 'allow-scripts allow-forms allow-popups allow-modals';

/**
 * The sandbox of a web view. A page of the app's own origin runs its scripts in an origin of
 * its own (no allow-same-origin), so it can reach neither the app's storage nor the app's
 * window; its posted messages still arrive. A page of another origin keeps that origin.
 */
export function webViewSandbox(address: string, base: string = appAddress()): string {
  let sameOrigin = true;
  try {
    sameOrigin = new URL(address, base).origin === new URL(base).origin;
  } catch {
    // An unreadable address is treated as our own: the stricter sandbox.
  }
  return sameOrigin ? SANDBOX_BASE : `${SANDBOX_BASE} allow-same-origin`;
}
