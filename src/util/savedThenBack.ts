// The end of a save that worked: its success toast ("保存成功" unless told), then, after a moment,
// back to the page before (or where the form says). The page that closes meanwhile cancels the leave.
import { navigateBack } from '@/platform/router';
import type { Toast } from './serviceCall';

export const BACK_AFTER_SAVE_MS = 1500;

export interface SavedThenBackOptions {
  text?: string;
  /** The wait before leaving, in ms (BACK_AFTER_SAVE_MS). */
  ms?: number;
  /** Where to go (back one page). */
  leave?: () => void;
}

/** Shows the toast and leaves after the wait; gives the cancel of the leave. */
export function savedThenBack(toast: Toast, opts: SavedThenBackOptions = {}): () => void {
  toast(opts.text ?? '保存成功', 'success');
  const timer = setTimeout(opts.leave ?? (() => void navigateBack()), opts.ms ?? BACK_AFTER_SAVE_MS);
  return () => clearTimeout(timer);
}
