// Signing out: the service's `logout`, then one local wipe, then the sign-in page with every other
// page closed. The change of number ends the same way; the account deletion runs the wipe alone.
import { appState, defaultAppState } from '@/appState';
import { reLaunch } from '@/platform/router';
import { clearStorageSync } from '@/platform/storage';
import { closePushStream, setBadge } from '@/platform/push';
import { clearNotices } from '@/platform/pushNotices';
import { clearCaches, getSavedFileList, removeSavedFile } from '@/platform/files';
import { apiConfig } from './api';
import { cache, resetRefreshState, SIGN_IN_URL } from './fetch';
import { setLocalInfo } from './util';
import type { Outcome, ServiceCall } from './serviceCall';

export interface WipeOptions {
  /** Also writes the tab keys of a fresh launch (sign-out and change of number, not deletion). */
  tabs: boolean;
}

/** Removes each saved file without waiting for one before the next; a failed removal is ignored. */
function removeSavedFiles(): void {
  getSavedFileList()
    .then((files) => {
      for (const file of files) removeSavedFile(file.filePath).catch(() => undefined);
    })
    .catch(() => undefined);
  clearCaches().catch(() => undefined);
}

/** Resets the app's memory to a fresh launch; what the device measured at launch stays. */
function resetAppState(): void {
  const { statusBarHeight, navHeight } = appState;
  Object.assign(appState, defaultAppState(), { statusBarHeight, navHeight });
}

/**
 * Forgets the sign-in on this phone: no push stream, no notices, badge 0; no token in memory and
 * no call waiting for a refresh (a refresh that ends later stores nothing); saved files and every
 * stored key go (the device's own ids stay), then the keys of a signed-out launch are written.
 */
export function wipeLocal(options: WipeOptions): void {
  closePushStream();
  clearNotices();
  setBadge(0);
  resetRefreshState();
  cache.token = '';
  removeSavedFiles();
  clearStorageSync();
  setLocalInfo({ appHasAuth: false });
  setLocalInfo({ protocol: true });
  if (options.tabs) {
    setLocalInfo({ tabTpye: '%23' });
    setLocalInfo({ tabCurrent: 0 });
  }
  resetAppState();
}

/** The sign-in page, every other page closed. */
export function relaunchSignIn(): Promise<void> {
  return reLaunch(SIGN_IN_URL).catch((e: unknown) => console.log('[signOut] relaunch failed', e instanceof Error ? e.message : e));
}

/**
 * `logout`, and on its success the wipe with the tab keys and the sign-in page. A refusal or a
 * failed call wipes nothing (the call's toast says why) and is handed back.
 */
export async function signOut(call: ServiceCall, loading?: (on: boolean) => void): Promise<Outcome<unknown>> {
  const outcome = await call(apiConfig.logout, {}, { loading });
  if (!outcome.ok) return outcome;
  wipeLocal({ tabs: true });
  await relaunchSignIn();
  return outcome;
}
