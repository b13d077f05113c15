// The three answer models of a questionnaire item: what the control shows
// (raw), the values (sent as the result's original data) and the display
// labels (sent as its processed data).
import type { AnswerModel, FormConf, FormItem, FormOption } from '@/types/questionnaire';

export const OTHER_SUFFIX = 'other';
/** The option whose free text the patient types himself. */
export const OTHER_VALUE = 0;

/** Stars of a RATE item when it names no `max`. */
export const DEFAULT_STARS = 5;
/** More stars than any scale asks for: a bound against a number that would only stall the page. */
const MOST_STARS = 100;

/** The stars a RATE item shows: its `max` (a whole number from 1), else 5. */
export function starCount(item: Pick<FormItem, 'expand'>): number {
  const max = Math.floor(Number(item.expand?.max));
  return max >= 1 ? Math.min(max, MOST_STARS) : DEFAULT_STARS;
}

export const answerKey = (item: Pick<FormItem, 'formItemId'>): string => `field${item.formItemId}`;
export const otherKey = (item: Pick<FormItem, 'formItemId'>): string => `${answerKey(item)}${OTHER_SUFFIX}`;

export const optionsOf = (item: FormItem): FormOption[] => item.expand?.options ?? [];

/** Option values compare as they would when written into a condition text (1 and "1" are the same). */
export const sameValue = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && String(a) === String(b);

export const isOtherValue = (value: unknown): boolean => value !== null && value !== '' && Number(value) === OTHER_VALUE;

export function optionOf(item: FormItem, value: unknown): FormOption | undefined {
  return optionsOf(item).find((o) => sameValue(o.value, value));
}

export function hasOtherOption(item: FormItem): boolean {
  return (item.type === 'RADIO' || item.type === 'CHECKBOX') && optionsOf(item).some((o) => isOtherValue(o.value));
}

/** The labels of the listed values in list order; values of no option are left out. */
export function labelsOf(item: FormItem, values: unknown[]): string {
  return values
    .map((v) => optionOf(item, v)?.label)
    .filter((l): l is string => l !== undefined)
    .join(',');
}

/**
 * After the raw answer of `item` changed: the value and label models follow it.
 * SELECT, CASCADER and PROVINCE_CITY are set by their pickers instead.
 */
export function updateAnswer(item: FormItem, raw: AnswerModel, conf: FormConf): void {
  const key = answerKey(item);
  const value = raw[key];
  switch (item.type) {
    case 'RADIO': {
      const other = hasOtherOption(item);
      if (isOtherValue(value)) {
        conf.formModel[key] = optionOf(item, value)?.label ?? '';
        conf.labelFormModel[key] = '';
        if (other) conf.labelFormModel[otherKey(item)] = raw[otherKey(item)] ?? '';
      } else {
        conf.formModel[key] = value;
        conf.labelFormModel[key] = value === null || value === undefined ? '' : (optionOf(item, value)?.label ?? '');
        if (other) conf.labelFormModel[otherKey(item)] = '';
      }
      return;
    }
    case 'CHECKBOX': {
      const list = Array.isArray(value) ? value : [];
      conf.formModel[key] = [...list];
      conf.labelFormModel[key] = labelsOf(item, list);
      if (hasOtherOption(item)) {
        conf.labelFormModel[otherKey(item)] = list.some(isOtherValue) ? (raw[otherKey(item)] ?? '') : '';
      }
      return;
    }
    case 'SELECT':
    case 'CASCADER':
    case 'PROVINCE_CITY':
      return;
    default:
      conf.formModel[key] = value;
      conf.labelFormModel[key] = value;
  }
}

/** A CHECKBOX box changed: the raw list keeps the order in which boxes were checked. */
export function toggleCheckbox(item: FormItem, raw: AnswerModel, value: FormOption['value'], checked: boolean): void {
  const key = answerKey(item);
  const list = Array.isArray(raw[key]) ? [...(raw[key] as unknown[])] : [];
  const at = list.findIndex((v) => sameValue(v, value));
  if (checked && at < 0) list.push(value);
  if (!checked && at >= 0) list.splice(at, 1);
  raw[key] = list;
  for (const option of optionsOf(item)) option.checked = list.some((v) => sameValue(v, option.value));
  item.isOtherInput = list.some(isOtherValue);
}

/** A RADIO choice: the free-text input opens for the "other" option. */
export function chooseRadio(item: FormItem, raw: AnswerModel, value: FormOption['value']): void {
  raw[answerKey(item)] = value;
  item.isOtherInput = isOtherValue(value);
}

/** A SELECT confirm: the field shows the label, the value goes out. */
export function confirmSelect(item: FormItem, raw: AnswerModel, conf: FormConf, option: FormOption): void {
  const key = answerKey(item);
  raw[key] = option.label;
  conf.formModel[key] = option.value;
  conf.labelFormModel[key] = option.label;
}

/** A CASCADER confirm with its two levels. */
export function confirmCascade(item: FormItem, raw: AnswerModel, conf: FormConf, chosen: FormOption[]): void {
  const key = answerKey(item);
  const labels = chosen.map((o) => o.label).join('/');
  raw[key] = labels;
  conf.formModel[key] = chosen.map((o) => o.value).join('/');
  conf.labelFormModel[key] = labels;
}

/** A region confirm: province, city and area. */
export function confirmRegion(item: FormItem, raw: AnswerModel, conf: FormConf, labels: string[]): void {
  const key = answerKey(item);
  raw[key] = labels.join('');
  conf.formModel[key] = [...labels];
  conf.labelFormModel[key] = [...labels];
}

/** A TIME or DATE confirm: the same text everywhere. */
export function confirmText(item: FormItem, raw: AnswerModel, conf: FormConf, text: string): void {
  const key = answerKey(item);
  raw[key] = text;
  conf.formModel[key] = text;
  conf.labelFormModel[key] = text;
}

/** A hidden item keeps no answer: every model empties, its free text too, and its free-text input closes. */
export function clearAnswer(item: FormItem, raw: AnswerModel, conf: FormConf): void {
  const key = answerKey(item);
  const empty = (): unknown => (item.type === 'CHECKBOX' ? [] : '');
  raw[key] = item.type === 'RADIO' ? null : empty();
  conf.formModel[key] = empty();
  conf.labelFormModel[key] = '';
  conf.labelFormModel[otherKey(item)] = '';
  if (hasOtherOption(item) || otherKey(item) in raw) raw[otherKey(item)] = '';
  if (item.type === 'CHECKBOX') for (const option of optionsOf(item)) option.checked = false;
  item.isOtherInput = false;
}

/** The answer as the required check reads it. */
export function answerText(value: unknown): string {
  if (value === undefined) return '';
  if (Array.isArray(value)) return value.join(',');
  return String(value);
}
