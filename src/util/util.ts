// The local info record (the app's only persistent state on the phone) and
// the date helpers that pages use for "today" and nearby days.
import dayjs from 'dayjs';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { getSystemInfoSync } from '@/platform/system';
import type { AppState } from '@/appState';
import type { LocalInfoRecord } from './localInfo';

export type { LocalInfoRecord } from './localInfo';

export const LOCAL_INFO_KEY = '_local_info_';

/** The stored record, or undefined when it is absent or unreadable. */
export function getLocalInfo(): LocalInfoRecord | undefined {
  try {
    const value = getStorageSync<unknown>(LOCAL_INFO_KEY);
    const record = typeof value === 'string' ? (value ? JSON.parse(value) : undefined) : value;
    return record && typeof record === 'object' && !Array.isArray(record) ? (record as LocalInfoRecord) : undefined;
  } catch {
    return undefined;
  }
}

/** Merges the given keys over the stored record and writes it back whole. */
export function setLocalInfo(partial: Partial<LocalInfoRecord>): LocalInfoRecord {
  const merged: LocalInfoRecord = { ...(getLocalInfo() ?? {}), ...partial };
  try {
    setStorageSync(LOCAL_INFO_KEY, JSON.stringify(merged));
  } catch (e) {
    console.log('[util] local info not written', e);
  }
  return merged;
}

export function formatNumber(n: number | string): string {
  const s = String(n);
  return s.length === 1 ? `0${s}` : s;
}

/** "YYYY/MM/DD HH:mm:ss" in local time. */
export function formatTime(date: Date): string {
  return dayjs(date).format('YYYY/MM/DD HH:mm:ss');
}

const pad = (n: number): string | number => (n < 10 ? `0${n}` : n);

export interface ClientToday {
  dateObj: Date;
  year: number;
  month: number;
  monthStr: string | number;
  date: number;
  dateStr: string | number;
  hour: number;
  hourStr: string | number;
  minute: number;
  minuteStr: string | number;
  second: number;
  secondStr: string | number;
}

export function getClientTodayObj(): ClientToday {
  const d = dayjs();
  const month = d.month() + 1;
  return {
    dateObj: d.toDate(),
    year: d.year(),
    month,
    monthStr: pad(month),
    date: d.date(),
    dateStr: pad(d.date()),
    hour: d.hour(),
    hourStr: pad(d.hour()),
    minute: d.minute(),
    minuteStr: pad(d.minute()),
    second: d.second(),
    secondStr: pad(d.second()),
  };
}

/** Today's local date as "YYYY-MM-DD". */
/** The last day the date pickers offer: 31 December of the year ten years after `today`'s. */
export function pickerEndDate(today: Date = new Date()): Date {
  return new Date(today.getFullYear() + 10, 11, 31);
}

export function todayStr(): string {
  return dayjs().format('YYYY-MM-DD');
}

/** The local day `days` away from `base` (a date or milliseconds), as "YYYY-MM-DD". */
export function getNextDate(base: Date | number, days: number): string {
  return dayjs(base).add(days, 'day').format('YYYY-MM-DD');
}

export interface DayOption {
  label: string;
  value: string;
}

export function getBeforeThreeDateArr(): DayOption[] {
  const now = new Date();
  return [-2, -1, 0].map((n) => {
    const day = getNextDate(now, n);
    return { label: day, value: day };
  });
}

export function getNavProperty(app: { globalData: AppState }): void {
  try {
    const info = getSystemInfoSync();
    app.globalData.statusBarHeight = info.statusBarHeight;
    app.globalData.navHeight = info.statusBarHeight * 2;
  } catch (e) {
    console.log('[util] system information unreadable', e);
  }
}
