// Start-up checks: the app's version record with the update check, the hooks
// on every page navigation, and the network listener.
import { appObject } from '@/appState';
import { ROUTES } from '@/routes';
import { addInterceptor, type NavCall } from '@/platform/router';
import { APP_VERSION, getAppVersion, type AppVersionInfo } from '@/platform/system';
import { checkUpdate } from '@/platform/updateCheck';
import { onNetworkStatusChange } from '@/platform/network';
import { closePushStream } from '@/platform/push';
import { getLocalInfo } from './util';
import { refreshState, resetRefreshState, SIGN_IN_URL, startRefresh } from './fetch';

/** The newer of the runtime and the installed app bundle; the bundle on a tie. */
export function newerVersion(runtime: AppVersionInfo, bundle: AppVersionInfo): AppVersionInfo {
  return runtime.versionCode > bundle.versionCode ? runtime : bundle;
}

async function versionRecord(): Promise<void> {
  const bundle = await getAppVersion();
  const chosen = newerVersion(APP_VERSION, bundle);
  appObject.appVersion = { ...chosen, appid: bundle.appid || APP_VERSION.appid, hasNew: false };
}

async function updateCheck(): Promise<void> {
  const { result } = await checkUpdate(ROUTES.upgradePopup);
  if (result.code > 0 && appObject.appVersion) appObject.appVersion.hasNew = true;
}

/** Version record first, then the update check; each failure stands alone and changes nothing. */
export async function checkVersion(): Promise<void> {
  await versionRecord().catch((e: unknown) => console.log('[appInit] version record failed', e));
  await updateCheck().catch((e: unknown) => console.log('[appInit] update check failed', e));
}

function isSignInTarget(url: string): boolean {
  return url.split('?')[0].replace(/^\/?/, '/') === SIGN_IN_URL;
}

function tokenExpired(): boolean {
  const info = getLocalInfo();
  const expiry = info?.expires_in;
  return info?.appHasAuth === true && typeof expiry === 'number' && Number.isFinite(expiry) && expiry < Date.now();
}

/**
 * Runs before every navigate, redirect, relaunch and switch-tab. The router
 * decodes the query once, so "%" is written "%25" and each page receives its
 * parameters exactly as the caller wrote them; the one escape a caller writes,
 * "%26" for an "&" inside a value, is kept, so that it arrives as "&". An
 * expired token starts one refresh; the new page's calls wait for it. Every
 * navigation goes on.
 */
export function navigationHook(call: NavCall): boolean {
  call.url = call.url.replace(/%(?!26)/g, '%25');
  if (call.kind === 'reLaunch' && isSignInTarget(call.url)) {
    // Signed out, or the sign-in was lost: nothing of that sign-in keeps running.
    resetRefreshState();
    closePushStream();
  }
  if (tokenExpired() && refreshState.idle) startRefresh();
  return true;
}

export function appInit(): void {
  void checkVersion();
  addInterceptor(navigationHook);
  onNetworkStatusChange((status) => console.log('[network]', status.isConnected, status.networkType));
}
