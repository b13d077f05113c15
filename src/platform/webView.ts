// The web view of the phone bridge: where the app itself is served from, and the
// messages a page shown in a web view posts to the app.

/** The app's own address, against which relative web addresses are read. */
export function appAddress(): string {
  return globalThis.location?.href ?? 'http://localhost/';
}

/** Calls `fn` with the data of every message that the window `source()` posts; returns the unsubscribe. */
export function onPostedMessage(source: () => Window | null | undefined, fn: (data: unknown) => void): () => void {
  const listener = (event: MessageEvent): void => {
    const from = source();
    if (from && event.source === from) fn(event.data);
  };
  globalThis.addEventListener?.('message', listener);
  return () => globalThis.removeEventListener?.('message', listener);
}
