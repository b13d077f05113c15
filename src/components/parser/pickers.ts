// The pickers of a questionnaire: which columns the date-time picker shows, the
// text of its result, where it starts, and the preselection of the cascade.
import type { AnswerModel, FormConf, FormItem, FormOption } from '@/types/questionnaire';
import { answerKey, optionsOf, sameValue } from './answers';

export type DateField = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';
export const DATE_FIELDS: DateField[] = ['year', 'month', 'day', 'hour', 'minute', 'second'];

const FORMAT_MARKS: Record<DateField, string> = { year: 'yyyy', month: 'MM', day: 'dd', hour: 'HH', minute: 'mm', second: 'ss' };

export const YEAR_RANGE = { from: 1900, to: 2100 };

/** TIME: hour, minute, second; DATE: the fields its format names (case-sensitive), year-month-day when it names none. */
export function dateFieldsOf(item: Pick<FormItem, 'type' | 'expand'>): DateField[] {
  if (item.type === 'TIME') return ['hour', 'minute', 'second'];
  const format = item.expand?.format ?? '';
  const fields = DATE_FIELDS.filter((f) => format.includes(FORMAT_MARKS[f]));
  return fields.length ? fields : ['year', 'month', 'day'];
}

const pad = (n: number): string => String(n).padStart(2, '0');

export interface PickerOption {
  text: string;
  value: string;
}

function range(from: number, to: number, text: (n: number) => string = pad): PickerOption[] {
  const list: PickerOption[] = [];
  for (let n = from; n <= to; n++) list.push({ text: text(n), value: text(n) });
  return list;
}

function daysIn(year: number, month: number): number {
  if (!year || !month) return 31;
  return new Date(year, month, 0).getDate();
}

/** The picker's columns for the chosen values (the day column follows the chosen year and month). */
export function dateColumns(fields: DateField[], values: string[]): PickerOption[][] {
  const at = (f: DateField) => Number(values[fields.indexOf(f)] ?? 0);
  return fields.map((field) => {
    switch (field) {
      case 'year':
        return range(YEAR_RANGE.from, YEAR_RANGE.to, String);
      case 'month':
        return range(1, 12);
      case 'day':
        return range(1, daysIn(fields.includes('year') ? at('year') : 2000, fields.includes('month') ? at('month') : 1));
      case 'hour':
        return range(0, 23);
      default:
        return range(0, 59);
    }
  });
}

function valueOf(field: DateField, d: Date): string {
  switch (field) {
    case 'year':
      return String(d.getFullYear());
    case 'month':
      return pad(d.getMonth() + 1);
    case 'day':
      return pad(d.getDate());
    case 'hour':
      return pad(d.getHours());
    case 'minute':
      return pad(d.getMinutes());
    default:
      return pad(d.getSeconds());
  }
}

/** Where the picker starts: the item's current text when it reads as these fields, else now. */
export function startValues(fields: DateField[], current: unknown, now: Date): string[] {
  const parts = typeof current === 'string' ? (current.match(/\d+/g) ?? []) : [];
  if (parts.length === fields.length) {
    const values = fields.map((f, i) => (f === 'year' ? parts[i] : pad(Number(parts[i]))));
    const fits = dateColumns(fields, values).every((column, i) => column.some((o) => o.value === values[i]));
    if (fits) return values;
  }
  return fields.map((f) => valueOf(f, now));
}

/**
 * The answer text of a picker result: the date values joined by "-" and the time values by ":",
 * a separator after every value but the day (the second) unless it is the result's last field;
 * date and time parts joined by a blank.
 */
export function dateTimeText(fields: DateField[], values: string[]): string {
  const last = fields.length - 1;
  let date = '';
  let time = '';
  fields.forEach((field, i) => {
    const value = values[i] ?? '';
    if (field === 'year' || field === 'month' || field === 'day') date += value + (field !== 'day' && i !== last ? '-' : '');
    else time += value + (field !== 'second' && i !== last ? ':' : '');
  });
  return date && time ? `${date} ${time}` : date || time;
}

/**
 * The cascade's preselection as option values: from the label model's "first/second" text when the
 * item has one, else from the default's two values; null keeps what the last opening left.
 */
export function cascadePreselection(item: FormItem, conf: FormConf): Array<string | number> | null {
  const options = optionsOf(item);
  const text = conf.labelFormModel[answerKey(item)];
  if (typeof text === 'string' && text) {
    const [first, second] = text.split('/');
    const top = options.find((o) => o.label === first);
    const child = top?.children?.find((o) => o.label === second);
    if (top && child) return [top.value, child.value];
  }
  const found = cascadeDefault(item);
  return found ? found.map((o) => o.value) : null;
}

/** The two options a CASCADER default names, or null when it names no option or no child. */
export function cascadeDefault(item: FormItem): [FormOption, FormOption] | null {
  const value = item.defaultValue?.value;
  if (!Array.isArray(value) || value.length < 2) return null;
  const top = optionsOf(item).find((o) => sameValue(o.value, value[0]));
  const child = top?.children?.find((o) => sameValue(o.value, value[1]));
  return top && child ? [top, child] : null;
}

/** The SELECT picker starts at the option whose label the field shows. */
export function selectPreselection(item: FormItem, raw: AnswerModel): Array<string | number> {
  const option = optionsOf(item).find((o) => o.label === raw[answerKey(item)]);
  return option ? [option.value] : [];
}
