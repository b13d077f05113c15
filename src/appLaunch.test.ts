import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const m = vi.hoisted(() => ({
  order: [] as string[],
  platform: 'android' as 'android' | 'ios',
  systemBroken: false,
  relaunchSignIn: false,
  created: [] as string[],
  signedIn: (): boolean => false,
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
vi.mock('@/util/fetch', () => ({
  init: vi.fn(() => {
    m.order.push('request layer');
    // As the request layer does without a sign-in: the sign-in page is relaunched at once.
    if (m.relaunchSignIn) void reLaunch('/pages/phoneIndex/phoneIndex');
    // Without a stored sign-in the request layer never completes: it has relaunched the sign-in page.
    return m.signedIn() ? Promise.resolve() : new Promise(() => {});
  }),
}));
vi.mock('@/util/permissions', () => ({ permissions: vi.fn(() => (m.order.push('permissions'), Promise.resolve())) }));
vi.mock('@/util/push', () => ({ registerPushListeners: vi.fn(() => m.order.push('push listeners')) }));
vi.mock('@/util/signIn', () => ({ startPushStream: vi.fn(() => m.order.push('push stream')) }));

import { appState, defaultAppState } from '@/appState';
import { emitAppShow } from '@/platform/app';
import { getLocalInfo, setLocalInfo } from '@/util/util';
import type { LocalInfoRecord } from '@/util/localInfo';
import { configureRouter, reLaunch, resetRouterForTests, routerState } from '@/platform/router';
import type { PageDef } from '@/platform/pageTypes';
import { onLaunch, openFirstPage, startApp } from './appLaunch';

beforeEach(() => {
  localStorage.clear();
  Object.assign(appState, defaultAppState());
  m.order.length = 0;
  m.systemBroken = false;
  m.relaunchSignIn = false;
  m.signedIn = () => getLocalInfo()?.appHasAuth === true;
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
    [
      'signed in on ios',
      'ios',
      { protocol: true, appHasAuth: true },
      ['start-up checks', 'request layer', 'permissions', 'push listeners', 'push stream'],
    ],
    [
      'signed in on android',
      'android',
      { appHasAuth: true },
      ['start-up checks', 'request layer', 'permissions', 'push listeners', 'push stream'],
    ],
  ])('%s', async (_name, platform, record, steps) => {
    m.platform = platform;
    setLocalInfo(record);
    onLaunch();
    // The push stream opens once the stored sign-in is restored, and only then.
    await new Promise((resolve) => setTimeout(resolve, 0));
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

describe('the first page', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const PAGE = { render: () => null };
  const row = (route: string, tab = false): PageDef => ({
    route,
    bar: 'own',
    tab,
    load: async () => {
      m.created.push(route);
      return { default: PAGE };
    },
  });
  beforeEach(() => {
    resetRouterForTests();
    configureRouter([row('pages/index/index', true), row('pages/phoneIndex/phoneIndex')], PAGE);
    m.created.length = 0;
  });

  it('without a sign-in is the sign-in page, and the home tab is never loaded', async () => {
    m.platform = 'android';
    m.relaunchSignIn = true;
    onLaunch();
    // No page host runs here, so the page is never ready: look once it is created and stacked.
    void openFirstPage('/pages/index/index');
    await settle();
    expect(m.created).toEqual(['pages/phoneIndex/phoneIndex']);
    expect(routerState.stack.map((p) => p.route)).toEqual(['pages/phoneIndex/phoneIndex']);
  });

  it('with a sign-in (or before consent) is the home tab', async () => {
    m.platform = 'android';
    setLocalInfo({ appHasAuth: true });
    onLaunch();
    void openFirstPage('/pages/index/index');
    await settle();
    expect(m.created).toEqual(['pages/index/index']);
  });
});
