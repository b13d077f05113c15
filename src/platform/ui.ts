// System dialogs of the phone: modal, the app's toast, the loading indicator and the action sheet.
// The kit's pieces behind them are fetched with the first dialog; calls made meanwhile keep their order.
import { createApp, h, ref } from 'vue';

type Kit = typeof import('./uiKit');
let kitLoad: Promise<Kit> | null = null;
function kit(): Promise<Kit> {
  kitLoad ??= import('./uiKit').catch((e: unknown) => {
    // Tried again with the next dialog (the connection may be back).
    kitLoad = null;
    throw e;
  });
  return kitLoad;
}

/** Runs `use` with the kit once it is there; a kit that cannot be fetched is logged. */
function withKit(use: (k: Kit) => void): void {
  kit().then(use, (e: unknown) => console.error('[ui] dialogs unavailable', e));
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor ?? 'var(--brand)',
    cancelButtonText: opts.cancelText ?? '取消',
    className: 'system-modal',
  };
  try {
    const { showConfirmDialog, showDialog } = await kit();
    if (opts.showCancel === false) await showDialog(base);
    else await showConfirmDialog(base);
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

export type ToastKind = 'success' | 'error' | 'warning' | 'default';

export interface ToastOptions {
  /** How long it stays, in ms (2000; 1500 for a plain toast). */
  duration?: number;
  /** The phone's own plain toast: the kind's icon without the kind's colour. */
  plain?: boolean;
}

const ICONS: Record<ToastKind, string | undefined> = { success: 'success', error: 'fail', warning: 'warning-o', default: undefined };
const PLAIN_TYPES: Record<ToastKind, 'success' | 'fail' | 'text'> = { success: 'success', error: 'fail', warning: 'text', default: 'text' };

/** The app's one toast, in the middle of the screen; its kind chooses its icon and colour. */
export function toast(text: string, kind: ToastKind = 'default', opts: ToastOptions = {}): void {
  if (opts.plain) {
    withKit((k) =>
      k.showToast({
        message: text,
        type: PLAIN_TYPES[kind],
        duration: opts.duration ?? 1500,
        position: 'middle',
        className: 'system-toast',
      }),
    );
    return;
  }
  withKit((k) =>
    k.showToast({
      message: text,
      icon: ICONS[kind],
      position: 'middle',
      duration: opts.duration ?? 2000,
      className: `my-toast my-toast-${kind}`,
    }),
  );
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  withKit((k) =>
    k.showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask ?? true, duration: 0, className: 'system-loading' }),
  );
}

export function hideLoading(): void {
  // Nothing to close before the kit has shown anything.
  if (kitLoad) withKit((k) => k.closeToast());
}

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
}

/** A bottom sheet of choices; resolves with the tapped position, fails when it is dismissed. */
export async function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const { ActionSheet } = await kit();
  const host = document.createElement('div');
  document.body.appendChild(host);
  return new Promise((resolve, reject) => {
    let settled = false;
    const show = ref(true);
    const remove = () => {
      if (!host.isConnected) return;
      app.unmount();
      host.remove();
    };
    const close = () => {
      show.value = false;
      // Removed once the sheet has slid away (or soon, wherever no transition runs).
      setTimeout(remove, 400);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
          cancelText: '取消',
          class: 'system-action-sheet',
          'onUpdate:show': (value: boolean) => {
            if (value) return;
            if (!settled) reject({ errMsg: 'showActionSheet:fail cancel' });
            settled = true;
            close();
          },
          onSelect: (_action: unknown, index: number) => {
            if (settled) return;
            settled = true;
            resolve({ tapIndex: index });
            close();
          },
          onCancel: () => {
            if (!settled) reject({ errMsg: 'showActionSheet:fail cancel' });
            settled = true;
            close();
          },
          onClosed: remove,
        }),
    });
    app.mount(host);
  });
}
