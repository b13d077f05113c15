// Checks of the personal fields that the profile and the family members share.
import dayjs from 'dayjs';

const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

/** A real "YYYY-MM-DD" from 1900 up to `today` ("YYYY-MM-DD"). */
export function isBirthday(text: string, today: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const year = Number(text.slice(0, 4));
  if (year < FIRST_YEAR || year > LAST_YEAR) return false;
  return dayjs(text).format('YYYY-MM-DD') === text && text <= today;
}

/** "YYYY-MM" from 1900 up to this month, or a birthday as above. */
export function isBirthYearMonth(text: string, today: string): boolean {
  const month = /^(\d{4})-(\d{2})$/.exec(text);
  if (!month) return isBirthday(text, today);
  const year = Number(month[1]);
  const m = Number(month[2]);
  return year >= FIRST_YEAR && m >= 1 && m <= 12 && text <= today.slice(0, 7);
}

/** A plain decimal number such as "172" or "60.5". */
export const isNumberText = (text: string): boolean => /^\d{1,4}(\.\d{1,2})?$/.test(text);

export const isGender = (text: string): boolean => text === 'M' || text === 'F';

/** Hours and minutes "H:mm" or "HH:mm". */
export const isTimeOfDay = (text: string): boolean => /^([01]?\d|2[0-3]):[0-5]\d$/.test(text);
