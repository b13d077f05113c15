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
