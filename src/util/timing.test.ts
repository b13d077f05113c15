/*
 * Runs both wrappers on a fake clock, so a wait passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce, throttle } from './timing';

describe('throttle and debounce', () => {
  // Starting at 0 also covers a first tap at time 0: a last-call time of 0 instead of -Infinity
  // would drop it.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it.each([
    [1000, 1],
    [2500, 2],
  ])('two taps %i ms apart under a 2000 ms throttle act %i time(s)', (gap, times) => {
    const fn = vi.fn();
    const tap = throttle(fn, 2000);
    tap();
    vi.advanceTimersByTime(gap);
    tap();
    expect(fn).toHaveBeenCalledTimes(times);
  });

  it('the first throttled tap acts at once', () => {
    const fn = vi.fn();
    throttle(fn, 500)('a');
    expect(fn).toHaveBeenCalledWith('a');
  });

  it('debounce acts once after the last call', () => {
    const fn = vi.fn();
    const d = debounce(fn, 500);
    d(1);
    vi.advanceTimersByTime(300);
    d(2);
    // The second call at 300 restarts the wait, so the action is due at 800; this stops at 799.
    vi.advanceTimersByTime(499);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledExactlyOnceWith(2);
  });
});
