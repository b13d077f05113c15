// Turns the day plan into the panel's cards: one card per medicine slot, one
// card per measurement or questionnaire entry, in the service's order.
import type { DayTakePlanItem, HomePlanSlot, ItemCard, MedicineCard, PlanCard } from './types';

export const MEDICINE = 1;
export const MEASUREMENT = 2;
export const QUESTIONNAIRE = 3;

const filled = (text: string | null | undefined): boolean => text !== undefined && text !== null && text !== '';

/** "收缩压:120,舒张压:80,脉搏:72"; a pulse that is missing, empty or 0 reads "未测量". */
export function measureValueText(value: string): string {
  const [systolic = '', diastolic = '', pulse] = value.split(',');
  const pulseText = pulse === undefined || pulse === '' || Number(pulse) === 0 ? '未测量' : pulse;
  return `收缩压:${systolic},舒张压:${diastolic},脉搏:${pulseText}`;
}

function medicineCard(slot: HomePlanSlot): MedicineCard {
  const actualTakeTime = slot.dayTakePlanVOList[0]?.actualTakeTime ?? '';
  return {
    ...slot,
    dayTakePlanVOList: slot.dayTakePlanVOList.map((item) => ({ ...item, icon: (item.icon ?? '').split(',')[0] })),
    actualTakeTime,
    isActive: filled(actualTakeTime),
  };
}

function itemCard(slot: HomePlanSlot, item: DayTakePlanItem, last: boolean): ItemCard {
  const card: ItemCard = {
    ...item,
    dateTimeStr: slot.dateTimeStr,
    timeStr: slot.timeStr,
    type: slot.type,
    perDayOfStr: slot.perDayOfStr,
    isActive: filled(item.actualTakeTime),
    isShowSymptom: last,
  };
  if (item.measureType === 'blood_pressure' && filled(item.measureValue)) card.measureValueText = measureValueText(item.measureValue!);
  return card;
}

export function buildCards(slots: HomePlanSlot[]): PlanCard[] {
  const cards: PlanCard[] = [];
  slots.forEach((slot, index) => {
    if (slot.type === MEDICINE) {
      cards.push(medicineCard(slot));
      return;
    }
    const last = index === slots.length - 1;
    for (const item of slot.dayTakePlanVOList ?? []) cards.push(itemCard(slot, item, last));
  });
  return cards;
}

export function isMedicineCard(card: PlanCard): card is MedicineCard {
  return card.type === MEDICINE && 'dayTakePlanVOList' in card;
}

/** The card has been recorded. */
export function isRecorded(card: PlanCard): boolean {
  return filled(card.actualTakeTime);
}

/** What a recorded item card shows instead of its buttons. */
export function recordedValue(card: ItemCard): string {
  if (card.measureValueText) return card.measureValueText;
  return `${card.measureValue ?? ''}${card.unit ?? ''}`;
}
