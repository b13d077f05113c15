// App lifecycle of the phone: launch once, show at launch and whenever the
// document becomes visible again; ending the app as far as a browser allows.
type Listener = () => void;

const showListeners: Listener[] = [];
const hideListeners: Listener[] = [];
let watching = false;

function watchVisibility(): void {
  if (watching) return;
  watching = true;
  globalThis.document?.addEventListener('visibilitychange', () => {
    const list = document.visibilityState === 'visible' ? showListeners : hideListeners;
    list.forEach((l) => l());
  });
}

export function onAppShow(fn: Listener): void {
  showListeners.push(fn);
  watchVisibility();
}

export function onAppHide(fn: Listener): void {
  hideListeners.push(fn);
  watchVisibility();
}

export function emitAppShow(): void {
  showListeners.forEach((l) => l());
}

/** A browser tab cannot end itself; close it if the browser allows, else leave a blank page. */
export function exitApp(): void {
  try {
    globalThis.close?.();
  } catch {
    /* ignored */
  }
  globalThis.location?.replace('about:blank');
}
