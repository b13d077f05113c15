// Recording today's card two hours or more ahead of its time asks first.
import { MEDICINE } from './cards';

export const TODAY_INDEX = 2;
const LEAD_MINUTES = 120;

export function earlyRecordText(type: number): string {
  return type === MEDICINE ? '确定要提前两小时服药？' : '确定要提前两小时测量？';
}

/** Minutes from `now` to today's date at `timeStr` ("HH:mm"), as a fraction; NaN when unreadable. */
export function leadMinutes(timeStr: string, now: Date): number {
  const match = /^(\d{1,2}):(\d{2})$/.exec(timeStr.trim());
  if (!match) return NaN;
  const planned = new Date(now.getFullYear(), now.getMonth(), now.getDate(), Number(match[1]), Number(match[2]), 0, 0);
  return (planned.getTime() - now.getTime()) / 60000;
}

/** True when the confirmation must be asked: today is chosen and the lead is 120 minutes or more. */
export function asksBeforeRecord(timeStr: string, dateIndex: number, now: Date): boolean {
  return dateIndex === TODAY_INDEX && leadMinutes(timeStr, now) >= LEAD_MINUTES;
}
