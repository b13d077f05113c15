import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const m = vi.hoisted(() => ({
  order: [] as string[],
  platform: 'android' as 'android' | 'ios',
  systemBroken: false,
}));

vi.mock('@/platform/system', async (original) => {
  const real = await original<typeof import('@/platform/system')>();
  return {
    ...real,
    platformName: () => m.platform,
    getSystemInfoSync: () => {
      if (m.systemBroken) throw new Error('no system information');
      return { ...real.getSystemInfoSync(), statusBarHeight: 24 };
    },
  };
});
vi.mock('@/util/appInit', () => ({ appInit: vi.fn(() => m.order.push('start-up checks')) }));
vi.mock('@/util/fetch', () => ({ init: vi.fn(() => (m.order.push('request layer'), Promise.resolve())) }));
vi.mock('@/util/permissions', () => ({ permissions: vi.fn(() => (m.order.push('permissions'), Promise.resolve())) }));
vi.mock('@/util/push', () => ({ registerPushListeners: vi.fn(() => m.order.push('push listeners')) }));

import { appState, defaultAppState } from '@/appState';
import { emitAppShow } from '@/platform/app';
import { getLocalInfo, setLocalInfo } from '@/util/util';
import type { LocalInfoRecord } from '@/util/localInfo';
import { onLaunch, startApp } from './appLaunch';

beforeEach(() => {
  localStorage.clear();
  Object.assign(appState, defaultAppState());
  m.order.length = 0;
  m.systemBroken = false;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('launch steps', () => {
  it.each<[string, 'android' | 'ios', Partial<LocalInfoRecord>, string[]]>([
    ['first start on android', 'android', {}, ['start-up checks', 'request layer', 'push listeners']],
    ['first start on ios: no relaunch, no check', 'ios', {}, ['start-up checks', 'push listeners']],
    ['ios with consent, nobody signed in', 'ios', { protocol: true }, ['start-up checks', 'request layer', 'push listeners']],
    ['signed in on ios', 'ios', { protocol: true, appHasAuth: true }, ['start-up checks', 'request layer', 'permissions', 'push listeners']],
    ['signed in on android', 'android', { appHasAuth: true }, ['start-up checks', 'request layer', 'permissions', 'push listeners']],
  ])('%s', (_name, platform, record, steps) => {
    m.platform = platform;
    setLocalInfo(record);
    onLaunch();
    expect(m.order).toEqual(steps);
    expect(getLocalInfo()).toMatchObject({ tabTpye: '%23', tabCurrent: 0, oneTapShown: false });
    expect(getLocalInfo()?.protocol).toBe(platform === 'android' ? true : record.protocol);
    expect([appState.statusBarHeight, appState.navHeight]).toEqual([24, 48]);
  });

  it('unreadable system information keeps the defaults and the other steps still run', () => {
    m.platform = 'android';
    m.systemBroken = true;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    onLaunch();
    expect([appState.statusBarHeight, appState.navHeight]).toEqual([20, 0]);
    expect(m.order).toEqual(['start-up checks', 'request layer', 'push listeners']);
  });

  it('writes today into indexTime at launch and on every return to the foreground', () => {
    m.platform = 'ios';
    vi.useFakeTimers({ now: new Date(2024, 4, 14, 23, 59) });
    startApp();
    expect(getLocalInfo()?.indexTime).toBe('2024-05-14');
    setLocalInfo({ indexTime: '2024-05-10' });
    vi.setSystemTime(new Date(2024, 4, 15, 8, 0));
    emitAppShow();
    expect(getLocalInfo()?.indexTime).toBe('2024-05-15');
  });
});
