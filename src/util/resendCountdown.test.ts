/*
 * Checks the resend countdown alone and then as the SMS sender drives it. Fake timers start at 0,
 * so a tick happens only when a test advances the clock. The transport is a mock whose reply each
 * test sets. The sender starts the countdown before the reply is in; a failure resets it, unless a
 * newer send has restarted it since.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCountdown } from './resendCountdown';
import { createSmsSender } from './smsCode';
import { NETWORK_DOWN } from './serviceCall';

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory uses must be hoisted too; a
 * plain const would not be initialised yet.
 */
const fetchMock = vi.hoisted(() => vi.fn());
vi.mock('@/util/fetch', () => ({ fetch: fetchMock }));
vi.mock('@/util/signIn', () => ({ appLogin: vi.fn() }));
vi.mock('@/util/api', () => ({
  apiConfig: {
    sendSmsCode: (phone: string, type: string) => ({ url: `/usercenter/patientinfo/sendSmsCode/${phone}?type=${type}`, method: 'GET' }),
  },
}));

/** What the resend control shows. */
const shown = (c: ReturnType<typeof createCountdown>) => (c.state.showText ? '获取验证码' : `重新发送(${c.state.second})`);

describe('resend countdown', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => {
    vi.useRealTimers();
    // Clears replies and recorded calls, so that no test is satisfied by an earlier one's request.
    fetchMock.mockReset();
  });

  // Tick 1 gives 59 and tick 60 gives 0, which still counts as running; tick 61 reaches -1, and
  // the reset puts 60 back.
  it('shows 获取验证码 in the first second, 59 at 1 s, 0 at 60 s and 获取验证码 again at 61 s', () => {
    const c = createCountdown();
    c.start();
    expect(shown(c)).toBe('获取验证码');
    vi.advanceTimersByTime(999);
    expect(shown(c)).toBe('获取验证码');
    vi.advanceTimersByTime(1);
    expect(shown(c)).toBe('重新发送(59)');
    vi.advanceTimersByTime(59_000);
    expect(shown(c)).toBe('重新发送(0)');
    expect(c.running()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toBe('获取验证码');
    expect(c.state.second).toBe(60);
    expect(c.running()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a countdown started while one runs replaces it instead of counting twice as fast', () => {
    const c = createCountdown();
    c.start();
    // Stops halfway between two ticks. An old timer left alive would tick 500 ms after the
    // restart, and 58 would show below instead of 59.
    vi.advanceTimersByTime(10_500);
    c.start();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toBe('重新发送(59)');
  });

  it.each([
    [
      'refused',
      () => fetchMock.mockResolvedValue({ code: 1, msg: '验证码发送过于频繁，请30秒后再试', data: null }),
      '验证码发送过于频繁，请30秒后再试',
    ],
    ['failed', () => fetchMock.mockRejectedValue(new Error('timeout')), NETWORK_DOWN],
  ])('an SMS request %s shows its reason and gives 获取验证码 back at once', async (_, reply, text) => {
    reply();
    const c = createCountdown();
    const toast = vi.fn();
    const pending = createSmsSender(c, toast)('13900139000');
    // Read before the await: the countdown already runs while the request is on its way.
    expect(c.running()).toBe(true);
    await pending;
    expect(toast).toHaveBeenCalledWith(text);
    expect(shown(c)).toBe('获取验证码');
    expect(c.running()).toBe(false);
    expect(fetchMock).toHaveBeenCalledWith(
      { url: '/usercenter/patientinfo/sendSmsCode/13900139000?type=login', method: 'GET' },
      {},
      false,
      false,
    );
  });

  it('a sent code keeps the countdown running', async () => {
    fetchMock.mockResolvedValue({ code: 0, msg: '验证码已发送', data: true });
    const c = createCountdown();
    const toast = vi.fn();
    await createSmsSender(c, toast)('13900139000');
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toBe('重新发送(59)');
    expect(toast).not.toHaveBeenCalled();
  });

  it('a late refusal of an earlier request leaves the newer countdown alone', async () => {
    // The first request hangs until this is called; the second is answered at once with code 0.
    let refuseFirst: (v: unknown) => void = () => {};
    fetchMock.mockImplementationOnce(() => new Promise((r) => (refuseFirst = r))).mockResolvedValueOnce({ code: 0, data: true });
    const c = createCountdown();
    const toast = vi.fn();
    const send = createSmsSender(c, toast);
    const first = send('13900139000');
    await send('13900139000');
    // The refusal arrives after the second send restarted the countdown, so it may neither reset
    // it nor show a toast.
    refuseFirst({ code: 1, msg: 'too soon', data: null });
    await first;
    expect(c.running()).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});
