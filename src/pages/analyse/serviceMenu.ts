// The entries of the service tab and where each leads.
import { getClientTodayObj, getNextDate } from '@/util/util';
import { PAGE_URL } from '@/routes';

export interface MenuEntry {
  text: string;
  /** A Vant icon name standing in for the glyph. */
  icon: string;
  /** The target route; "1" for the symptom list, whose dates are built at the tap. */
  value: string;
}

export const SYMPTOM_ENTRY = '1';
export const SYMPTOM_LIST = PAGE_URL.symptomList;

export const MENU: MenuEntry[][] = [
  [
    { text: '服药日历', icon: 'calendar-o', value: PAGE_URL.medicineCalendar },
    { text: '不适症状', icon: 'notes-o', value: SYMPTOM_ENTRY },
    { text: '我的提问', icon: 'question-o', value: PAGE_URL.inquiry },
  ],
  [
    { text: '家庭成员', icon: 'friends-o', value: PAGE_URL.familyInfo },
    { text: '提醒事件', icon: 'todo-list-o', value: PAGE_URL.daysMatter },
    { text: '我的健康树', icon: 'flower-o', value: PAGE_URL.healthTree },
  ],
];

/** The route of an entry's value; the symptom list covers the last 30 days, today included. */
export function entryRoute(value: string, now: Date = new Date()): string {
  if (value !== SYMPTOM_ENTRY) return value;
  const today = getClientTodayObj();
  const to = [today.year, today.monthStr, today.dateStr].join('-');
  return `${SYMPTOM_LIST}?from=${getNextDate(now, -29)}&to=${to}`;
}
