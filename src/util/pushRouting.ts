// Where a tapped push notice leads: the day check, then a page by the
// notice's type with its values in the query.
import { formatNumber } from './util';
import { PAGE_URL } from '@/routes';
import { pageUrl } from './pageQuery';

/** The payload of a push notice. */
export interface PushPayload {
  lc_title?: string;
  lc_content?: string;
  /** 1 medicine, 2 measurement, 3 questionnaire, 5 reminder event, 6 reply to a question. */
  type?: number;
  /** "YYYY-MM-DD HH:mm" */
  timeStr?: string;
  perDayOfStr?: string;
  perDayOf?: string;
  planTakeTime?: number;
  planKey?: string;
  planId?: number | string;
  questionId?: number | string;
  measureType?: string;
  /** The system alert part of a message the system shows itself. */
  aps?: unknown;
}

export const HOME_TAB = PAGE_URL.index;
export const NOT_TODAY_TEXT = '该服药提醒不是今天的服药计划！若想补填近三日的服药，请在主页切换日期';

export type PushDecision =
  /** Nothing readable: hide the indicator, open nothing. */
  | { kind: 'unreadable' }
  /** Another day (or an unreadable day): the modal, then the home tab. */
  | { kind: 'notToday' }
  /** Today (or no day given): after the wait, open `url` when there is one. */
  | { kind: 'open'; url: string | null };

/** The payload of a tapped notice: an object as it comes, or the object of its JSON text. */
export function readPayload(raw: unknown): PushPayload | null {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PushPayload) : null;
}

const midnight = (text: string): number => new Date(text).getTime();

/** Days from today to the notice's date ("YYYY-MM-DD ..."); NaN when the date cannot be read. */
export function dayOffset(timeStr: unknown, now: Date): number {
  if (typeof timeStr !== 'string') return NaN;
  const today = midnight([now.getFullYear(), formatNumber(now.getMonth() + 1), formatNumber(now.getDate())].join('/'));
  const day = midnight(timeStr.split(' ')[0].replace(/-/g, '/'));
  return (day - today) / 86400000;
}

const timePart = (timeStr: unknown): string | undefined => {
  if (typeof timeStr !== 'string') return undefined;
  const blank = timeStr.indexOf(' ');
  return blank >= 0 ? timeStr.slice(blank + 1) : '';
};

type Value = unknown;

/** A value the query can carry: a text (an "&" in it is escaped by `pageUrl`) or a finite number. */
function fits(value: Value): value is string | number {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string';
}

function url(route: string, params: Array<[string, Value]>): string | null {
  if (!params.every(([, v]) => fits(v))) return null;
  return pageUrl(route, params as Array<[string, string | number]>);
}

/** The page of a notice of today by its type; null for any other type or unusable values. */
export function routeOf(p: PushPayload, now: Date): string | null {
  const today = [now.getFullYear(), formatNumber(now.getMonth() + 1), formatNumber(now.getDate())].join('-');
  switch (p.type) {
    case 3:
      return url(PAGE_URL.patientQuestion, [
        ['key', p.planKey],
        ['perDayOf', p.perDayOf],
        ['planTakeTime', p.planTakeTime],
        ['checkDate', today],
        ['selecTime', timePart(p.timeStr)],
        ['type', p.type],
      ]);
    case 1:
      return url(PAGE_URL.medRecord, [
        ['perDayOf', p.perDayOfStr],
        ['planTakeTime', p.timeStr],
        ['type', p.type],
        ['selecTime', timePart(p.timeStr)],
      ]);
    case 5:
      return url(PAGE_URL.matterDetail, [
        ['id', p.planId],
        ['type', p.type],
      ]);
    case 6:
      return url(PAGE_URL.inquiryDetail, [['id', p.questionId]]);
    default:
      return null;
  }
}

/** A notice without `timeStr` skips the day check and is routed by its type. */
export function decide(raw: unknown, now: Date): PushDecision {
  const p = readPayload(raw);
  if (!p) return { kind: 'unreadable' };
  const hasDay = p.timeStr !== undefined && p.timeStr !== null;
  if (hasDay && dayOffset(p.timeStr, now) !== 0) return { kind: 'notToday' };
  return { kind: 'open', url: routeOf(p, now) };
}
