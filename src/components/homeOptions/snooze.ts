// The body of a snooze: one item per medicine of a slot, or one item for a
// measurement or questionnaire card.
import { isMedicineCard, MEASUREMENT } from './cards';
import type { PlanCard, SnoozeRequestItem } from './types';

export const SNOOZE_MINUTES = [5, 10, 30] as const;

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
