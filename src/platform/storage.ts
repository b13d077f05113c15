// Key-value storage of the phone, backed by the browser's localStorage.
// Values are kept as JSON so numbers, booleans and objects come back as written.

function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = area()?.getItem(key);
  if (raw == null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return raw as unknown as T;
  }
}

export function setStorageSync(key: string, value: unknown): void {
  area()?.setItem(key, JSON.stringify(value));
}

/** Keys written "__name__" hold the device's identity (device id, push client id), which a phone keeps outside the app's storage. */
const isDeviceKey = (key: string): boolean => key.length > 4 && key.startsWith('__') && key.endsWith('__');

/** Clears every key of the app; the device's identity stays, as on the phone. */
export function clearStorageSync(): void {
  const store = area();
  if (!store) return;
  const keys = Array.from({ length: store.length }, (_, i) => store.key(i)).filter((k): k is string => k !== null);
  for (const key of keys) if (!isDeviceKey(key)) store.removeItem(key);
}
