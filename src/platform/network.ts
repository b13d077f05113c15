// Network state of the phone bridge: the browser's online and offline events.
export interface NetworkStatus {
  isConnected: boolean;
  /** "none" when offline, else the connection type the browser reports, or "unknown". */
  networkType: string;
}

type Listener = (status: NetworkStatus) => void;

interface ConnectionInfo {
  effectiveType?: string;
  type?: string;
}

export function getNetworkStatus(): NetworkStatus {
  const nav = globalThis.navigator as (Navigator & { connection?: ConnectionInfo }) | undefined;
  const isConnected = nav?.onLine ?? true;
  const networkType = isConnected ? (nav?.connection?.type ?? nav?.connection?.effectiveType ?? 'unknown') : 'none';
  return { isConnected, networkType };
}

/** Calls `fn` on each change of the network state; returns the function that stops listening. */
export function onNetworkStatusChange(fn: Listener): () => void {
  const target = globalThis.window;
  if (!target?.addEventListener) return () => {};
  const handler = () => fn(getNetworkStatus());
  target.addEventListener('online', handler);
  target.addEventListener('offline', handler);
  return () => {
    target.removeEventListener('online', handler);
    target.removeEventListener('offline', handler);
  };
}
