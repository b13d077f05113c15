// Repeat rules as the picker reads and writes them: every day, chosen weekdays, or every N days.
import type { RepeatRule, RuleFields } from '@/types/plans';

/** The weekdays in the order used on screen, in `byDay` and in `ruleStr`. Sunday is "周末". */
export const WEEKDAYS = [
  { code: 'SU', name: '周末' },
  { code: 'MO', name: '周一' },
  { code: 'TU', name: '周二' },
  { code: 'WE', name: '周三' },
  { code: 'TH', name: '周四' },
  { code: 'FR', name: '周五' },
  { code: 'SA', name: '周六' },
] as const;

export type RuleMode = 'daily' | 'weekly' | 'interval';

/** The largest N of "every N days". */
export const MAX_EVERY_DAYS = 365;

export interface PickerState {
  mode: RuleMode;
  /** One flag per weekday, in table order. */
  chosen: boolean[];
  /** Number of chosen weekdays. */
  chosenCount: number;
  /** N of "every N days", 1 to 365. */
  everyDays: number;
}

/** The picker's state for a record: the mode follows `interval` alone, read as a number. */
export function openRule(record: RuleFields): PickerState {
  const interval = record.interval === '' || record.interval == null ? NaN : Number(record.interval);
  const chosen: boolean[] = WEEKDAYS.map(() => false);
  if (interval === 1) return { mode: 'daily', chosen, chosenCount: 0, everyDays: 1 };
  if (interval > 1) {
    const everyDays = Math.min(MAX_EVERY_DAYS, Math.max(1, Math.floor(interval) - 1));
    return { mode: 'interval', chosen, chosenCount: 0, everyDays };
  }
  const codes = (record.byDay ?? '').split(',').map((code) => code.trim());
  WEEKDAYS.forEach((day, i) => (chosen[i] = codes.includes(day.code)));
  return { mode: 'weekly', chosen, chosenCount: chosen.filter(Boolean).length, everyDays: 1 };
}

/** Flips one weekday; the seventh turns the choice into every day. */
export function toggleWeekday(state: PickerState, index: number): void {
  if (index < 0 || index >= WEEKDAYS.length) return;
  state.chosen[index] = !state.chosen[index];
  state.chosenCount += state.chosen[index] ? 1 : -1;
  if (state.chosenCount >= WEEKDAYS.length) {
    state.chosen.fill(false);
    state.chosenCount = 0;
    state.mode = 'daily';
  }
}

/** The rule the state stands for. */
export function ruleOf(state: PickerState): RepeatRule {
  if (state.mode === 'daily') return { frequency: 'DAILY', interval: 1, byDay: '', ruleStr: '每天' };
  if (state.mode === 'interval') {
    return { frequency: 'DAILY', interval: state.everyDays + 1, byDay: '', ruleStr: `每隔${state.everyDays}天` };
  }
  const days = WEEKDAYS.filter((_, i) => state.chosen[i]);
  return { frequency: 'WEEKLY', interval: '', byDay: days.map((d) => d.code).join(','), ruleStr: days.map((d) => d.name).join(' ') };
}

/** A weekly choice without any weekday would never remind: the picker refuses it. */
export const NO_WEEKDAY = '请至少选择一天';

export function refusalOf(state: PickerState): string | null {
  return state.mode === 'weekly' && !state.chosen.some(Boolean) ? NO_WEEKDAY : null;
}

/** Writes the rule's four fields into the record itself. */
export function writeRule(record: RuleFields, rule: RepeatRule): void {
  record.frequency = rule.frequency;
  record.interval = rule.interval;
  record.byDay = rule.byDay;
  record.ruleStr = rule.ruleStr;
}
