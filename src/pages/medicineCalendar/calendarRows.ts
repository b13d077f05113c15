// The rows listed under the calendar for the chosen day: one per entry of
// every slot, in the service's order.
import { measureValueText } from '@/components/homeOptions/cards';
import { BLOOD_PRESSURE, MEASUREMENT, MEDICINE, type DayTakePlanItem, type HomePlanSlot } from '@/types/plans';

export const NOT_RECORDED = '未记录';

export interface CalendarRow {
  /** medicine: the orange medicine icon; otherwise the red heart-pulse icon. */
  icon: 'medicine' | 'pulse';
  title: string;
  lines: string[];
}

const filled = (text: string | number | null | undefined): boolean => text !== undefined && text !== null && text !== '';

/** The day's slots with `measureValueText` set on each recorded blood pressure. */
export function withValueTexts(slots: HomePlanSlot[]): HomePlanSlot[] {
  return slots.map((slot) => ({
    ...slot,
    dayTakePlanVOList: (slot.dayTakePlanVOList ?? []).map((item) =>
      Number(slot.type) === MEASUREMENT && item.measureType === BLOOD_PRESSURE && filled(item.measureValue)
        ? { ...item, measureValueText: measureValueText(item.measureValue as string) }
        : item,
    ),
  }));
}

type ListedItem = DayTakePlanItem & { measureValueText?: string };

function rowOf(type: number, item: ListedItem): CalendarRow {
  const recorded = filled(item.actualTakeTime);
  const time = recorded ? String(item.actualTakeTime) : NOT_RECORDED;
  if (type === MEDICINE) {
    const dose = recorded ? `${item.actualDose ?? ''}${item.unit ?? ''}` : NOT_RECORDED;
    return { icon: 'medicine', title: item.medicamentName ?? '', lines: [`用药时间：${time}`, `用药剂量：${dose}`] };
  }
  if (type === MEASUREMENT) {
    const value =
      item.measureType === BLOOD_PRESSURE
        ? item.measureValueText || NOT_RECORDED
        : recorded
          ? `${item.measureValue ?? ''}${item.unit ?? ''}`
          : NOT_RECORDED;
    return { icon: 'pulse', title: item.title ?? '', lines: [`测量时间：${time}`, `测量值：${value}`] };
  }
  return { icon: 'pulse', title: item.title ?? '', lines: [`测量时间：${time}`] };
}

export function calendarRows(slots: HomePlanSlot[]): CalendarRow[] {
  return slots.flatMap((slot) => (slot.dayTakePlanVOList ?? []).map((item) => rowOf(Number(slot.type), item)));
}
