/*
 * Follows a stored repeat rule through the picker: openRule turns a record into picker state,
 * toggleWeekday changes that state in place, refusalOf says whether it may be saved, and ruleOf
 * turns it back into the stored fields. The wheel counts the days skipped, while the stored
 * interval counts from one occurrence to the next, so the two differ by one.
 */
import { describe, expect, it } from 'vitest';
import type { RuleFields } from '@/types/plans';
import { openRule, refusalOf, ruleOf, toggleWeekday, type PickerState } from './repeatRule';

/**
 * The position in chosen is the weekday's place in this table, Sunday first, so index 1 is Monday.
 */
const chosenCodes = (state: PickerState) => ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'].filter((_, i) => state.chosen[i]);

describe('opening a record', () => {
  // Columns are title, record, expected mode, wheel value and chosen codes. A stored interval of 3
  // opens the wheel at 2. An interval of 1 wins over WEEKLY and drops its weekdays.
  it.each<[string, RuleFields, string, number, string[]]>([
    ['interval 1 with WEEKLY', { frequency: 'WEEKLY', interval: 1, byDay: 'MO' }, 'daily', 1, []],
    ['interval 3', { frequency: 'DAILY', interval: 3 }, 'interval', 2, []],
    ['interval "3" as text', { frequency: 'DAILY', interval: '3' }, 'interval', 2, []],
    ['byDay null, interval 1', { interval: 1, byDay: null }, 'daily', 1, []],
    ['byDay null, interval 2', { interval: 2, byDay: null }, 'interval', 1, []],
    ['weekly "MO,WE,FR"', { frequency: 'WEEKLY', interval: '', byDay: 'MO,WE,FR' }, 'weekly', 1, ['MO', 'WE', 'FR']],
    ['unknown codes are ignored', { interval: '', byDay: 'MO,XX' }, 'weekly', 1, ['MO']],
    ['nothing at all', {}, 'weekly', 1, []],
    ['interval 0', { interval: 0, byDay: null }, 'weekly', 1, []],
  ])('%s', (_, record, mode, everyDays, codes) => {
    const state = openRule(record);
    expect(state.mode).toBe(mode);
    expect(state.everyDays).toBe(everyDays);
    expect(chosenCodes(state)).toEqual(codes);
    expect(state.chosenCount).toBe(codes.length);
  });
});

describe('weekdays', () => {
  it.each([
    ['none stored', ''],
    ['three stored', 'MO,WE,FR'],
  ])('the seventh chosen weekday turns the rule into every day (%s)', (_, byDay) => {
    const state = openRule({ interval: '', byDay });
    // Only unchosen days are toggled. In both rows the last of them is index 6, so the clearing
    // comes on the final pass and no day is chosen again.
    for (let i = 0; i < 7; i++) if (!state.chosen[i]) toggleWeekday(state, i);
    expect(state.mode).toBe('daily');
    expect(state.chosen.some(Boolean)).toBe(false);
    expect(state.chosenCount).toBe(0);
  });

  it('unchoosing counts down', () => {
    const state = openRule({ interval: '', byDay: 'MO,TU' });
    toggleWeekday(state, 1);
    expect(state.chosenCount).toBe(1);
    expect(chosenCodes(state)).toEqual(['TU']);
  });
});

describe('the rule written', () => {
  it.each<[string, Partial<PickerState>, object]>([
    ['every day', { mode: 'daily' }, { frequency: 'DAILY', interval: 1, byDay: '', ruleStr: '每天' }],
    ['untouched wheel', { mode: 'interval', everyDays: 1 }, { frequency: 'DAILY', interval: 2, byDay: '', ruleStr: '每隔1天' }],
    ['every 365 days', { mode: 'interval', everyDays: 365 }, { frequency: 'DAILY', interval: 366, byDay: '', ruleStr: '每隔365天' }],
  ])('%s', (_, patch, rule) => {
    // Starts from a daily record and patches only the fields under test; a wheel value of 365 is
    // written as interval 366.
    expect(ruleOf({ ...openRule({ interval: 1 }), ...patch })).toEqual(rule);
  });

  it('"SU,MO" chosen in any order gives "周末 周一" in table order', () => {
    const state = openRule({ interval: '', byDay: '' });
    // Monday is chosen before Sunday on purpose, to show that the order of taps does not reach
    // byDay or the text.
    toggleWeekday(state, 1);
    toggleWeekday(state, 0);
    expect(ruleOf(state)).toEqual({ frequency: 'WEEKLY', interval: '', byDay: 'SU,MO', ruleStr: '周末 周一' });
  });

  it('a weekly choice without a weekday is refused; the others are not', () => {
    expect(refusalOf(openRule({ interval: '', byDay: '' }))).toBe('请至少选择一天');
    expect(refusalOf(openRule({ interval: '', byDay: 'MO' }))).toBeNull();
    // The same empty choice passes once the mode is daily, so the refusal depends on the mode as
    // well as the count.
    expect(refusalOf({ ...openRule({ interval: '', byDay: '' }), mode: 'daily' })).toBeNull();
  });
});
