// The phone's bar-code scanner: a full-screen view over the page that reads linear codes from
// the camera or from a chosen picture. A camera needs a secure origin (https or localhost); without
// one the view offers a picture only.
import { createApp, h } from 'vue';
import ScannerView from './ScannerView.vue';
import { topPage } from './router';
import type { HookFn } from './pageTypes';

export interface ScanOptions {
  /** No picture choice: the camera only. */
  onlyFromCamera?: boolean;
}

export interface ScanResult {
  /** The text read. */
  result: string;
  /** The code's format ("EAN13", "Code128" ...). */
  scanType: string;
}

/** The scanner was closed without a code. */
export class ScanCancelled extends Error {
  readonly errMsg = 'scanCode:fail cancel';
  constructor() {
    super('scanCode:fail cancel');
  }
}

let open: Promise<ScanResult> | null = null;

/** Opens the scanner; resolves with the code read, fails with ScanCancelled when it is closed. */
export function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  if (open) return open;
  const host = document.createElement('div');
  document.body.appendChild(host);
  open = new Promise<ScanResult>((resolve, reject) => {
    // The back action while the scanner is open closes the scanner, not the page under it.
    const page = topPage();
    const onBack: HookFn = () => {
      close();
      reject(new ScanCancelled());
      return true;
    };
    if (page) (page.hooks.backPress ??= []).push(onBack);
    const close = () => {
      if (page) page.hooks.backPress = (page.hooks.backPress ?? []).filter((fn) => fn !== onBack);
      view.unmount();
      host.remove();
      open = null;
    };
    const view = createApp({
      render: () =>
        h(ScannerView, {
          onlyFromCamera: options.onlyFromCamera,
          onFound: (text: string, format: string) => {
            close();
            resolve({ result: text, scanType: format });
          },
          onCancel: () => {
            close();
            reject(new ScanCancelled());
          },
        }),
    });
    view.mount(host);
  });
  return open;
}
