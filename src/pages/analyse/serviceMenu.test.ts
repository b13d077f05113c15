/*
 * Checks the date range entryRoute builds for the symptom list across month, leap-year and year
 * boundaries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entryRoute } from './serviceMenu';

afterEach(() => vi.useRealTimers());

describe('service tab entries', () => {
  it.each([
    ['2023-03-01T09:00:00+08:00', 'from=2023-01-31&to=2023-03-01'],
    ['2024-01-15T09:00:00+08:00', 'from=2023-12-17&to=2024-01-15'],
    ['2024-05-31T23:59:00+08:00', 'from=2024-05-02&to=2024-05-31'],
  ])('the symptom list tapped at %s covers the last 30 days', (now, range) => {
    // The end date comes from the clock, not from the argument, so both must agree.
    vi.useFakeTimers({ now: new Date(now) });
    expect(entryRoute('1', new Date())).toBe(`/pages/symptomList/symptomList?${range}`);
  });
});
