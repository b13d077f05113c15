// The body of a snooze: one item per medicine of a slot, or one item for a
// measurement or questionnaire card.
import { isMedicineCard, MEASUREMENT } from './cards';
import { replyLost, snoozeStored, waitBeforeRecheck } from '@/util/lostReply';
import type { Outcome } from '@/util/serviceCall';
import type { HomePlanSlot, PlanCard, SnoozeRequestItem } from './types';

export function snoozeBody(card: PlanCard, minute: number): SnoozeRequestItem[] {
  if (isMedicineCard(card)) {
    return card.dayTakePlanVOList.map((item) => ({
      type: item.type,
      medicamentCode: item.medicamentCode,
      minute,
      perDayOf: item.perDayOf,
      planTakeTime: item.planTakeTime,
    }));
  }
  const key = card.type === MEASUREMENT ? { measureType: card.measureType } : { planKey: card.planKey };
  return [{ type: card.type, ...key, minute, perDayOf: card.perDayOf, planTakeTime: card.planTakeTime }];
}

/**
 * Whether a snooze took effect: it succeeded, or its reply was lost and the day's plan, read
 * again a little later, shows its entries moved.
 */
export async function snoozeTookEffect(
  outcome: Outcome<unknown>,
  body: SnoozeRequestItem[],
  reread: () => Promise<Outcome<HomePlanSlot[] | null>>,
): Promise<boolean> {
  if (outcome.ok) return true;
  if (!replyLost(outcome)) return false;
  await waitBeforeRecheck();
  const again = await reread();
  return again.ok && Array.isArray(again.data) && snoozeStored(again.data, body);
}
