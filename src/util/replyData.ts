// A reply that must carry data: a failure was already shown by the call; a reply without data
// shows its msg (or the general refusal text).
import { REFUSED_FALLBACK, type Outcome, type Toast } from './serviceCall';

type DataOf<O> = NonNullable<Extract<O, { ok: true }> extends { data: infer T } ? T : never>;

/** The reply's data, or null when there is none to use (the patient has been told why). */
export function replyData<O extends Outcome<unknown>>(outcome: O, toast: Toast): DataOf<O> | null {
  if (!outcome.ok) return null;
  if (!outcome.data) {
    toast(outcome.msg || REFUSED_FALLBACK, 'error');
    return null;
  }
  return outcome.data as DataOf<O>;
}
