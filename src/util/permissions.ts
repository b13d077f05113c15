// Notification-permission check at launch: when notices are switched off, a
// modal offers to open the app's notification settings.
import { showModal } from '@/platform/ui';
import { notificationsEnabled, openNotificationSettings } from '@/platform/notifications';

let checked = false;

/** Runs once per launch (not again after a later sign-in). */
export async function permissions(): Promise<void> {
  if (checked) return;
  checked = true;
  if (notificationsEnabled()) return;
  const { confirm } = await showModal({
    title: '通知权限开启提醒',
    content: '您还没有开启通知权限，无法接受到消息通知，是否前往设置？',
    showCancel: true,
    confirmText: '去设置',
  });
  if (confirm) await openNotificationSettings();
}

/** For tests: lets the next call check again. */
export function resetPermissionCheckForTests(): void {
  checked = false;
}
