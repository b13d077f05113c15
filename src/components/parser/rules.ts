// The checks of a questionnaire's shown items: required answers and the
// service's extra patterns, each run on its own event and all again on "记录".
import type { AnswerModel, FormItem, FormItemType } from '@/types/questionnaire';
import { answerKey, answerText } from './answers';

export const REQUIRED_TEXT = '此题为必填项目';

/** When a check runs by itself; every check runs again on submit. */
export type Trigger = 'blur' | 'change' | 'submit';

export interface ItemCheck {
  trigger: Trigger;
  message: string;
  /** True when the answer passes. */
  test: (value: unknown) => boolean;
}

export type FormChecks = Record<string, ItemCheck[]>;

const REQUIRED_TRIGGER: Record<FormItemType, Trigger> = {
  INPUT: 'blur',
  TEXTAREA: 'blur',
  RADIO: 'change',
  CHECKBOX: 'change',
  SELECT: 'change',
  TIME: 'change',
  DATE: 'change',
  RATE: 'change',
  // These name no event of their own: they are checked on submit only.
  CASCADER: 'submit',
  PROVINCE_CITY: 'submit',
};

/** The service writes a pattern between two delimiters ("/^\d+$/"); the text between them is compiled without flags. */
export function compilePattern(pattern: unknown): RegExp | null {
  if (typeof pattern !== 'string' || pattern.length < 2) {
    console.log('[parser] pattern skipped', pattern);
    return null;
  }
  try {
    return new RegExp(pattern.slice(1, -1));
  } catch (e) {
    console.log('[parser] pattern skipped', pattern, e);
    return null;
  }
}

function checksOf(item: FormItem): ItemCheck[] {
  const checks: ItemCheck[] = [];
  if (item.required) {
    if (item.type === 'RADIO') {
      checks.push({ trigger: 'change', message: REQUIRED_TEXT, test: (v) => !['null', ''].includes(answerText(v)) });
    } else {
      checks.push({
        trigger: REQUIRED_TRIGGER[item.type] ?? 'submit',
        message: item.placeholder || REQUIRED_TEXT,
        test: (v) => answerText(v) !== '',
      });
    }
  }
  for (const entry of item.regList ?? []) {
    const regex = compilePattern(entry?.pattern);
    if (!regex) continue;
    // An empty answer is the required check's concern, not the pattern's.
    checks.push({ trigger: 'blur', message: entry.message ?? '', test: (v) => answerText(v) === '' || regex.test(answerText(v)) });
  }
  return checks;
}

/** The checks of every shown item, by answer key; a hidden item has none. */
export function buildChecks(items: FormItem[]): FormChecks {
  const checks: FormChecks = {};
  for (const item of items) {
    item.formItemName = answerKey(item);
    if (item.logicShow === false) continue;
    const list = checksOf(item);
    if (list.length) checks[item.formItemName] = list;
  }
  return checks;
}

/** The message of the first failing check of one item for `trigger` ("submit" runs them all), or null. */
export function checkItem(checks: FormChecks, key: string, value: unknown, trigger: Trigger): string | null {
  for (const check of checks[key] ?? []) {
    if (trigger !== 'submit' && check.trigger !== trigger) continue;
    if (!check.test(value)) return check.message;
  }
  return null;
}

/** Every failing item's message, by answer key. */
export function checkAll(checks: FormChecks, raw: AnswerModel): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const key of Object.keys(checks)) {
    const message = checkItem(checks, key, raw[key], 'submit');
    if (message !== null) errors[key] = message;
  }
  return errors;
}
