/*
 * Checks that confirmedDay returns the stored day's position until the wheel is turned, with -1
 * becoming null, and afterwards the selected index, even when that is 0.
 */
import { describe, expect, it } from 'vitest';
import { confirmedDay } from './dayPicker';

describe('confirmedDay', () => {
  it.each([
    ['confirmed as it opens, the stored day none of the three: nothing changes', 0, false, -1, null],
    ['confirmed as it opens on the stored day: that day', 2, false, 2, 2],
    ['turned to yesterday and confirmed', 1, true, -1, 1],
    ['turned back to the day before yesterday and confirmed', 0, true, 2, 0],
  ])('%s', (_name, selected, turned, shown, chosen) => {
    expect(confirmedDay(selected, turned, shown)).toBe(chosen);
  });
});
