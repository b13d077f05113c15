/*
 * Runs the one-tap module under both build settings: the plain browser provider, which rejects,
 * and the simulated one, whose dialog is mounted into `document.body` and driven by clicks on its
 * test ids. The router is mocked, so closing a dialog shows up as a call of `showHook`. Tests get
 * their provider through `provider`, which loads a new copy of the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

/**
 * `vi.mock` is hoisted above ordinary constants, so the spy its factory uses has to be created in
 * a hoisted block as well.
 */
const showHook = vi.hoisted(() => vi.fn());
vi.mock('./router', () => ({ topPage: () => ({ route: 'pages/phoneIndex/phoneIndex' }), callHook: showHook }));

const OPTIONS = { logo: '/static/logo_s.png', otherButton: { title: '其他登录方式', textColor: '#656565', borderRadius: '0px' } };

async function provider(simulated: string) {
  // The module caches its provider on the first `oneTap()` call. Without the reset, a later test
  // would get the earlier provider whatever the setting says.
  vi.resetModules();
  vi.stubEnv('VITE_ONE_TAP_SIMULATED', simulated);
  const mod = await import('./oneTap');
  return { ...mod, p: mod.oneTap() };
}

const dialog = () => document.querySelector<HTMLElement>('[data-testid="one-tap-dialog"]');
const click = async (id: string) => {
  document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click();
  await nextTick();
};

beforeEach(() => showHook.mockClear());
afterEach(() => {
  vi.unstubAllEnvs();
  document.body.innerHTML = '';
});

describe('one-tap provider', () => {
  it('in a plain browser the pre-login check fails and no dialog opens', async () => {
    const { p } = await provider('0');
    await expect(p.preLogin()).rejects.toMatchObject({ code: 30005 });
    await expect(p.login(OPTIONS)).rejects.toMatchObject({ code: 30005 });
    p.close();
    expect(dialog()).toBeNull();
    expect(showHook).not.toHaveBeenCalled();
  });

  it('the simulated dialog shows logo and masked demo number, and a confirm yields the accepted result', async () => {
    const { p } = await provider('1');
    await expect(p.preLogin()).resolves.toBeUndefined();
    const result = p.login(OPTIONS);
    await nextTick();
    expect(dialog()).not.toBeNull();
    // `maskNumber` keeps the first three digits and those from index 7: 13800138000 gives 138,
    // four stars, 8000.
    expect(document.querySelector('[data-testid="one-tap-number"]')!.textContent).toBe('138****8000');
    expect(document.querySelector('img')!.getAttribute('src')).toBe('/static/logo_s.png');
    const other = document.querySelector<HTMLElement>('[data-testid="one-tap-other"]')!;
    expect(other.textContent!.trim()).toBe('其他登录方式');
    expect(other.style.color).toBe('#656565');
    await click('one-tap-confirm');
    await expect(result).resolves.toEqual({ openid: '13800138000', access_token: 'simulated-one-tap:13800138000' });
    // Confirming only settles the promise; the dialog stays until the caller closes it, and that
    // close fires the page's show hook.
    expect(dialog()).not.toBeNull();
    p.close();
    expect(dialog()).toBeNull();
    expect(showHook).toHaveBeenCalledWith({ route: 'pages/phoneIndex/phoneIndex' }, 'show');
  });

  it.each([
    ['one-tap-other', 30002],
    ['one-tap-close', 30003],
  ])('%s rejects with code %i', async (button, code) => {
    const { p } = await provider('1');
    const result = p.login(OPTIONS);
    await nextTick();
    await click(button);
    await expect(result).rejects.toMatchObject({ code });
    p.close();
    expect(dialog()).toBeNull();
  });
});
