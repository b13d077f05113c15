/*
 * Checks what signing out leaves on the phone and when it may wipe at all. Every test starts from
 * a signed-in phone with data in storage, in the token cache, in the app state and in the notices.
 * HTTP, router, toast, files and push are mocked, while storage, `fetch` and the service call run
 * for real, so a faked HTTP answer passes through the same steps as in the app. The wipe is tested
 * first by itself, then behind the logout call, where only an answer of code 0 may trigger it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform/http';

vi.mock('@/platform/http', () => ({ request: vi.fn(), NETWORK_TIMEOUT: 60000 }));
vi.mock('@/platform/router', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }));
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));
const files = vi.hoisted(() => ({
  list: vi.fn(async () => [{ filePath: 'a.png' }, { filePath: 'b.png' }]),
  remove: vi.fn(async (path: string) => {
    // The first file fails on purpose, to show that the second is still removed.
    if (path === 'a.png') throw new Error('gone already');
  }),
  clear: vi.fn(async () => {}),
}));
vi.mock('@/platform/files', () => ({ getSavedFileList: files.list, removeSavedFile: files.remove, clearCaches: files.clear }));
const push = vi.hoisted(() => ({ close: vi.fn(), badge: vi.fn() }));
vi.mock('@/platform/push', () => ({ closePushStream: push.close, setBadge: push.badge, getClientId: () => 'client-1' }));

import { request } from '@/platform/http';
import { reLaunch } from '@/platform/router';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage';
import { addNotice, headsUpState } from '@/platform/pushNotices';
import { appState } from '@/appState';
import { cache, fetch, refreshState } from './fetch';
import { apiConfig } from './api';
import { LOCAL_INFO_KEY, getLocalInfo, setLocalInfo } from './util';
import { createServiceCall } from './serviceCall';
import { signOut, wipeLocal } from './signOut';

/**
 * A zero timeout fires after the promise callbacks already queued, which lets work that nobody
 * awaits move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const reply = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, header: {}, data });

/**
 * Fills each place that the wipe must deal with. Storage is cleared first, so that keys left by an
 * earlier test cannot distort the key lists compared below.
 */
function signedInPhone(): void {
  clearStorageSync();
  setStorageSync('__device_id__', 'device-1');
  setStorageSync('__push_client_id__', 'client-1');
  setStorageSync('user_info', { id: 1 });
  setLocalInfo({ appHasAuth: true, access_token: 'a1', refresh_token: 'r1', userTell: '13800138000', isOpenManual: true, caseBookId: '3' });
  cache.token = 'a1';
  appState.webViewUrl = 'https://x';
  appState.statusBarHeight = 32;
  addNotice('用药提醒', '该服药了', {});
}

/**
 * Sorted, because the order of the keys in storage does not matter to the comparison.
 */
const storedKeys = () => Object.keys(localStorage).sort();

beforeEach(() => {
  vi.mocked(request).mockReset();
  // Cleared and not reset: the calls are forgotten, but the mock must go on returning a promise.
  vi.mocked(reLaunch).mockClear();
  push.close.mockClear();
  files.remove.mockClear();
  signedInPhone();
});

describe('the local wipe', () => {
  // With `tabs` the record also gets the two tab keys; account deletion leaves them out.
  it.each([
    ['sign-out and change of number', true, { appHasAuth: false, protocol: true, tabTpye: '%23', tabCurrent: 0 }],
    ['account deletion', false, { appHasAuth: false, protocol: true }],
  ])('%s: exactly the launch keys, the device ids, nothing of the sign-in', async (_name, tabs, record) => {
    wipeLocal({ tabs });
    // The whole record is compared, so a leftover such as `userTell` or `caseBookId` would fail
    // here.
    expect(getLocalInfo()).toEqual(record);
    expect(storedKeys()).toEqual(['__device_id__', '__push_client_id__', LOCAL_INFO_KEY].sort());
    expect(getStorageSync('__device_id__')).toBe('device-1');
    expect(cache.token).toBe('');
    expect(push.close).toHaveBeenCalledOnce();
    expect(push.badge).toHaveBeenCalledWith(0);
    expect(headsUpState.notices).toEqual([]);
    // `webViewUrl` is emptied, while `statusBarHeight` keeps the 32 set before the wipe.
    expect(appState).toMatchObject({ webViewUrl: '', statusBarHeight: 32 });
    // The saved files are removed asynchronously, so the calls are read one turn later.
    await flush();
    // Every saved file is removed, one failure does not stop the others.
    expect(files.remove.mock.calls.map(([path]) => path)).toEqual(['a.png', 'b.png']);
  });

  it('drops the calls waiting for a refresh, and a refresh that ends later stores nothing', async () => {
    let answerRefresh: (r: HttpResponse) => void = () => {};
    // The ordinary call is answered 424, which leads to a token refresh; the refresh request then
    // hangs until `answerRefresh` is called.
    vi.mocked(request).mockImplementation((req: HttpRequest) => {
      if (req.url.includes('grant_type=refresh_token')) return new Promise((r) => (answerRefresh = r));
      return Promise.resolve(reply(424, { code: 1, msg: '登录已过期' }));
    });
    const waiting = vi.fn();
    // The same mock handles success and failure, so the check at the end covers either way of
    // settling.
    void fetch(apiConfig.getPatientInfo).then(waiting, waiting);
    await flush();
    await flush();
    // Proves that the call really waits before the wipe; otherwise the empty list after it would
    // say nothing.
    expect(refreshState.subscribers).toHaveLength(1);
    wipeLocal({ tabs: true });
    expect(refreshState.subscribers).toHaveLength(0);
    // The refresh succeeds with new tokens after the wipe. Storing them would sign the patient in
    // again, so the cache and the record must stay as the wipe left them.
    answerRefresh(reply(200, { access_token: 'late', refresh_token: 'late-r', expires_in: 3600 }));
    await flush();
    await flush();
    expect(cache.token).toBe('');
    expect(getLocalInfo()).toEqual({ appHasAuth: false, protocol: true, tabTpye: '%23', tabCurrent: 0 });
    expect(waiting).not.toHaveBeenCalled();
  });
});

describe('signOut', () => {
  const toast = vi.fn();
  const call = createServiceCall(toast);

  it('a logout answered 0 wipes with the tab keys and opens the sign-in page alone', async () => {
    vi.mocked(request).mockResolvedValue(reply(200, { code: 0, msg: '已退出登录', data: true }));
    const outcome = await signOut(call);
    expect(outcome.ok).toBe(true);
    // The match looks only at the method and the address and ignores the request's other fields.
    expect(vi.mocked(request).mock.calls[0][0]).toMatchObject({ method: 'DELETE', url: '/auth/token/logout' });
    expect(getLocalInfo()).toEqual({ appHasAuth: false, protocol: true, tabTpye: '%23', tabCurrent: 0 });
    expect(reLaunch).toHaveBeenCalledWith('/pages/phoneIndex/phoneIndex');
  });

  // Three ways to fail: a refusal shows its own `msg`, while a rejected request and a status 500
  // both show the network text.
  it.each([
    ['refused', () => Promise.resolve(reply(200, { code: 1, msg: '退出失败', data: null })), '退出失败'],
    ['failed', () => Promise.reject({ errMsg: 'request:fail' }), '网络连接断开，请检查网络设置！'],
    ['answered 500', () => Promise.resolve(reply(500, {})), '网络连接断开，请检查网络设置！'],
  ])('a logout %s shows why and wipes nothing', async (_name, answer, text) => {
    // This toast is shared by the tests of the block and is not cleared by `beforeEach`.
    toast.mockClear();
    vi.mocked(request).mockImplementation(answer);
    // A copy of the stored keys and values, since `localStorage` itself is live and would always
    // equal itself.
    const before = { ...localStorage };
    expect((await signOut(call)).ok).toBe(false);
    expect(toast).toHaveBeenCalledWith(text, 'error');
    expect({ ...localStorage }).toEqual(before);
    expect(cache.token).toBe('a1');
    expect(push.close).not.toHaveBeenCalled();
    expect(reLaunch).not.toHaveBeenCalled();
  });
});
