// A record or snooze whose reply was lost (the call timed out, or the connection dropped while the
// reply was on its way) may still have been stored. Before a page tells the patient that it
// failed, it reads the day plan again and looks whether the post took effect.
import type { Outcome } from './serviceCall';
import type { HomePlanSlot, SnoozeRequestItem } from '@/types/plans';

/** The service may still be storing the post: the day plan is read again this much later. */
export const RECHECK_AFTER_MS = 2000;

/** The call went out but no answer came back: what the service did with it is not known. */
export function replyLost(outcome: Outcome<unknown>): boolean {
  return !outcome.ok && (outcome.kind === 'timeout' || outcome.kind === 'offline');
}

export const waitBeforeRecheck = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, RECHECK_AFTER_MS));

/** The code that names an entry of its kind: the medicine, the measurement or the questionnaire. */
function codeOf(item: { type: number; medicamentCode?: string; measureType?: string; planKey?: string }): string | undefined {
  if (Number(item.type) === 1) return item.medicamentCode;
  if (Number(item.type) === 2) return item.measureType;
  return item.planKey;
}

/**
 * Whether the day plan shows the snooze as stored: an entry it named is still in the plan, due,
 * under another planned time than the one the snooze was sent with. The service moves all the
 * entries of one snooze or none, so one moved entry tells.
 */
export function snoozeStored(slots: readonly HomePlanSlot[], sent: readonly SnoozeRequestItem[]): boolean {
  const entries = slots.flatMap((slot) => slot.dayTakePlanVOList ?? []);
  return sent.some((item) =>
    entries.some(
      (entry) =>
        Number(entry.type) === Number(item.type) &&
        entry.perDayOf === item.perDayOf &&
        codeOf(entry) === codeOf(item) &&
        !entry.actualTakeTime &&
        String(entry.planTakeTime) !== String(item.planTakeTime),
    ),
  );
}
