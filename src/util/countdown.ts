// The countdown of a reminder event, as the list and the detail show it: whole calendar days when
// the event is on another day, else whole hours, else whole minutes, ahead or past.
import dayjs from 'dayjs';

export type CountdownUnit = '天' | '小时' | '分钟';

export interface Countdown {
  number: number;
  unit: CountdownUnit;
  /** The event is still to come (else it has passed). */
  ahead: boolean;
}

const TIME_TEXT = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/;

/** The local instant of an event's time text ("YYYY-MM-DD HH:mm:ss", or a date alone at its midnight); null when unreadable. */
export function eventTime(planTakeTime: unknown): dayjs.Dayjs | null {
  if (typeof planTakeTime !== 'string' || !TIME_TEXT.test(planTakeTime)) return null;
  const at = dayjs(planTakeTime);
  return at.isValid() && at.format('YYYY-MM-DD') === planTakeTime.slice(0, 10) ? at : null;
}

/** The countdown from `now` to the event, or null when its time cannot be read. */
export function countdownOf(planTakeTime: unknown, now: Date): Countdown | null {
  const at = eventTime(planTakeTime);
  if (!at) return null;
  const today = dayjs(now);
  const days = Math.round(at.startOf('day').diff(today.startOf('day'), 'day', true));
  if (days !== 0) return { number: Math.abs(days), unit: '天', ahead: days > 0 };
  const seconds = Math.trunc((at.valueOf() - Math.floor(now.getTime() / 1000) * 1000) / 1000);
  const hours = Math.trunc(seconds / 3600);
  if (hours !== 0) return { number: Math.abs(hours), unit: '小时', ahead: hours > 0 };
  const minutes = Math.trunc(seconds / 60);
  return { number: Math.abs(minutes), unit: '分钟', ahead: minutes >= 0 };
}

/** "还有" for an event to come, "已经过去" for one gone by. */
export const directionText = (countdown: Countdown | null): string => (countdown ? (countdown.ahead ? '还有' : '已经过去') : '');

/** A loaded event with its countdown, worked out once per load. */
export type Counted<T> = T & { countdown: Countdown | null };

export function withCountdown<T extends { planTakeTime?: unknown }>(rows: readonly T[], now: Date): Counted<T>[] {
  return rows.map((row) => ({ ...row, countdown: countdownOf(row.planTakeTime, now) }));
}
