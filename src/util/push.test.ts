/*
 * Drives the push handlers with the platform modules mocked, while the routing and the stored
 * local info stay real. `onReceive` is judged by the notice it creates, `onClick` by the loading
 * indicator, the modal and the page opened once the fake clock passes the 500 ms wait. The mocks
 * and the current platform live in one shared object that is reset before each test; its two
 * listener arrays are not, as registration happens once per module load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the imports, so the object their factories read must be hoisted
 * too.
 */
const m = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  createLocalNotice: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  receive: [] as Array<(msg: { payload: unknown }) => void>,
  click: [] as Array<(msg: { payload: unknown }) => void>,
}));

vi.mock('@/platform/system', () => ({ platformName: () => m.platform }));
vi.mock('@/platform/ui', () => ({ showLoading: m.showLoading, hideLoading: m.hideLoading, showModal: m.showModal }));
vi.mock('@/platform/router', () => ({ navigateTo: m.navigateTo, switchTab: m.switchTab }));
vi.mock('@/platform/push', () => ({
  createLocalNotice: m.createLocalNotice,
  onPushReceive: (fn: (msg: { payload: unknown }) => void) => m.receive.push(fn),
  onPushClick: (fn: (msg: { payload: unknown }) => void) => m.click.push(fn),
}));

import { onClick, onReceive, registerPushListeners } from './push';
import { getLocalInfo, setLocalInfo } from './util';

beforeEach(() => {
  // This clock decides what counts as today. The day check uses local dates, so the tests need a
  // time zone where this instant falls on 14 May.
  vi.useFakeTimers({ now: new Date('2024-05-14T07:30:00+08:00') });
  for (const fn of [m.createLocalNotice, m.showLoading, m.hideLoading, m.showModal, m.navigateTo, m.switchTab]) fn.mockReset();
  // `mockReset` drops the return values, and `onClick` chains `then` or `catch` on these results,
  // so the promises must be set again for each test.
  m.showModal.mockResolvedValue({ confirm: true, cancel: false });
  m.navigateTo.mockResolvedValue(undefined);
  m.switchTab.mockResolvedValue(undefined);
  m.platform = 'android';
  // A count other than 0 lets the click tests see the badge being cleared.
  setLocalInfo({ badgeNum: 3 });
});
afterEach(() => vi.useRealTimers());

const payload = { lc_title: '服药提醒', lc_content: '该吃药了', type: 1, timeStr: '2024-05-14 08:00', perDayOfStr: '早餐后' };

describe('receive', () => {
  it('on Android always makes a local notice with 👉 after the text and the payload object', () => {
    onReceive({ payload });
    expect(m.createLocalNotice).toHaveBeenCalledWith({ title: '服药提醒', content: '该吃药了👉', payload });
  });

  it('on iOS passes the payload as JSON text, and leaves a message with a system alert to the system', () => {
    m.platform = 'ios';
    onReceive({ payload });
    expect(m.createLocalNotice).toHaveBeenCalledWith({ title: '服药提醒', content: '该吃药了👉', payload: JSON.stringify(payload) });
    m.createLocalNotice.mockReset();
    onReceive({ payload: { ...payload, aps: { alert: 'x' } } });
    expect(m.createLocalNotice).not.toHaveBeenCalled();
  });

  it('shows a message that is not JSON as its text', () => {
    onReceive({ payload: 'plain words' });
    expect(m.createLocalNotice).toHaveBeenCalledWith({ title: '', content: 'plain words👉', payload: 'plain words' });
  });
});

describe('click', () => {
  it('opens the record page 500 ms after a tap on a notice of today and clears the badge', async () => {
    onClick({ payload });
    expect(m.showLoading).toHaveBeenCalledTimes(1);
    expect(getLocalInfo()?.badgeNum).toBe(0);
    // At 499 ms the indicator must still be up; the timer that hides it and navigates fires on the
    // next millisecond.
    vi.advanceTimersByTime(499);
    expect(m.navigateTo).not.toHaveBeenCalled();
    expect(m.hideLoading).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(m.hideLoading).toHaveBeenCalledTimes(1);
    expect(m.navigateTo).toHaveBeenCalledWith(
      '/pages/medRecord/medRecord?perDayOf=早餐后&planTakeTime=2024-05-14 08:00&type=1&selecTime=08:00',
    );
  });

  it('a tapped notice of iOS arrives as JSON text and is read the same', () => {
    onClick({ payload: JSON.stringify({ ...payload, type: 6, questionId: 5 }) });
    vi.advanceTimersByTime(500);
    expect(m.navigateTo).toHaveBeenCalledWith('/pages/inquiry/inquiryDetail/inquiryDetail?id=5');
  });

  it('another day shows the modal and returns to the home tab', async () => {
    onClick({ payload: { ...payload, timeStr: '2024-05-13 08:00' } });
    expect(m.hideLoading).toHaveBeenCalledTimes(1);
    expect(m.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '该服药提醒不是今天的服药计划！若想补填近三日的服药，请在主页切换日期',
      showCancel: false,
    });
    // No route timer is set on this path; the async variant lets the modal's promise settle so
    // that `switchTab` gets called.
    await vi.runAllTimersAsync();
    expect(m.switchTab).toHaveBeenCalledWith('/pages/index/index');
    expect(m.navigateTo).not.toHaveBeenCalled();
    expect(getLocalInfo()?.badgeNum).toBe(0);
  });

  // The unreadable payload hides the indicator at once. The other two wait 500 ms and then find no
  // url: the type switch has no case for 2, and it compares strictly, so '1' is not 1.
  it.each([
    ['not JSON', 'garbage{'],
    ['a measurement', { ...payload, type: 2 }],
    ['a type given as text', { ...payload, type: '1' }],
  ])('%s hides the loading indicator and opens nothing', async (_name, p) => {
    onClick({ payload: p });
    await vi.runAllTimersAsync();
    expect(m.showLoading).toHaveBeenCalledTimes(1);
    expect(m.hideLoading).toHaveBeenCalledTimes(1);
    expect(m.navigateTo).not.toHaveBeenCalled();
    expect(m.showModal).not.toHaveBeenCalled();
  });

  it('a slot label holding "&" reaches the record page exact', async () => {
    onClick({ payload: { ...payload, perDayOfStr: 'a&b' } });
    await vi.runAllTimersAsync();
    expect(m.navigateTo).toHaveBeenCalledTimes(1);
    expect(String(m.navigateTo.mock.calls[0]?.[0])).toContain('perDayOf=a%26b&');
  });

  it('two taps within the wait open the page twice', () => {
    onClick({ payload });
    vi.advanceTimersByTime(200);
    onClick({ payload });
    // The first tap is due at 500 ms and the second at 700; the clock reaches 700 here, and
    // neither tap cancels the other.
    vi.advanceTimersByTime(500);
    expect(m.navigateTo).toHaveBeenCalledTimes(2);
  });
});

describe('registerPushListeners', () => {
  it('registers one receive and one click listener, once', () => {
    registerPushListeners();
    registerPushListeners();
    expect([m.receive.length, m.click.length]).toEqual([1, 1]);
  });
});
