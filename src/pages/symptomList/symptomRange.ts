// The date range of the symptom list. Days are compared as dates: "2024-5-9"
// and "2024-05-09" are the same day, and the 9th comes before the 10th.
import { formatNumber } from '@/util/util';

export const START_AFTER_END = '开始时间不能大于结束时间';
export const END_BEFORE_START = '结束时间不能小于开始时间';

/** "YYYY-MM-DD" with two-digit month and day; a text that is no date stays as it is. */
export function padDay(text: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  return match ? [match[1], formatNumber(Number(match[2])), formatNumber(Number(match[3]))].join('-') : text;
}

/** Negative, 0 or positive as day `a` lies before, on or after day `b`. */
export function compareDays(a: string, b: string): number {
  const value = (day: string) => Number(padDay(day).replace(/-/g, ''));
  return value(a) - value(b);
}

/** The refusal of a new start (end 1) or end (end 2), or null when the range stays valid. */
export function rangeProblem(end: 1 | 2, day: string, from: string, to: string): string | null {
  if (end === 1) return compareDays(day, to) > 0 ? START_AFTER_END : null;
  return compareDays(day, from) < 0 ? END_BEFORE_START : null;
}
