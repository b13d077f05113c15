/*
 * Checks the number, unit and direction of an event's countdown against fixed clock times, and
 * that unreadable times give null and an empty direction text.
 */
import { describe, expect, it } from 'vitest';
import { countdownOf, directionText } from './countdown';

/**
 * Fixes the clock at UTC+8, while countdownOf reads event texts in the local zone, so the hour and
 * minute rows match only where the local zone is UTC+8.
 */
const at = (text: string) => new Date(text.replace(' ', 'T') + '+08:00');

describe('countdown', () => {
  it.each([
    ['tomorrow 00:10 seen at 23:50', '2024-05-15 00:10:00', '2024-05-14 23:50:00', '还有', 1, '天'],
    ['yesterday 23:50 seen at 00:05', '2024-05-13 23:50:00', '2024-05-14 00:05:00', '已经过去', 1, '天'],
    ['2 h 59 min ahead', '2024-05-14 12:59:00', '2024-05-14 10:00:00', '还有', 2, '小时'],
    ['59 min ahead', '2024-05-14 10:59:00', '2024-05-14 10:00:00', '还有', 59, '分钟'],
    ['30 s past', '2024-05-14 10:00:00', '2024-05-14 10:00:30', '还有', 0, '分钟'],
    ['61 s past', '2024-05-14 10:00:00', '2024-05-14 10:01:01', '已经过去', 1, '分钟'],
    ['90 min past', '2024-05-14 10:00:00', '2024-05-14 11:30:00', '已经过去', 1, '小时'],
    ['a date alone, three days on', '2024-05-17', '2024-05-14 23:59:59', '还有', 3, '天'],
    ['a date alone, today: its midnight, not UTC', '2024-05-14', '2024-05-14 07:30:00', '已经过去', 7, '小时'],
    ['ten days ago', '2024-05-04', '2024-05-14 08:00:00', '已经过去', 10, '天'],
    ['a time without seconds', '2024-05-14 21:00', '2024-05-14 20:30:00', '还有', 30, '分钟'],
  ])('%s', (_name, event, now, direction, number, unit) => {
    // Calendar days are compared first: 23:50 to 00:10 is 20 minutes but counts as 1 day. Smaller
    // units are cut toward zero, so 30 s past gives 0 minutes and still reads as ahead.
    const countdown = countdownOf(event, at(now));
    expect([directionText(countdown), countdown?.number, countdown?.unit]).toEqual([direction, number, unit]);
  });

  it('milliseconds of the clock do not count', () => {
    expect(countdownOf('2024-05-14 10:00:00', new Date(at('2024-05-14 10:01:00').getTime() + 999))).toEqual({
      number: 1,
      unit: '分钟',
      ahead: false,
    });
  });

  // "2024-02-30" fits the pattern but rolls over to March, so comparing the formatted day with the
  // text rejects it. The "T…Z" form fails the pattern, and the number is no string.
  it.each([[''], ['明天'], ['2024-02-30'], ['2024-05-14T10:00:00Z'], [null], [1715652000000]])('%s shows no number', (text) => {
    expect(countdownOf(text, new Date())).toBeNull();
    expect(directionText(countdownOf(text, new Date()))).toBe('');
  });
});
