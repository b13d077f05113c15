// Carrier one-tap sign-in: the phone's own number confirmed in a full-screen dialog of the
// platform. A browser has no carrier, so its pre-login check always fails; the build setting
// VITE_ONE_TAP_SIMULATED=1 turns on a simulated provider for tests and demos, whose result the
// stand-in service accepts for its number.
import { createApp, reactive, type App } from 'vue';
import OneTapDialog from './OneTapDialog.vue';
import { callHook, topPage } from './router';

/** The provider's error codes. */
export const ONE_TAP_OTHER_WAY = 30002;
export const ONE_TAP_CLOSED = 30003;
export const ONE_TAP_UNAVAILABLE = 30005;

export class OneTapError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'OneTapError';
  }
}

/** The authorisation result of a confirmed dialog. */
export interface OneTapAuth {
  openid: string;
  access_token: string;
}

export interface OneTapDialogOptions {
  /** Address of the app's logo. */
  logo: string;
  /** The second button under the platform's own sign-in button. */
  otherButton: { title: string; textColor?: string; borderRadius?: string };
}

export interface OneTapProvider {
  /** Resolves when one-tap sign-in can be offered (it needs the phone's mobile data). */
  preLogin(): Promise<void>;
  /**
   * Opens the full-screen dialog. Resolves with the authorisation result when the patient
   * confirms (the dialog stays open until `close`); rejects with a OneTapError when the
   * patient picks the second button (30002), closes the dialog (30003) or no provider exists.
   */
  login(options: OneTapDialogOptions): Promise<OneTapAuth>;
  /** Closes the dialog, if one is open. */
  close(): void;
}

/** The number of the simulated provider's phone (the stand-in's demo patient). */
export const SIMULATED_NUMBER = '13800138000';
export const simulatedAccessToken = (phone: string): string => `simulated-one-tap:${phone}`;

export function maskNumber(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

const unavailable = () => new OneTapError(ONE_TAP_UNAVAILABLE, '本机号码一键登录不可用');

const browserProvider: OneTapProvider = {
  preLogin: () => Promise.reject(unavailable()),
  login: () => Promise.reject(unavailable()),
  close: () => {},
};

interface OpenDialog {
  app: App;
  host: HTMLElement;
  state: { busy: boolean };
}

function simulatedProvider(): OneTapProvider {
  let open: OpenDialog | null = null;

  function close(): void {
    if (!open) return;
    open.app.unmount();
    open.host.remove();
    open = null;
    // The dialog covers the app like a screen of its own: closing it shows the page again.
    callHook(topPage(), 'show');
  }

  function login(options: OneTapDialogOptions): Promise<OneTapAuth> {
    close();
    return new Promise((resolve, reject) => {
      let settled = false;
      const state = reactive({ busy: false });
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        fn();
      };
      const host = document.createElement('div');
      document.body.appendChild(host);
      const app = createApp(OneTapDialog, {
        logo: options.logo,
        number: maskNumber(SIMULATED_NUMBER),
        otherButton: options.otherButton,
        state,
        onConfirm: () =>
          settle(() => {
            state.busy = true;
            resolve({ openid: SIMULATED_NUMBER, access_token: simulatedAccessToken(SIMULATED_NUMBER) });
          }),
        onOther: () => settle(() => reject(new OneTapError(ONE_TAP_OTHER_WAY, options.otherButton.title))),
        onClose: () => settle(() => reject(new OneTapError(ONE_TAP_CLOSED, '用户关闭'))),
      });
      app.mount(host);
      open = { app, host, state };
    });
  }

  return { preLogin: () => Promise.resolve(), login, close };
}

let provider: OneTapProvider | null = null;

/** The phone's one-tap provider. */
export function oneTap(): OneTapProvider {
  provider ??= import.meta.env.VITE_ONE_TAP_SIMULATED === '1' ? simulatedProvider() : browserProvider;
  return provider;
}
