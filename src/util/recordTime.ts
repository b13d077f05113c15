// Times of the record pages (a day-plan entry, a questionnaire): the planned
// time as shown, which options the time sheet offers, and the actual time that
// is posted.
import { formatNumber } from '@/util/util';

/** The minutes a reminder can be put off by, in the order the snooze sheets offer them. */
export const SNOOZE_MINUTES = [5, 10, 30] as const;

/** "HH:mm" of a moment. */
export function clockText(date: Date): string {
  return `${formatNumber(date.getHours())}:${formatNumber(date.getMinutes())}`;
}

/** Local midnight of a "YYYY-MM-DD" text. */
function midnight(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

/**
 * The day on which a slot is taken, which a clock time chosen on the record page belongs to: the
 * date of its planned time ("YYYY-MM-DD HH:mm"), which is the plan's day unless a snooze moved
 * the slot over midnight, but never a day after today; the plan's day when the time is unreadable.
 */
export function takenOnDay(planTakeTime: string, selectDate: string, today: string): string {
  const date = planTakeTime.split(' ')[0] ?? '';
  const day = /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : selectDate;
  return day > today ? today : day;
}

/** The plan's day lies before today. */
export function isPastDay(selectDate: string, today: string): boolean {
  return midnight(selectDate) < midnight(today);
}

/** The planned time as the page shows it: "08:00", or "05月12日 08:00" for a past day. */
export function onTimeText(planTakeTime: string, past: boolean): string {
  const [date = '', time = ''] = planTakeTime.split(' ');
  if (!past) return time;
  const [, month = '', day = ''] = date.split('-');
  return `${month}月${day}日 ${time}`;
}

/** The planned minute lies at least 60 seconds in the past (whole minutes from now to the plan, truncated, below 0). */
export function plannedTimePassed(planTakeTime: string, now: Date): boolean {
  const [date = '', time = ''] = planTakeTime.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  return plannedInstantPassed(new Date(y, m - 1, d, hh, mm).getTime(), now);
}

/** The same for a planned instant in milliseconds; an unreadable instant has not passed. */
export function plannedInstantPassed(planned: number, now: Date): boolean {
  return Math.trunc((planned - now.getTime()) / 60000) < 0;
}

export interface TimeSheetOptions {
  /** The now option is shown grey and does nothing (a past day). */
  nowInert: boolean;
  /** The on-time option is offered. */
  onTime: boolean;
}

/**
 * Which options the time sheet offers. `alwaysOnTime` is the page with the precautions video,
 * which offers the on-time option also before the planned time.
 */
export function timeSheetOptions(past: boolean, passed: boolean, alwaysOnTime: boolean): TimeSheetOptions {
  return { nowInert: past, onTime: past || passed || alwaysOnTime };
}

/** The choice of the time sheet: on time, or a clock time "HH:mm" on the plan's day. */
export type TimeChoice = 0 | string;

/** "YYYY-MM-DD HH:mm:00": the planned time for on time, else the chosen time on the plan's day. */
export function actualTimeText(choice: TimeChoice, planTakeTime: string, selectDate: string): string {
  return choice === 0 ? `${planTakeTime}:00` : `${selectDate} ${choice}:00`;
}
