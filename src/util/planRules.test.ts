/*
 * Takes a mutable `CourseDates` through successive picks and checks that `minusDays` stays in step
 * with the two dates, then covers the day count, the end picker's first day and the pause button.
 * The picks change the object passed in, so within a test an expectation depends on the calls
 * before it.
 */
import { describe, expect, it } from 'vitest';
import { courseDays, endPickerDay, pauseLabel, pickEnd, pickStart, toggledStatus, type CourseDates } from './planRules';

describe('course dates', () => {
  it('count both ends, whichever date was picked last', () => {
    const dates: CourseDates = { startTime: '2024-05-01', endTime: '', minusDays: 0 };
    expect(pickEnd(dates, '2024-05-10')).toBeNull();
    expect(dates.minusDays).toBe(10);
    pickStart(dates, '2024-05-01');
    expect(dates.minusDays).toBe(10);
    expect(pickEnd(dates, '2024-05-01')).toBeNull();
    expect(dates).toEqual({ startTime: '2024-05-01', endTime: '2024-05-01', minusDays: 1 });
  });

  it('refuse an end before the start and clear an end a new start passes', () => {
    const dates: CourseDates = { startTime: '2024-05-01', endTime: '2024-05-10', minusDays: 10 };
    // A refusal returns before anything is written, so the dates and the count of 10 stay.
    expect(pickEnd(dates, '2024-04-30')).toBe('结束日期必须大于开始日期');
    expect(dates).toEqual({ startTime: '2024-05-01', endTime: '2024-05-10', minusDays: 10 });
    pickStart(dates, '2024-05-12');
    expect(dates).toEqual({ startTime: '2024-05-12', endTime: '', minusDays: 0 });
  });

  // 2024 is a leap year: 28 and 29 February and 1 March make 3. A missing or reversed date gives
  // 0.
  it.each([
    ['2024-02-28', '2024-03-01', 3],
    ['2024-05-01', '', 0],
    ['', '2024-05-01', 0],
    ['2024-05-02', '2024-05-01', 0],
  ])('%s to %s: %i days', (start, end, days) => expect(courseDays(start, end)).toBe(days));

  it('open the end picker on the end, else the day after the start', () => {
    expect(endPickerDay({ startTime: '2024-12-31', endTime: '' })).toBe('2025-01-01');
    expect(endPickerDay({ startTime: '2024-05-01', endTime: '2024-06-01' })).toBe('2024-06-01');
  });
});

describe('pause and resume', () => {
  // A missing status or 2 counts as running, so the button sends 0 for them.
  it.each([
    [1, '暂停提醒', 0, '暂停提醒成功'],
    [undefined, '暂停提醒', 0, '暂停提醒成功'],
    [2, '暂停提醒', 0, '暂停提醒成功'],
    [0, '开启提醒', 1, '开启提醒成功'],
  ])('status %s shows %s and sends %i', (status, label, sent, toast) => {
    expect(pauseLabel(status)).toBe(label);
    expect(toggledStatus(status)).toEqual({ status: sent, toast });
  });
});
