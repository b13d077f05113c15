// Push notices: a received message becomes a local notice; a tapped notice
// opens its page (or, for another day, says so and returns to the home tab).
import { createLocalNotice, onPushClick, onPushReceive, type PushMessage } from '@/platform/push';
import { platformName } from '@/platform/system';
import { hideLoading, showLoading, showModal } from '@/platform/ui';
import { navigateTo, switchTab } from '@/platform/router';
import { setLocalInfo } from './util';
import { decide, HOME_TAB, NOT_TODAY_TEXT, readPayload } from './pushRouting';

export const ROUTE_DELAY_MS = 500;

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

export function onReceive(msg: PushMessage): void {
  const p = readPayload(msg.payload);
  const title = text(p ? p.lc_title : msg.title);
  const content = `${text(p ? p.lc_content : (msg.content ?? (typeof msg.payload === 'string' ? msg.payload : '')))}👉`;
  if (platformName() === 'ios') {
    // A message with a system alert part is shown by the system itself.
    if (p && p.aps !== undefined) return;
    createLocalNotice({ title, content, payload: JSON.stringify(p ?? msg.payload) });
    return;
  }
  createLocalNotice({ title, content, payload: msg.payload });
}

export function onClick(msg: PushMessage): void {
  showLoading({ title: '' });
  const decision = decide(msg.payload, new Date());
  if (decision.kind === 'unreadable') hideLoading();
  else if (decision.kind === 'notToday') {
    hideLoading();
    void showModal({ title: '提示', content: NOT_TODAY_TEXT, showCancel: false }).then(() =>
      switchTab(HOME_TAB).catch((e: unknown) => console.log('[push]', e)),
    );
  } else {
    const target = decision.url;
    setTimeout(() => {
      hideLoading();
      if (target) navigateTo(target).catch((e: unknown) => console.log('[push] not opened', e));
    }, ROUTE_DELAY_MS);
  }
  setLocalInfo({ badgeNum: 0 });
}

let registered = false;

export function registerPushListeners(): void {
  if (registered) return;
  registered = true;
  onPushReceive(onReceive);
  onPushClick(onClick);
}
