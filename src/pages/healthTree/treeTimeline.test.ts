/*
 * Drives the tree's animation timeline on a fake clock and pins when its state flags change and
 * when its hooks fire. Taps start the sequences, the hooks supply the apple count and receive the
 * check-in and the reward, and treeLoaded makes a new collection possible. Steps of 999 or 1499 ms
 * followed by 1 ms pin both sides of a deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTreeTimeline, type TimelineHooks } from './treeTimeline';

let hooks: { apples: ReturnType<typeof vi.fn>; checkIn: ReturnType<typeof vi.fn>; reward: ReturnType<typeof vi.fn> };
/**
 * Makes new hooks for each timeline, so counts start at zero. The apple count never drops after a
 * collection, so what stops a second one has to be the timeline's own state.
 */
const timeline = (apples = 0) => {
  hooks = { apples: vi.fn(() => apples), checkIn: vi.fn(), reward: vi.fn(async () => true) };
  return createTreeTimeline(hooks as unknown as TimelineHooks);
};
/**
 * Moves the clock synchronously and does not wait for promises; where the answer to a reward
 * matters, the tests use the async variant.
 */
const at = (ms: number) => vi.advanceTimersByTime(ms);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('watering', () => {
  it('pours, drops at 1500, shakes at 2500, checks in at 3500, ends at 4000; taps before 4000 are ignored', () => {
    const t = timeline();
    t.tapKettle();
    expect(t.state).toMatchObject({ watering: true, drops: false, shaking: false });
    at(1500);
    expect(t.state.drops).toBe(true);
    at(1000);
    expect(t.state.shaking).toBe(true);
    t.tapKettle();
    t.tapTree();
    // 1500 + 1000 + 999 is 3499 ms, one short of the check-in.
    at(999);
    expect(hooks.checkIn).not.toHaveBeenCalled();
    at(1);
    expect(hooks.checkIn).toHaveBeenCalledTimes(1);
    expect(t.state.drops).toBe(false);
    at(499);
    t.tapKettle();
    expect(t.state).toMatchObject({ watering: true, shaking: true });
    at(1);
    expect(t.state).toMatchObject({ watering: false, shaking: false });
    // The taps made during the watering were dropped, not saved up: no second check-in follows.
    at(5000);
    expect(hooks.checkIn).toHaveBeenCalledTimes(1);
    t.tapKettle();
    at(3500);
    expect(hooks.checkIn).toHaveBeenCalledTimes(2);
  });

  // The tap at 2000 would end its shake at 3000, but the watering's own shake starts at 2500 and
  // lasts until 4000. The checks at 3000 and 3999 show that the earlier end does not cut it short.
  it('a shake of the tree before the watering’s shake is held to the later end', () => {
    const t = timeline();
    t.tapKettle();
    at(2000);
    t.tapTree();
    at(500);
    at(500);
    expect(t.state.shaking).toBe(true);
    at(999);
    expect(t.state.shaking).toBe(true);
    at(1);
    expect(t.state.shaking).toBe(false);
  });
});

describe('the tree', () => {
  it('a tap only shakes a tree without apples', () => {
    const t = timeline(0);
    t.tapTree();
    expect(t.state.shaking).toBe(true);
    at(1000);
    expect(t.state.shaking).toBe(false);
    at(5000);
    expect(hooks.reward).not.toHaveBeenCalled();
    expect(t.state).toMatchObject({ flying: false, bare: false });
  });

  it('a bearing tree gives its apples once, 2 s after the tap; later taps until the next tree only shake', async () => {
    const t = timeline(20);
    t.tapTree();
    at(500);
    t.tapTree();
    // 500 + 1499 is 1999 ms after the first tap, so the second tap neither restarted the wait nor
    // added a collection.
    at(1499);
    expect(hooks.reward).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hooks.reward).toHaveBeenCalledExactlyOnceWith(20);
    expect(t.state).toMatchObject({ flying: true, bare: true, gained: 20 });
    t.tapTree();
    at(1999);
    expect(t.state.flying).toBe(true);
    at(1);
    expect(t.state.flying).toBe(false);
    t.tapTree();
    at(5000);
    expect(hooks.reward).toHaveBeenCalledTimes(1);
    // Until this call the tree stays bare and taps only shake it; now the next tap collects again.
    t.treeLoaded();
    expect(t.state.bare).toBe(false);
    t.tapTree();
    at(2000);
    expect(hooks.reward).toHaveBeenCalledTimes(2);
  });

  it('apples fly and "+N" shows only once the service took them; a refused collection leaves them to be collected again', async () => {
    const t = timeline(20);
    // Holds back the service's answer, so the state can be checked between the request and its
    // result.
    let answer: (taken: boolean) => void = () => {};
    hooks.reward.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    t.tapTree();
    await vi.advanceTimersByTimeAsync(2000);
    expect(hooks.reward).toHaveBeenCalledTimes(1);
    expect(t.state).toMatchObject({ flying: false, bare: false, gained: 0 });
    answer(false);
    // Moves no time; it just lets the refused answer settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state).toMatchObject({ flying: false, bare: false, gained: 0, collected: false });
    t.tapTree();
    await vi.advanceTimersByTimeAsync(2000);
    expect(hooks.reward).toHaveBeenCalledTimes(2);
    expect(t.state).toMatchObject({ flying: true, bare: true, gained: 20 });
  });

  it('closing the page stops every timer', () => {
    const t = timeline(20);
    t.tapTree();
    t.tapKettle();
    t.dispose();
    at(10000);
    expect(hooks.reward).not.toHaveBeenCalled();
    expect(hooks.checkIn).not.toHaveBeenCalled();
    // No timer is left at all, so disposal cancelled both sequences and did not merely mute their
    // hooks.
    expect(vi.getTimerCount()).toBe(0);
  });
});
