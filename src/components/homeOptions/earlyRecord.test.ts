/*
 * Pins the early-record rule at its edges: exactly 120 minutes ahead asks, one second less does
 * not, and day indexes other than 2 do not ask.
 */
import { describe, expect, it } from 'vitest';
import { asksBeforeRecord, earlyRecordText, leadMinutes } from './earlyRecord';

/**
 * The instant is fixed at +08:00 while leadMinutes builds 10:00 in the local zone, so the expected
 * leads need a test process running at UTC+8.
 */
const at = (hms: string) => new Date(`2024-05-14T${hms}+08:00`);

describe('early-record rule for a 10:00 card', () => {
  it.each([
    ['07:59:59', 2, true],
    ['08:00:00', 2, true],
    ['08:00:01', 2, false],
    ['11:00:00', 2, false],
    ['07:00:00', 1, false],
    ['07:00:00', 0, false],
    ['07:00:00', -1, false],
  ])('at %s with day index %s asks: %s', (time, index, asks) => {
    expect(asksBeforeRecord('10:00', index, at(time))).toBe(asks);
  });

  it('measures the lead as an unrounded fraction of minutes', () => {
    // From 08:00:01 to 10:00:00 is 7199 seconds, or 119.9833 minutes; rounded to 120 it would
    // wrongly ask.
    expect(leadMinutes('10:00', at('08:00:01'))).toBeCloseTo(119.9833, 3);
    expect(leadMinutes('bad', at('08:00:00'))).toBeNaN();
  });

  it('asks about taking medicine for a medicine card and about measuring for any other', () => {
    expect([1, 2, 3].map(earlyRecordText)).toEqual(['确定要提前两小时服药？', '确定要提前两小时测量？', '确定要提前两小时测量？']);
  });
});
