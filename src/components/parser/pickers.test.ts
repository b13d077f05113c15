/*
 * Exercises the picker helpers as plain functions, without mounting a component. The date tests
 * follow a picker from its format to its columns, its starting values and its answer text; "now"
 * is passed in, so no clock needs faking. The cascade tests check which source wins when an
 * answer, a default, or neither is present.
 */
import { describe, expect, it } from 'vitest';
import type { FormConf, FormItem } from '@/types/questionnaire';
import { cascadePreselection, dateColumns, dateFieldsOf, dateTimeText, startValues, type DateField } from './pickers';

const dateItem = (format?: string): FormItem => ({ id: 1, formItemId: 1, type: 'DATE', label: 'd', expand: { format } });

describe('date-time picker', () => {
  // Marks are matched by case: in "YYYY-mm" the capitals name no year and "mm" means minutes, so
  // only the minute column remains.
  it.each([
    ['yyyy-MM-dd', ['year', 'month', 'day']],
    ['yyyy-MM-dd HH:mm:ss', ['year', 'month', 'day', 'hour', 'minute', 'second']],
    ['YYYY-mm', ['minute']],
    [undefined, ['year', 'month', 'day']],
  ])('a DATE format %j shows %j', (format, fields) => expect(dateFieldsOf(dateItem(format))).toEqual(fields));

  it('a TIME always has hour, minute and second', () => {
    expect(dateFieldsOf({ type: 'TIME', expand: { format: 'yyyy' } })).toEqual(['hour', 'minute', 'second']);
  });

  // A separator depends on the field and on being last in the whole result, not last in its part.
  // Year, month, hour therefore gives "2024-05- 08": the month is not the last field, so its dash
  // stays before the blank.
  it.each([
    [['year', 'month', 'day'], ['2024', '05', '14'], '2024-05-14'],
    [['hour', 'minute', 'second'], ['08', '05', '09'], '08:05:09'],
    [['year', 'month', 'day', 'hour', 'minute'], ['2024', '05', '14', '08', '05'], '2024-05-14 08:05'],
    [['year', 'month', 'hour'], ['2024', '05', '08'], '2024-05- 08'],
    [['year', 'month'], ['2024', '05'], '2024-05'],
    [['hour', 'minute'], ['08', '05'], '08:05'],
  ] as Array<[DateField[], string[], string]>)('%j of %j reads %j', (fields, values, text) =>
    expect(dateTimeText(fields, values)).toBe(text),
  );

  it('starts at the current answer when it fits the columns, else now; the day column follows the month', () => {
    // Months count from 0 here, so 4 is May.
    const now = new Date(2024, 4, 14, 8, 5, 9);
    expect(startValues(['year', 'month', 'day'], '2023-02-28', now)).toEqual(['2023', '02', '28']);
    // 30 February has three parts like the fields, but the day column for 2023-02 ends at 28, so
    // the whole text is dropped in favour of now.
    expect(startValues(['year', 'month', 'day'], '2023-02-30', now)).toEqual(['2024', '05', '14']);
    expect(startValues(['hour', 'minute', 'second'], '', now)).toEqual(['08', '05', '09']);
    // 2024 is a leap year, so February has 29 days.
    expect(dateColumns(['year', 'month', 'day'], ['2024', '02', '01'])[2]).toHaveLength(29);
  });
});

describe('cascade preselection', () => {
  const item: FormItem = {
    id: 1,
    formItemId: 1,
    type: 'CASCADER',
    label: 'c',
    defaultValue: { value: [2, 21] },
    expand: {
      options: [
        { label: '北京', value: 1, children: [{ label: '协和', value: 11 }] },
        { label: '上海', value: 2, children: [{ label: '瑞金', value: 21 }] },
      ],
    },
  };
  // Without a label the key is left out altogether, which is a different case from an empty label.
  const conf = (label?: string): FormConf => ({ formModel: {}, labelFormModel: label === undefined ? {} : { field1: label } });

  it('comes from the answer shown, else from the default, else stays', () => {
    expect(cascadePreselection(item, conf('北京/协和'))).toEqual([1, 11]);
    // Empty text counts as no answer, so the default [2, 21] is used.
    expect(cascadePreselection(item, conf(''))).toEqual([2, 21]);
    expect(cascadePreselection({ ...item, defaultValue: null }, conf())).toBeNull();
  });
});
