// Date texts in the service's local time, as the app exchanges them, read strictly and bounded:
// every date the service takes in lies in the years 1900 to 2100, and day ranges are walked by
// number, never by comparing texts.
import dayjs from 'dayjs';

/** "YYYY-MM-DD". */
export const dateText = (at: Date) => dayjs(at).format('YYYY-MM-DD');
/** "YYYY-MM-DD HH:mm:ss". */
export const dateTimeText = (at: Date) => dayjs(at).format('YYYY-MM-DD HH:mm:ss');
/** "HH:mm". */
export const timeText = (at: Date) => dayjs(at).format('HH:mm');
/** "YYYYMMDD", the folder of a stored file. */
export const dateKey = (at: Date) => dayjs(at).format('YYYYMMDD');

export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;
/** The first and last instant (milliseconds) the service accepts. */
export const FIRST_INSTANT = dayjs(`${FIRST_YEAR}-01-01T00:00:00`).valueOf();
export const LAST_INSTANT = dayjs(`${LAST_YEAR}-12-31T23:59:59.999`).valueOf();
/** The most days any one call walks. */
export const MAX_RANGE_DAYS = 366;

const DAY_MS = 86400000;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

const yearInRange = (year: string) => Number(year) >= FIRST_YEAR && Number(year) <= LAST_YEAR;

/** "YYYY-MM-DD" naming a real day of the years 1900 to 2100. */
export function isDayText(text: unknown): text is string {
  const match = typeof text === 'string' ? DAY.exec(text) : null;
  return !!match && yearInRange(match[1]) && dayjs(text as string).format('YYYY-MM-DD') === text;
}

/** "YYYY-MM-DD HH:mm:ss" naming a real instant of the years 1900 to 2100. */
export function isDateTimeText(text: unknown): text is string {
  const match = typeof text === 'string' ? DATE_TIME.exec(text) : null;
  return !!match && yearInRange(match[1]) && dayjs(text as string).format('YYYY-MM-DD HH:mm:ss') === text;
}

/** A whole number of milliseconds within the years 1900 to 2100. */
export function isBoundedInstant(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= FIRST_INSTANT && value <= LAST_INSTANT;
}

/** Days since 1970-01-01 of a "YYYY-MM-DD" text, independent of the time zone. */
export function dayNumber(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / DAY_MS;
}

/** The "YYYY-MM-DD" text of a day number. */
export function dayOfNumber(n: number): string {
  return new Date(n * DAY_MS).toISOString().slice(0, 10);
}

/** Days from `from` to `to`, both included (0 when `to` comes first). */
export function dayCount(from: string, to: string): number {
  return Math.max(0, dayNumber(to) - dayNumber(from) + 1);
}

/** The days from `from` to `to`, both included; at most MAX_RANGE_DAYS (a longer range is a fault of the caller). */
export function daysBetween(from: string, to: string): string[] {
  const first = dayNumber(from);
  const count = dayCount(from, to);
  if (!Number.isFinite(count) || count > MAX_RANGE_DAYS) throw new RangeError(`a range of ${count} days`);
  return Array.from({ length: count }, (_, i) => dayOfNumber(first + i));
}
