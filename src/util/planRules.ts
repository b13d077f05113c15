// Rules the plan forms share: the first and last day of a course with the day count shown after
// the end, and pausing or resuming a plan by its `status`.
import dayjs from 'dayjs';

export const END_BEFORE_START = '结束日期必须大于开始日期';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const dayOf = (text: string) => (DAY.test(text) ? dayjs(text, 'YYYY-MM-DD') : null);

/** The days of a course from `start` to `end`, both counted (the 1st to the 10th: 10; one day: 1); 0 without both. */
export function courseDays(start: string | undefined, end: string | undefined): number {
  const from = dayOf(start ?? '');
  const to = dayOf(end ?? '');
  if (!from || !to || to.isBefore(from)) return 0;
  return to.diff(from, 'day') + 1;
}

export interface CourseDates {
  startTime: string;
  /** Empty for a course without end. */
  endTime: string;
  /** The day count shown after the end date. */
  minusDays: number;
}

/** A new start: an end before it is cleared. */
export function pickStart(dates: CourseDates, start: string): void {
  dates.startTime = start;
  if (dates.endTime && courseDays(start, dates.endTime) === 0) dates.endTime = '';
  dates.minusDays = courseDays(start, dates.endTime);
}

/** A new end: refused (the warning's text) before the start, else taken; an end on the start day is one day. */
export function pickEnd(dates: CourseDates, end: string): string | null {
  if (dates.startTime && courseDays(dates.startTime, end) === 0) return END_BEFORE_START;
  dates.endTime = end;
  dates.minusDays = courseDays(dates.startTime, end);
  return null;
}

/** The day picked for the start (1) or the end (2): taken as `pickStart` and `pickEnd` take it; the refusal's text, or null. */
export function pickDay(dates: CourseDates, which: number, day: string): string | null {
  if (which !== 1) return pickEnd(dates, day);
  pickStart(dates, day);
  return null;
}

/** The date the end picker shows first: the end, or while there is none the day after the start. */
export function endPickerDay(dates: Pick<CourseDates, 'startTime' | 'endTime'>): string {
  if (dates.endTime) return dates.endTime;
  const from = dayOf(dates.startTime);
  return (from ?? dayjs()).add(1, 'day').format('YYYY-MM-DD');
}

/** `status` 0 is a paused plan; any other value (1, missing) runs. */
export const isPaused = (status: unknown): boolean => status === 0 || status === '0';

/** The pause-or-resume button's text. */
export const pauseLabel = (status: unknown): string => (isPaused(status) ? '开启提醒' : '暂停提醒');

/** What the pause-or-resume button sends, and its success toast. */
export function toggledStatus(status: unknown): { status: 0 | 1; toast: string } {
  return isPaused(status) ? { status: 1, toast: '开启提醒成功' } : { status: 0, toast: '暂停提醒成功' };
}
