/*
 * Exercises the phone change page from code request to sign-out with network, sign-out and push
 * modules mocked. Code requests go through the mocked fetch, while the change and the logout go
 * through the injected call, which records each request in sent and takes its answer from replies.
 * Fake timers drive the countdown. Answers must be queued before the action that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the mocks its factories use have to be created in a
 * hoisted block too.
 */
const m = vi.hoisted(() => ({ fetch: vi.fn(), wipe: vi.fn(), relaunch: vi.fn(() => Promise.resolve()), closeStream: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));
vi.mock('@/util/signOut', () => ({ wipeLocal: m.wipe, relaunchSignIn: m.relaunch }));
vi.mock('@/platform/push', () => ({ closePushStream: m.closeStream }));

import { clearStorageSync } from '@/platform/storage';
import { setLocalInfo } from '@/util/util';
import type { ServiceCall } from '@/util/serviceCall';
import { createPhoneChange } from './phoneChange';

type Reply = { ok: true; data: unknown; msg: string } | { ok: false; kind: 'refused' | 'offline'; message: string };
let replies: Reply[];
let sent: Array<{ url: string; body: unknown }>;
const toast = vi.fn();
const call = vi.fn(async (entry: { url: string }, body: object = {}) => {
  sent.push({ url: entry.url, body });
  // Answers are handed out in order, one for each call; with an empty queue the caller receives
  // undefined.
  return replies.shift() as Reply;
}) as unknown as ServiceCall;

beforeEach(() => {
  vi.useFakeTimers();
  clearStorageSync();
  // Stored after the storage is cleared and before a test creates its page, which shows this
  // number as state.tell.
  setLocalInfo({ userTell: '13800138000' });
  replies = [];
  sent = [];
  toast.mockClear();
  // fetch is reset because tests give it implementations; relaunch is merely cleared, so it keeps
  // returning its resolved promise.
  m.fetch.mockReset();
  m.wipe.mockClear();
  m.relaunch.mockClear();
});

describe('the code', () => {
  // The rejected numbers are an empty one, one of eleven digits that begins with 12, and one of
  // just ten digits.
  it.each([
    ['', '请输入手机号！'],
    ['12345678901', '请输入正确的手机号！'],
    ['1370013700', '请输入正确的手机号！'],
  ])('number %j: %s, nothing sent, no countdown', async (phone, text) => {
    const page = createPhoneChange(toast, call);
    page.state.phone = phone;
    await page.getCode();
    await page.submitPhone();
    expect(toast).toHaveBeenCalledWith(text, 'warning');
    // Both actions ran on the bad number: fetch would show a code request, and sent would show a
    // change request.
    expect(m.fetch).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(page.countdown.running()).toBe(false);
  });

  it('asks for a change_phone code; taps while the request or the countdown runs (its first second too) send nothing', async () => {
    let answer: (v: unknown) => void = () => {};
    m.fetch.mockImplementation(() => new Promise((r) => (answer = r)));
    const page = createPhoneChange(toast, call);
    expect(page.state.tell).toBe('13800138000');
    page.state.phone = '13700137000';
    // Left unawaited so that the next tap falls while the request is still open.
    const first = page.getCode();
    void page.getCode();
    answer({ code: 0, data: true });
    await first;
    // The request is over but no second has passed yet, so this tap meets a countdown that has not
    // ticked.
    void page.getCode();
    vi.advanceTimersByTime(1000);
    // One tick takes the count from 60 to 59; a further 60 seconds is more than enough to run it
    // out.
    expect(page.timer).toMatchObject({ showText: false, second: 59 });
    void page.getCode();
    expect(m.fetch).toHaveBeenCalledOnce();
    expect(m.fetch.mock.calls[0][0]).toMatchObject({ url: '/usercenter/patientinfo/sendSmsCode/13700137000?type=change_phone' });
    vi.advanceTimersByTime(60000);
    expect(page.timer.showText).toBe(true);
  });

  // The reply arrives normally but carries code 1, so its msg becomes the toast and no countdown
  // is left running.
  it('a refused code shows why and gives 获取验证码 back at once', async () => {
    m.fetch.mockResolvedValue({ code: 1, msg: '该手机号已被注册', data: null });
    const page = createPhoneChange(toast, call);
    page.state.phone = '13900139000';
    await page.getCode();
    expect(toast).toHaveBeenCalledWith('该手机号已被注册', 'error');
    expect(page.countdown.running()).toBe(false);
  });
});

describe('the change and the sign-out after it', () => {
  it('sends number and code (an empty code too); success shows the dialog and refuses back', async () => {
    const page = createPhoneChange(toast, call);
    page.state.phone = '13700137000';
    expect(page.refusesBack()).toBe(false);
    replies.push({ ok: true, data: true, msg: '' });
    await page.submitPhone();
    // yzm was never filled in, so the code goes out as an empty string and is left for the service
    // to judge.
    expect(sent).toEqual([{ url: '/usercenter/patientinfo/changePhone', body: { newPhone: '13700137000', code: '' } }]);
    expect(page.state.showModal).toBe(true);
    // The ended sign-in's stream is closed, so its reconnect cannot relaunch sign-in behind the dialog.
    expect(m.closeStream).toHaveBeenCalledTimes(1);
    expect(page.refusesBack()).toBe(true);
    // With the dialog open a second submit is ignored, so the request count stays at one.
    await page.submitPhone();
    expect(sent).toHaveLength(1);
  });

  it('a refused change keeps the page and the entries', async () => {
    const page = createPhoneChange(toast, call);
    Object.assign(page.state, { phone: '13700137000', yzm: '1234' });
    replies.push({ ok: false, kind: 'refused', message: '验证码错误' });
    // beforeEach does not clear this mock, so calls from the successful change before would still
    // be counted.
    m.closeStream.mockClear();
    await page.submitPhone();
    expect(page.state).toMatchObject({ showModal: false, phone: '13700137000', yzm: '1234' });
    expect(m.closeStream).not.toHaveBeenCalled();
  });

  // The two queued replies play one failed and one successful logout on the same page; wiping
  // waits for the successful one, while the logout request goes out both times.
  it('确定: a failed logout keeps the dialog for another try; a logout answered 0 wipes and relaunches sign-in', async () => {
    const page = createPhoneChange(toast, call);
    replies.push({ ok: false, kind: 'offline', message: 'x' });
    expect(await page.loginOut()).toBe(false);
    expect(m.wipe).not.toHaveBeenCalled();
    replies.push({ ok: true, data: true, msg: '' });
    expect(await page.loginOut()).toBe(true);
    expect(sent.map((s) => s.url)).toEqual(['/auth/token/logout', '/auth/token/logout']);
    expect(m.wipe).toHaveBeenCalledWith({ tabs: true });
    expect(m.relaunch).toHaveBeenCalledOnce();
  });
});
