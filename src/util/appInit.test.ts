import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { HttpRequest, HttpResponse } from '@/platform/http';

vi.mock('@/platform/http', () => ({ request: vi.fn(), NETWORK_TIMEOUT: 60000 }));
vi.mock('@/platform/updateCheck', () => ({ checkUpdate: vi.fn() }));
vi.mock('@/platform/system', async (original) => ({ ...(await original<typeof import('@/platform/system')>()), getAppVersion: vi.fn() }));
vi.mock('@/platform/push', async (original) => ({ ...(await original<typeof import('@/platform/push')>()), closePushStream: vi.fn() }));

import { request } from '@/platform/http';
import { checkUpdate } from '@/platform/updateCheck';
import { getAppVersion } from '@/platform/system';
import { closePushStream } from '@/platform/push';
import App from '@/App.vue';
import { appObject } from '@/appState';
import { configureRouter, navigateTo, redirectTo, reLaunch, resetRouterForTests, routerState, switchTab } from '@/platform/router';
import { onLoad } from '@/platform/lifecycle';
import type { PageDef } from '@/platform/pageTypes';
import { clearStorageSync } from '@/platform/storage';
import { appInit, checkVersion, navigationHook } from './appInit';
import { cache, fetch, refreshState, resetRefreshState } from './fetch';
import { apiConfig } from './api';
import { setLocalInfo } from './util';

const queries: Array<Record<string, string>> = [];
const page = defineComponent({
  setup() {
    onLoad((q) => queries.push(q as Record<string, string>));
    return () => h('div');
  },
});
const def = (route: string, tab = false): PageDef => ({ route, bar: 'own', tab, load: async () => ({ default: page }) });
const PAGES = ['pages/index/index', 'pages/a/a', 'pages/b/b', 'pages/phoneIndex/phoneIndex'].map((r, i) => def(r, i === 0));

let sent: HttpRequest[];
let answerRefresh: (r: HttpResponse) => void;
let wrapper: VueWrapper;
const flush = () => new Promise((r) => setTimeout(r, 0));
const isRefresh = (r: HttpRequest) => r.url.includes('grant_type=refresh_token');

beforeEach(async () => {
  clearStorageSync();
  resetRefreshState();
  cache.token = 'old';
  sent = [];
  vi.mocked(request).mockReset();
  vi.mocked(request).mockImplementation((r: HttpRequest) => {
    sent.push(r);
    if (isRefresh(r)) return new Promise((ok) => (answerRefresh = ok));
    return Promise.resolve({ statusCode: 200, header: {}, data: { code: 0, data: r.header?.Authorization } });
  });
  resetRouterForTests();
  configureRouter(PAGES, page);
  wrapper = mount(App);
  vi.mocked(getAppVersion).mockResolvedValue({ version: '1.4.1', versionCode: 141, appid: 'qinghe-companion' });
  vi.mocked(checkUpdate).mockResolvedValue({ result: { code: 0 } });
  appInit();
  await reLaunch('/pages/index/index');
  queries.length = 0;
});
afterEach(() => wrapper.unmount());

const expired = () => setLocalInfo({ appHasAuth: true, access_token: 'old', refresh_token: 'r1', expires_in: Date.now() - 1000 });

describe('navigation hooks', () => {
  it('write "%" as "%25", so the page receives each parameter exactly as the caller wrote it', async () => {
    const record = encodeURIComponent(JSON.stringify({ name: '阿司匹林 100%', dose: '1/2' }));
    await navigateTo(`/pages/a/a?medicineRecord=${record}&rate=50%&plain=a b`);
    expect(queries[0]).toEqual({ medicineRecord: record, rate: '50%', plain: 'a b' });
    expect(JSON.parse(decodeURIComponent(queries[0].medicineRecord))).toEqual({ name: '阿司匹林 100%', dose: '1/2' });
  });

  it.each([
    ['navigateTo', 'navigateTo'],
    ['redirectTo', 'redirectTo'],
    ['reLaunch', 'reLaunch'],
    ['switchTab', 'switchTab'],
  ])('rewrite the address of %s', (_n, kind) => {
    const call = { kind: kind as 'navigateTo', url: '/pages/a/a?x=%7B' };
    expect(navigationHook(call)).toBe(true);
    expect(call.url).toBe('/pages/a/a?x=%257B');
  });

  it('two navigations with an expired token start one refresh; the new page calls go out after it with the new token', async () => {
    expired();
    await navigateTo('/pages/a/a');
    await redirectTo('/pages/b/b');
    expect(sent.filter(isRefresh)).toHaveLength(1);
    expect(sent.find(isRefresh)?.data).toEqual({ refresh_token: 'r1' });
    const pageCall = fetch(apiConfig.getPatientInfo);
    await flush();
    expect(sent.filter((r) => !isRefresh(r))).toHaveLength(0);
    answerRefresh({ statusCode: 200, header: {}, data: { access_token: 'new', refresh_token: 'r2', expires_in: 3600 } });
    await expect(pageCall).resolves.toEqual({ code: 0, data: 'Bearer new' });
    expect(routerState.stack.map((p) => p.route)).toEqual(['pages/index/index', 'pages/b/b']);
  });

  it.each([
    ['signed out', { appHasAuth: false, expires_in: 1 }],
    ['no expiry stored', { appHasAuth: true }],
    ['an expiry that is not a number', { appHasAuth: true, expires_in: 'soon' as unknown as number }],
    ['an expiry still ahead', { appHasAuth: true, expires_in: Date.now() + 60_000 }],
  ])('start no refresh when %s', async (_name, record) => {
    setLocalInfo({ refresh_token: 'r1', ...record });
    await navigateTo('/pages/a/a');
    await switchTab('/pages/index/index');
    expect(sent.filter(isRefresh)).toHaveLength(0);
    expect(refreshState.idle).toBe(true);
  });

  it('a relaunch of the sign-in page lets its calls go out even while a refresh hangs', async () => {
    expired();
    await navigateTo('/pages/a/a');
    expect(refreshState.idle).toBe(false);
    setLocalInfo({ appHasAuth: false });
    await reLaunch('/pages/phoneIndex/phoneIndex');
    await expect(fetch(apiConfig.getImg)).resolves.toMatchObject({ code: 0 });
  });

  it('a relaunch of the sign-in page (sign-out, a lost sign-in) closes the push stream; other navigations keep it', async () => {
    vi.mocked(closePushStream).mockClear();
    await navigateTo('/pages/a/a');
    await reLaunch('/pages/index/index');
    expect(closePushStream).not.toHaveBeenCalled();
    await reLaunch('/pages/phoneIndex/phoneIndex?navShow=true');
    expect(closePushStream).toHaveBeenCalledTimes(1);
  });
});

describe('version record and update check', () => {
  it.each([
    ['the bundle when it is newer', 150, { version: '1.5.0', versionCode: 150 }],
    ['the bundle on a tie', 141, { version: '1.5.0', versionCode: 141 }],
    ['the runtime when it is newer', 100, { version: '1.4.1', versionCode: 141 }],
  ])('takes %s', async (_name, versionCode, expected) => {
    vi.mocked(getAppVersion).mockResolvedValue({ version: '1.5.0', versionCode, appid: 'qinghe-companion' });
    await checkVersion();
    expect(appObject.appVersion).toEqual({ ...expected, appid: 'qinghe-companion', hasNew: false });
  });

  it('marks a newer version; a failed check changes nothing', async () => {
    vi.mocked(checkUpdate).mockResolvedValueOnce({ result: { code: 1 } });
    await checkVersion();
    expect(appObject.appVersion?.hasNew).toBe(true);
    vi.mocked(checkUpdate).mockRejectedValueOnce(new Error('offline'));
    await checkVersion();
    expect(appObject.appVersion?.hasNew).toBe(false);
  });
});
