/*
 * Drives the guard with named overlays and reads the result from the shared `tabBarState`, the
 * only place where its effect can be seen. Fake timers stand in for the delays, so time moves only
 * when a case advances it. Each case makes its own guard, so open names do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showTabBar, tabBarState } from '@/platform/tabBar';
import { createTabBarGuard } from './tabBarGuard';

beforeEach(() => {
  vi.useFakeTimers();
  // The bar's state belongs to the module and outlives a case, so it is set visible before each
  // one.
  showTabBar();
});
afterEach(() => vi.useRealTimers());

describe('tab bar guard', () => {
  it('hides the bar while any overlay is open and shows it when the last one closes', () => {
    const guard = createTabBarGuard();
    guard.set('planOffer', true);
    guard.set('snooze', true);
    expect(tabBarState.visible).toBe(false);
    guard.set('snooze', false);
    expect(tabBarState.visible).toBe(false);
    guard.set('planOffer', false);
    expect(tabBarState.visible).toBe(true);
  });

  it('a delayed show never brings the bar back over a sheet opened meanwhile', () => {
    const guard = createTabBarGuard();
    guard.showLater(100);
    guard.set('dayPicker', true);
    // The timer fires at 100 ms, finds `dayPicker` still open and leaves the bar hidden; the close
    // below then shows it at once.
    vi.advanceTimersByTime(150);
    expect(tabBarState.visible).toBe(false);
    guard.set('dayPicker', false);
    expect(tabBarState.visible).toBe(true);
  });

  it('shows the bar 100 ms after a dialog closed with a delay, not before', () => {
    const guard = createTabBarGuard();
    guard.set('earlyRecord', true);
    // The name leaves the open set immediately; only the showing waits for the timer.
    guard.set('earlyRecord', false, 100);
    expect(tabBarState.visible).toBe(false);
    vi.advanceTimersByTime(100);
    expect(tabBarState.visible).toBe(true);
  });

  it('closing an overlay that was never open changes nothing', () => {
    const guard = createTabBarGuard();
    guard.set('consent', true);
    guard.set('snooze', false);
    expect(tabBarState.visible).toBe(false);
  });
});
