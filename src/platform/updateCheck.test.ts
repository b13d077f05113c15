/*
 * Runs `checkUpdate` with the build setting off and on, checking both the code it reports and
 * whether it navigates. The router is mocked, so no page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('./router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

import { navigateTo } from './router';
import { checkUpdate } from './updateCheck';

afterEach(() => {
  vi.unstubAllEnvs();
  // Clears the recorded calls but keeps the resolving implementation that `checkUpdate` awaits.
  vi.mocked(navigateTo).mockClear();
});

describe('update checker', () => {
  it('reports no newer version by default and opens nothing', async () => {
    vi.stubEnv('VITE_UPDATE_AVAILABLE', '0');
    await expect(checkUpdate('pages/upgradePopup/upgradePopup')).resolves.toEqual({ result: { code: 0 } });
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('with the setting on, reports one and opens the upgrade popup page', async () => {
    vi.stubEnv('VITE_UPDATE_AVAILABLE', '1');
    await expect(checkUpdate('pages/upgradePopup/upgradePopup')).resolves.toEqual({ result: { code: 1 } });
    // The route goes in without a slash; `checkUpdate` adds it.
    expect(navigateTo).toHaveBeenCalledWith('/pages/upgradePopup/upgradePopup');
  });
});
