/*
 * Tests the checks as data: buildChecks turns items into lists of checks by answer key, and
 * checkItem or checkAll then runs them against a value. No form is mounted, so the event that
 * would start a check is given by name.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FormItem } from '@/types/questionnaire';
import { buildChecks, checkAll, checkItem, compilePattern, REQUIRED_TEXT } from './rules';

/**
 * The basic item is an optional INPUT under the key field1. It has no logicShow, which counts as
 * shown, since only an explicit false hides an item.
 */
const item = (fields: Partial<FormItem>): FormItem => ({ id: 1, formItemId: 1, type: 'INPUT', label: 'x', ...fields });

describe('checks', () => {
  // A list holding 0 is an answer, while an empty list is not. RADIO expects the fixed text even
  // though every case is built with a placeholder.
  it.each([
    ['RADIO', null, REQUIRED_TEXT],
    ['RADIO', 2, null],
    ['CHECKBOX', [], '请选择'],
    ['CHECKBOX', [0], null],
    ['INPUT', '', '请选择'],
    ['SELECT', '', '请选择'],
    ['CASCADER', '', '请选择'],
    ['RATE', '', '请选择'],
  ] as const)('a required %s answered %j fails with %j', (type, value, message) => {
    const checks = buildChecks([item({ type, required: true, placeholder: '请选择' })]);
    expect(checkItem(checks, 'field1', value, 'submit')).toBe(message);
  });

  it('without a placeholder the message is the required text; a RADIO always says it', () => {
    expect(checkItem(buildChecks([item({ required: true })]), 'field1', '', 'submit')).toBe(REQUIRED_TEXT);
    expect(checkItem(buildChecks([item({ type: 'RADIO', required: true, placeholder: 'p' })]), 'field1', null, 'submit')).toBe(
      REQUIRED_TEXT,
    );
  });

  // INPUT is checked on blur and CHECKBOX on change; PROVINCE_CITY has no event of its own, so its
  // empty answer passes until submit.
  it('runs each check on its own event only, and all of them on submit', () => {
    const checks = buildChecks([
      item({ formItemId: 1, required: true }),
      item({ formItemId: 2, type: 'CHECKBOX', required: true }),
      item({ formItemId: 3, type: 'PROVINCE_CITY', required: true }),
    ]);
    expect(checkItem(checks, 'field1', '', 'change')).toBeNull();
    expect(checkItem(checks, 'field1', '', 'blur')).toBe(REQUIRED_TEXT);
    expect(checkItem(checks, 'field2', [], 'change')).toBe(REQUIRED_TEXT);
    expect(checkItem(checks, 'field3', '', 'change')).toBeNull();
    expect(checkItem(checks, 'field3', '', 'submit')).toBe(REQUIRED_TEXT);
  });

  it('a hidden required item has no checks', () => {
    const checks = buildChecks([item({ required: true, logicShow: false })]);
    // A hidden item gets no entry at all, and checkAll walks only the entries, so the empty answer
    // is never tested.
    expect(checkAll(checks, { field1: '' })).toEqual({});
  });

  it('patterns drop their delimiters, apply to optional items on blur, and pass an empty optional answer', () => {
    // Cutting the first and last character leaves ^\d{2,3}$, which "62" matches and "6a" does not.
    // The same "6a" passes on change because patterns belong to blur.
    const checks = buildChecks([item({ regList: [{ pattern: '/^\\d{2,3}$/', message: '请输入数字' }] })]);
    expect(checkItem(checks, 'field1', '6a', 'blur')).toBe('请输入数字');
    expect(checkItem(checks, 'field1', '62', 'blur')).toBeNull();
    expect(checkItem(checks, 'field1', '', 'submit')).toBeNull();
    expect(checkItem(checks, 'field1', '6a', 'change')).toBeNull();
  });

  it('skips and logs a pattern that does not compile', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The text between the delimiters is a lone "(", which RegExp refuses by throwing; the caller
    // gets null instead of the error.
    expect(compilePattern('/(/')).toBeNull();
    const checks = buildChecks([
      item({
        regList: [
          { pattern: '/[/', message: 'bad' },
          { pattern: '/^a$/', message: '只能是a' },
        ],
      }),
    ]);
    // The broken first pattern drops out alone; the one after it still applies to the same item.
    expect(checkItem(checks, 'field1', 'b', 'blur')).toBe('只能是a');
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('gives every item its answer key', () => {
    const items = [item({ formItemId: 7, logicShow: false })];
    // The key is written onto the item passed in, and before hidden items are skipped, so item 7
    // gets field7 although it has no checks.
    buildChecks(items);
    expect(items[0].formItemName).toBe('field7');
  });
});
