// Local notices as the browser shows them: heads-up banners drawn over the
// page (src/frame/HeadsUp.vue) and, when permitted, the browser's own
// notifications. A tap on either is the notice's click.
import { reactive } from 'vue';

export interface HeadsUpNotice {
  id: number;
  title: string;
  content: string;
  payload: unknown;
}

export const HEADS_UP_MS = 8000;
const MAX_SHOWN = 3;

export const headsUpState = reactive({ notices: [] as HeadsUpNotice[] });

type TapHandler = (notice: HeadsUpNotice) => void;
let onTap: TapHandler = () => {};
let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const systemNotices = new Map<number, { shown: Notification; notice: HeadsUpNotice }>();

export function setNoticeTapHandler(fn: TapHandler): void {
  onTap = fn;
}

function removeBanner(id: number): void {
  const i = headsUpState.notices.findIndex((n) => n.id === id);
  if (i >= 0) headsUpState.notices.splice(i, 1);
  clearTimeout(timers.get(id));
  timers.delete(id);
}

export function dismissNotice(id: number): void {
  removeBanner(id);
  systemNotices.get(id)?.shown.close();
  systemNotices.delete(id);
}

/** A tap on the banner or on the browser's notification: the notice goes and its click is reported once. */
export function tapNotice(id: number): void {
  const notice = headsUpState.notices.find((n) => n.id === id) ?? systemNotices.get(id)?.notice;
  dismissNotice(id);
  if (notice) onTap(notice);
}

function showSystemNotice(notice: HeadsUpNotice): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    const shown = new Notification(notice.title, { body: notice.content, tag: `notice-${notice.id}` });
    shown.onclick = () => {
      globalThis.focus?.();
      tapNotice(notice.id);
    };
    shown.onclose = () => systemNotices.delete(notice.id);
    systemNotices.set(notice.id, { shown, notice });
  } catch (e) {
    console.log('[push] system notice not shown', e);
  }
}

export function addNotice(title: string, content: string, payload: unknown): HeadsUpNotice {
  const notice: HeadsUpNotice = { id: nextId++, title, content, payload };
  headsUpState.notices.push(notice);
  while (headsUpState.notices.length > MAX_SHOWN) dismissNotice(headsUpState.notices[0].id);
  // The banner goes after a while; a system notification stays where the browser keeps it.
  timers.set(
    notice.id,
    setTimeout(() => removeBanner(notice.id), HEADS_UP_MS),
  );
  showSystemNotice(notice);
  return notice;
}

/** For tests: drops every notice. */
export function clearNotices(): void {
  for (const id of [...headsUpState.notices.map((n) => n.id), ...systemNotices.keys()]) dismissNotice(id);
}
