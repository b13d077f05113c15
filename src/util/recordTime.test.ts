/*
 * Checks which options the time sheet offers and which time gets posted, with the current moment
 * passed in as a value. The results of `plannedTimePassed` and `isPastDay` are fed into
 * `timeSheetOptions` and `onTimeText`, so the pieces are tested in combination.
 */
import { describe, expect, it } from 'vitest';
import { actualTimeText, isPastDay, onTimeText, plannedTimePassed, timeSheetOptions } from './recordTime';

describe('time sheet', () => {
  // The comparison goes by the minute: 08:00:59 still belongs to the planned minute, and 08:01:00
  // counts as passed.
  it.each([
    ['08:00:00', false],
    ['08:00:59', false],
    ['08:01:00', true],
    ['07:59:00', false],
  ])('an 08:00 slot at %s offers the on-time option: %s', (clock, offered) => {
    const passed = plannedTimePassed('2024-05-14 08:00', new Date(`2024-05-14T${clock}+08:00`));
    expect(passed).toBe(offered);
    expect(timeSheetOptions(false, passed, false)).toEqual({ nowInert: false, onTime: offered });
  });

  it('a past day: the now option is inert, the on-time option always there with month and day in front', () => {
    const past = isPastDay('2024-05-12', '2024-05-14');
    expect(past).toBe(true);
    expect(onTimeText('2024-05-12 08:00', past)).toBe('05月12日 08:00');
    expect(timeSheetOptions(past, false, false)).toEqual({ nowInert: true, onTime: true });
  });

  it('today shows the time alone; the video page offers on time ahead of the plan', () => {
    expect(isPastDay('2024-05-14', '2024-05-14')).toBe(false);
    expect(onTimeText('2024-05-14 08:00', false)).toBe('08:00');
    expect(timeSheetOptions(false, false, true)).toEqual({ nowInert: false, onTime: true });
  });

  it('posts the planned time on time, else the chosen clock time on the plan day, seconds 00', () => {
    // 0 stands for the on-time choice and takes the whole planned time; a clock text replaces only
    // the time, so 21:05 lands on the 12th.
    expect(actualTimeText(0, '2024-05-12 08:00', '2024-05-12')).toBe('2024-05-12 08:00:00');
    expect(actualTimeText('21:05', '2024-05-12 08:00', '2024-05-12')).toBe('2024-05-12 21:05:00');
  });
});
