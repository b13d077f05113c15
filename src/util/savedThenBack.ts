// The end of a form's save: "保存成功", then back to the page before after a moment.
import { navigateBack } from '@/platform/router';
import type { Toast } from './serviceCall';

export const BACK_AFTER_SAVE_MS = 1500;

export function savedThenBack(toast: Toast): void {
  toast('保存成功', 'success');
  setTimeout(() => void navigateBack(), BACK_AFTER_SAVE_MS);
}
