/*
 * Mounts the sign-in page with the network, sign-in call, router and toast mocked, then works it
 * through its fields and buttons as a user would. openPage builds a fake page, mounts the
 * component on it and fires the load and show hooks, so a test starts from a page already on
 * screen. The code's own checks and failure texts run for real, and results are read from the
 * mocks' calls and from data-testid elements. Each test begins with fake time at zero and an empty
 * localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { PAGE_KEY } from '@/platform/lifecycle';
import type { HookName } from '@/platform/pageTypes';
import { setLocalInfo } from '@/util/util';
import phoneIndex from './phoneIndex.vue';
import { NETWORK_DOWN, REFUSED_FALLBACK } from '@/util/serviceCall';

/**
 * The vi.mock calls below are moved above the imports, and their factories read m. vi.hoisted
 * moves m up with them; a plain const would not be initialised yet when a factory runs.
 */
const m = vi.hoisted(() => ({ appLogin: vi.fn(), fetch: vi.fn(), switchTab: vi.fn(() => Promise.resolve()), toast: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));
vi.mock('@/util/signIn', () => ({ appLogin: m.appLogin }));
vi.mock('@/platform/router', () => ({ switchTab: m.switchTab, callHook: vi.fn(), topPage: vi.fn() }));
vi.mock('@/platform/ui', () => ({ toast: m.toast }));

vi.mock('@/components/myLoading/myLoading.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      name: 'myShowLoading',
      props: { showLoading: Boolean },
      // The prop is written out as the text "true" or "false", so a test can read the loading
      // state from an attribute.
      setup(props) {
        return () => h('div', { 'data-testid': 'loading', 'data-on': String(props.showLoading) });
      },
    }),
  };
});
/** The captcha panel stands in as a button that passes at once. */
vi.mock('@/components/captcha/captcha.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      props: { show: Boolean },
      emits: ['success', 'close'],
      setup(props, { emit }) {
        // Nothing is rendered while show is false, so a missing pass button proves that the
        // captcha is closed.
        return () => (props.show ? h('button', { 'data-testid': 'pass', onClick: () => emit('success') }) : null);
      },
    }),
  };
});

type FakePage = { hooks: Partial<Record<HookName, Array<(a?: unknown) => unknown>>> };
let page: FakePage;
/**
 * A hook without handlers is passed over silently. Promises returned by handlers are not awaited
 * here, which is why openPage flushes them afterwards.
 */
const fire = (name: HookName) => page.hooks[name]?.forEach((fn) => fn({}));

async function openPage(): Promise<VueWrapper> {
  // A new object for each mount keeps handlers of an earlier page from being fired again when a
  // test opens the page twice.
  page = { hooks: {} };
  const w = mount(phoneIndex as Component, {
    global: { provide: { [PAGE_KEY as symbol]: page } },
  });
  fire('load');
  fire('show');
  await flushPromises();
  return w;
}

async function type(w: VueWrapper, phone: string, code: string): Promise<void> {
  await w.get('[data-testid="phone-input"] input').setValue(phone);
  await w.get('[data-testid="code-input"] input').setValue(code);
}
const loginButton = (w: VueWrapper) => w.get('[data-testid="login-button"]');

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  localStorage.clear();
  // This empties the recorded calls but keeps implementations, so switchTab goes on returning a
  // resolved promise. Tests that depend on an appLogin or fetch answer set it themselves.
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('sign-in screen', () => {
  // Each row breaks one rule and satisfies the other. 16612345678 has eleven digits and begins
  // with 1, yet it is refused, so the check looks at more than length.
  it.each([
    ['', '1234', '请输入手机号！'],
    ['16612345678', '1234', '请输入正确的手机号！'],
    ['13900139000', '', '请输入验证码！'],
  ])('number %j with code %j warns %s and sends nothing', async (phone, code, text) => {
    const w = await openPage();
    await type(w, phone, code);
    await loginButton(w).trigger('click');
    expect(m.toast).toHaveBeenCalledWith(text, 'warning');
    expect(m.appLogin).not.toHaveBeenCalled();
  });

  it('sends a code typed without requesting one, and opens the home tab', async () => {
    let signedIn: (v: unknown) => void = () => {};
    // The sign-in is held open so that the page can be examined while waiting. The Promise
    // executor runs at once, so signedIn is already the real resolver when it is called below.
    m.appLogin.mockReturnValue(new Promise((r) => (signedIn = r)));
    const w = await openPage();
    await type(w, '13900139000', '1234');
    await loginButton(w).trigger('click');
    await flushPromises();
    expect(w.get('[data-testid="loading"]').attributes('data-on')).toBe('true');
    expect(loginButton(w).attributes('disabled')).toBeDefined();
    signedIn({ access_token: 'a' });
    await flushPromises();
    expect(m.appLogin).toHaveBeenCalledWith({ type: 'UC_SMS', openid: '13900139000', access_token: '1234' });
    expect(m.switchTab).toHaveBeenCalledWith('/pages/index/index');
  });

  // The reason decides the text: undefined is no reply object and gives NETWORK_DOWN, while an
  // object whose msg is empty is still a reply and gives REFUSED_FALLBACK.
  it.each([
    ['a code-1 refusal shows its msg', { code: 1, msg: '验证码错误' }, '验证码错误'],
    ['a failure without a reply shows the network text', undefined, NETWORK_DOWN],
    ['a refusal without msg shows the neutral text, not the network text', { code: 1, msg: '' }, REFUSED_FALLBACK],
  ])('%s and enables 登 录 again', async (_, reason, text) => {
    m.appLogin.mockRejectedValue(reason);
    const w = await openPage();
    await type(w, '13900139000', '9999');
    await loginButton(w).trigger('click');
    await flushPromises();
    expect(m.toast).toHaveBeenCalledWith(text, 'error');
    expect(loginButton(w).attributes('disabled')).toBeUndefined();
    expect(w.get('[data-testid="loading"]').attributes('data-on')).toBe('false');
    expect(m.switchTab).not.toHaveBeenCalled();
  });

  it('获取验证码 checks the number, opens the captcha, and a pass sends the SMS and starts the countdown', async () => {
    m.fetch.mockResolvedValue({ code: 0, data: true });
    const w = await openPage();
    // Ten digits, one short of a full number, so the tap must end in a warning with the captcha
    // still closed.
    await w.get('[data-testid="phone-input"] input').setValue('1390013900');
    await w.get('[data-testid="get-code"]').trigger('click');
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(m.toast).toHaveBeenCalledWith('请输入正确的手机号！', 'warning');
    expect(w.find('[data-testid="pass"]').exists()).toBe(false);

    await w.get('[data-testid="phone-input"] input').setValue('13900139000');
    await w.get('[data-testid="get-code"]').trigger('click');
    vi.advanceTimersByTime(500);
    await flushPromises();
    // The puzzle is fetched when it first opens.
    await vi.waitFor(() => expect(w.find('[data-testid="pass"]').exists()).toBe(true));
    await w.get('[data-testid="pass"]').trigger('click');
    await flushPromises();
    // The count covers both taps: the refused short number sent nothing, and the pass sent a
    // single request.
    expect(m.fetch).toHaveBeenCalledTimes(1);
    expect(m.fetch.mock.calls[0][0].url).toBe('/usercenter/patientinfo/sendSmsCode/13900139000?type=login');
    // One second after the pass the text reads 59, so the countdown is already running by then.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(w.get('[data-testid="resend"]').text()).toBe('重新发送(59)');
  });

  it('shows 本机号码一键登录 on show once the one-tap dialog has been left', async () => {
    let w = await openPage();
    expect(w.find('[data-testid="one-tap-button"]').exists()).toBe(false);
    w.unmount();
    // The util module is not mocked, so this writes the same flag that the one-tap flow stores
    // when its dialog is left. It is set between two mounts because the first page must open
    // without it.
    setLocalInfo({ oneTapShown: true });
    w = await openPage();
    expect(w.get('[data-testid="one-tap-button"]').text()).toBe('本机号码一键登录');
  });
});
