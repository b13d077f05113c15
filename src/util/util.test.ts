/*
 * Checks the stored local info record and the date helpers. The record tests go through real
 * `localStorage`, emptied before each one, and the helpers that read the current time get a faked
 * clock, which is undone after each test. Dates are built from local parts, so the expected days
 * hold in any time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LOCAL_INFO_KEY,
  formatNumber,
  formatTime,
  getBeforeThreeDateArr,
  getClientTodayObj,
  getLocalInfo,
  getNextDate,
  setLocalInfo,
} from './util';

describe('local info record', () => {
  beforeEach(() => localStorage.clear());

  it('creates a record with one key when none is stored', () => {
    expect(getLocalInfo()).toBeUndefined();
    expect(setLocalInfo({ indexTime: '2024-05-14' })).toEqual({ indexTime: '2024-05-14' });
    expect(getLocalInfo()).toEqual({ indexTime: '2024-05-14' });
  });

  it('merges key by key and keeps the other keys', () => {
    setLocalInfo({ caseBookId: '7', access_token: 'a' });
    setLocalInfo({ familyMemberId: '3' });
    // An empty string is a value like any other in the merge: it replaces '7' rather than leaving
    // it in place.
    setLocalInfo({ caseBookId: '' });
    expect(getLocalInfo()).toEqual({ caseBookId: '', access_token: 'a', familyMemberId: '3' });
  });

  // Each text fails at a different point: the first makes parsing throw, the list is an object and
  // needs the array check, and the number is no object.
  it.each([
    ['broken JSON', '{"access_token":'],
    ['a list', '[1,2]'],
    ['a number', '42'],
  ])('reads %s as no record and starts afresh', (_name, raw) => {
    localStorage.setItem(LOCAL_INFO_KEY, raw);
    expect(getLocalInfo()).toBeUndefined();
    expect(setLocalInfo({ protocol: true })).toEqual({ protocol: true });
  });

  it('ignores a failed write but returns the merged record', () => {
    // Spies on the prototype because `localStorage` inherits `setItem` from it. The merge happens
    // before the write, so its result survives the error.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(setLocalInfo({ badgeNum: 0 })).toEqual({ badgeNum: 0 });
    spy.mockRestore();
  });
});

describe('date helpers', () => {
  afterEach(() => vi.useRealTimers());

  // Months count from 0 in the `Date` constructor: (2024, 2, 1) is 1 March, and two days back is
  // 28 February because 2024 has a 29th.
  it.each([
    ['month end', new Date(2024, 0, 31), 1, '2024-02-01'],
    ['negative days', new Date(2024, 2, 1), -2, '2024-02-28'],
    ['year back', new Date(2024, 0, 1), -1, '2023-12-31'],
    ['from milliseconds', new Date(2024, 4, 14, 23, 59).getTime(), 0, '2024-05-14'],
  ])('getNextDate: %s', (_n, base, days, want) => {
    expect(getNextDate(base, days)).toBe(want);
  });

  it.each([
    ['leap year', new Date(2024, 2, 1, 9), ['2024-02-28', '2024-02-29', '2024-03-01']],
    ['common year', new Date(2023, 2, 1, 9), ['2023-02-27', '2023-02-28', '2023-03-01']],
  ])('getBeforeThreeDateArr on 1 March, %s', (_n, now, days) => {
    vi.useFakeTimers({ now });
    expect(getBeforeThreeDateArr()).toEqual(days.map((d) => ({ label: d, value: d })));
  });

  // Padding gives text below 10 but leaves larger values as numbers, so 9 becomes '09' while 14
  // stays 14; the match is strict about that type.
  it.each([
    [new Date(2024, 4, 14, 9, 5, 7), { hourStr: '09', minuteStr: '05', secondStr: '07', monthStr: '05', dateStr: 14 }],
    [new Date(2024, 10, 3, 14, 30, 0), { hourStr: 14, minuteStr: 30, secondStr: '00', monthStr: 11, dateStr: '03' }],
  ])('getClientTodayObj at %s', (now, want) => {
    vi.useFakeTimers({ now });
    expect(getClientTodayObj()).toMatchObject(want);
  });

  it('formats numbers and times', () => {
    expect([formatNumber(7), formatNumber(123), formatNumber('5')]).toEqual(['07', '123', '05']);
    expect(formatTime(new Date(2024, 2, 5, 9, 7))).toBe('2024/03/05 09:07:00');
  });
});
