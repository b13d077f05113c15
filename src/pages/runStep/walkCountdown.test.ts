/*
 * Walks the half-hour countdown through its ends with fake timers: run out and answered either
 * way, left early, and held back by the browser. The router, dialog and gyroscope are mocks, so
 * their calls show what the walk did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockText, createWalk, DIARY, HOME_TAB } from './walkCountdown';

/**
 * showModal returns undefined until a test gives it an answer, and the walk reads confirm from
 * that answer, so a test that reaches zero must set one.
 */
const m = vi.hoisted(() => ({ redirectTo: vi.fn(), switchTab: vi.fn(), showModal: vi.fn(), listen: vi.fn(), cancel: vi.fn() }));
vi.mock('@/platform/router', () => ({ redirectTo: m.redirectTo, switchTab: m.switchTab }));
vi.mock('@/platform/ui', () => ({ showModal: m.showModal }));
vi.mock('@/platform/sensors', () => ({ listenGyroscope: m.listen, cancelGyroscope: m.cancel }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('the walk', () => {
  // Part seconds round up: 1,798,500 ms is 1798.5 s, taken as 1799, which reads 29:59. Time past
  // the end stays at 00:00.
  it.each([
    [30 * 60000, '30:00'],
    [30 * 60000 - 1000, '29:59'],
    [30 * 60000 - 1500, '29:59'],
    [61000, '01:01'],
    [0, '00:00'],
    [-5000, '00:00'],
  ])('%i ms left reads %s', (ms, text) => expect(clockText(ms)).toBe(text));

  it('shows 29:59 first and 00:00 last, then stops, cancels the gyroscope and asks; 记录 opens the diary in its place', async () => {
    m.showModal.mockResolvedValue({ confirm: true, cancel: false });
    const walk = createWalk();
    walk.start();
    expect(walk.state.text).toBe('30:00');
    expect(m.listen).toHaveBeenCalledTimes(1);
    m.listen.mock.calls[0][0]([1, 2, 3]);
    expect(walk.state.reading).toEqual([1, 2, 3]);
    vi.advanceTimersByTime(1000);
    expect(walk.state).toMatchObject({ text: '29:59', minutes: 29, seconds: 59 });
    // 1,000 + 1,798,000 ms have now passed, leaving one second of the 1,800,000.
    vi.advanceTimersByTime(30 * 60000 - 2000);
    expect(walk.state.text).toBe('00:01');
    expect(m.showModal).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(walk.state.text).toBe('00:00');
    expect(m.cancel).toHaveBeenCalledTimes(1);
    expect(m.showModal).toHaveBeenCalledWith({ content: '是否感到有不适症状?', showCancel: true, confirmText: '记录' });
    // Advancing by zero lets the awaited dialog answer settle, after which the redirect is made.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.redirectTo).toHaveBeenCalledExactlyOnceWith(DIARY);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancel switches to the home tab', async () => {
    m.showModal.mockResolvedValue({ confirm: false, cancel: true });
    const walk = createWalk();
    walk.start();
    await vi.advanceTimersByTimeAsync(30 * 60000);
    expect(m.switchTab).toHaveBeenCalledExactlyOnceWith(HOME_TAB);
    expect(m.redirectTo).not.toHaveBeenCalled();
  });

  it('going back stops the timer and the gyroscope; nothing is asked', async () => {
    const walk = createWalk();
    walk.start();
    vi.advanceTimersByTime(5000);
    walk.stop();
    // Forty minutes is well past the end, so a timer left running would have asked by now.
    await vi.advanceTimersByTimeAsync(40 * 60000);
    expect(m.cancel).toHaveBeenCalledTimes(1);
    expect(m.showModal).not.toHaveBeenCalled();
    expect(walk.state.text).toBe('29:55');
  });

  it('timers held back still end 30 minutes after the start', async () => {
    m.showModal.mockResolvedValue({ confirm: true, cancel: false });
    const walk = createWalk();
    walk.start();
    vi.advanceTimersByTime(1000);
    // The browser held the page's timers back for twenty minutes: the clock moved on, no tick ran.
    vi.setSystemTime(Date.now() + 20 * 60000);
    vi.advanceTimersByTime(1000);
    // 1,000 + 1,200,000 + 1,000 ms have passed by the clock, leaving 598 s, or 09:58. Counting
    // ticks would give 29:58, as just two have run.
    expect(walk.state.text).toBe('09:58');
    // The jump of 597 s and the next one-second tick use up exactly the 598 s left.
    vi.setSystemTime(Date.now() + 9 * 60000 + 57000);
    vi.advanceTimersByTime(1000);
    expect(walk.state.text).toBe('00:00');
    expect(m.showModal).toHaveBeenCalledTimes(1);
  });
});
