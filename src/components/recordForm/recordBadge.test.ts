/*
 * Checks that the badge reset is registered with the push platform once, and what it does when a
 * message arrives. The push double collects the handlers in a list, and the tests call the first
 * one by hand as if a message had come.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getLocalInfo, setLocalInfo } from '@/util/util';
import { registerBadgeReset } from './recordBadge';

const m = vi.hoisted(() => ({
  handlers: [] as Array<(msg: unknown) => void>,
  setBadge: vi.fn(),
  info: { brand: 'browser', platform: 'android' },
}));
vi.mock('@/platform/push', () => ({ onPushReceive: (fn: (msg: unknown) => void) => m.handlers.push(fn), setBadge: m.setBadge }));
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => m.info }));

// The handlers are kept on purpose: the module's registered flag outlives a test, so an emptied
// list would not be filled again.
beforeEach(() => {
  localStorage.clear();
  m.setBadge.mockClear();
});

describe('badge handler', () => {
  it('is registered once however often a record page is shown', () => {
    registerBadgeReset();
    registerBadgeReset();
    expect(m.handlers).toHaveLength(1);
  });

  it.each([
    ['browser', 'android', [0]],
    ['HUAWEI', 'android', [0, -1]],
    ['Apple', 'ios', [0, 0]],
  ])('a push message on a %s %s phone clears the stored count and sets the badge to %j', (brand, platform, badges) => {
    // Does nothing after the first test, but lets a row run by itself.
    registerBadgeReset();
    // The system double reads m.info at call time, so replacing the object after registration
    // still takes effect.
    m.info = { brand, platform };
    setLocalInfo({ badgeNum: 3 });
    m.handlers[0]({ payload: 'x' });
    expect(getLocalInfo()?.badgeNum).toBe(0);
    expect(m.setBadge.mock.calls.map(([n]) => n)).toEqual(badges);
  });
});
