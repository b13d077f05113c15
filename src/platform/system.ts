// Device and system information as a phone would report it.
import { getStorageSync, setStorageSync } from './storage';

export type PlatformName = 'android' | 'ios';

export interface SystemInfo {
  statusBarHeight: number;
  platform: PlatformName;
  brand: string;
  model: string;
  deviceId: string;
  system: string;
  version: string;
  windowWidth: number;
  windowHeight: number;
}

export interface AppVersionInfo {
  version: string;
  versionCode: number;
  appid: string;
}

export const APP_VERSION: AppVersionInfo = { version: '1.4.1', versionCode: 141, appid: 'qinghe-companion' };

/**
 * The double underscores at both ends make `clearStorageSync` spare this key; without them,
 * clearing would give the device a new id.
 */
const DEVICE_ID_KEY = '__device_id__';

/**
 * Any setting other than exactly 'ios', or none, counts as Android.
 */
export function platformName(): PlatformName {
  return import.meta.env.VITE_PLATFORM === 'ios' ? 'ios' : 'android';
}

function deviceId(): string {
  const stored = getStorageSync<string>(DEVICE_ID_KEY);
  if (typeof stored === 'string' && stored) return stored;
  // Browsers offer `randomUUID` only in secure contexts; elsewhere the id is made from the time
  // and a random number.
  const id = globalThis.crypto?.randomUUID?.() ?? `dev-${Date.now()}-${Math.random().toString(16).slice(2)}`;
  setStorageSync(DEVICE_ID_KEY, id);
  return id;
}

/**
 * The window size is read anew on each call, and the first call also creates and stores the device
 * id if there is none.
 */
export function getSystemInfoSync(): SystemInfo {
  const platform = platformName();
  return {
    statusBarHeight: 20,
    platform,
    brand: 'browser',
    model: globalThis.navigator?.userAgent?.includes('Mobile') ? 'mobile-browser' : 'desktop-browser',
    deviceId: deviceId(),
    system: platform === 'ios' ? 'iOS 17.0' : 'Android 14',
    version: APP_VERSION.version,
    windowWidth: globalThis.innerWidth ?? 390,
    windowHeight: globalThis.innerHeight ?? 844,
  };
}

/** The running app's version; asked asynchronously, as the phone answers it. */
export function getAppVersion(): Promise<AppVersionInfo> {
  // A copy is handed out, so a caller changing it leaves `APP_VERSION` as it is.
  return Promise.resolve({ ...APP_VERSION });
}

/** The system module that no other module loads: `os` and `sys`. */
export const os: PlatformName = platformName();
/**
 * A function, unlike `os`, which is fixed when the module loads.
 */
export const sys = (): SystemInfo => getSystemInfoSync();
