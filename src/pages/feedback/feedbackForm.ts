// The feedback form: two required fields, the mobile-number check, and one
// send at a time until the page goes back after a success.
import { reactive } from 'vue';
import apiConfig from '@/util/api';
import { createServiceCall, REFUSED_FALLBACK, type Toast } from '@/util/serviceCall';
import type { FeedbackRequest } from '@/types/questionnaire';
import { savedThenBack } from '@/util/savedThenBack';

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
export const CONTACT_EMPTY = '联系方式不能为空';
export const PROBLEM_EMPTY = '问题描述不能为空';
export const BAD_MOBILE = '请输入正确的手机号！';
export const SENT = '提交成功';

export type FeedbackField = keyof FeedbackRequest;

const EMPTY_TEXT: Record<FeedbackField, string> = { contact: CONTACT_EMPTY, problem: PROBLEM_EMPTY };

export function isMobileNumber(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}

/** The required check of one field: its message, or null. */
export function fieldError(form: FeedbackRequest, field: FeedbackField): string | null {
  return form[field].trim() === '' ? EMPTY_TEXT[field] : null;
}

export function createFeedbackForm(toast: Toast) {
  const state = reactive({
    form: { contact: '', problem: '' } as FeedbackRequest,
    errors: {} as Partial<Record<FeedbackField, string>>,
    showLoading: false,
    /** A send is on its way, or it succeeded and the page is about to go back. */
    busy: false,
  });
  const call = createServiceCall(toast);
  let cancelLeave: (() => void) | undefined;
  let closed = false;

  /** Checks one field (on blur); true when it passes. */
  function check(field: FeedbackField): boolean {
    const message = fieldError(state.form, field);
    if (message) state.errors[field] = message;
    else delete state.errors[field];
    return message === null;
  }

  async function submit(): Promise<void> {
    if (state.busy) return;
    const contactOk = check('contact');
    const problemOk = check('problem');
    if (!contactOk || !problemOk) return;
    if (!isMobileNumber(state.form.contact)) {
      toast(BAD_MOBILE, 'warning');
      return;
    }
    state.busy = true;
    const outcome = await call(apiConfig.feedback, { ...state.form }, { loading: (on) => (state.showLoading = on) });
    if (closed) return;
    if (outcome.ok && outcome.data) {
      cancelLeave = savedThenBack(toast, { text: SENT });
      return;
    }
    // A refusal has had its toast from the call; a reply without data is refused as well.
    if (outcome.ok) toast(outcome.msg || REFUSED_FALLBACK, 'error');
    state.busy = false;
  }

  function dispose(): void {
    closed = true;
    cancelLeave?.();
  }

  return { state, check, submit, dispose };
}
