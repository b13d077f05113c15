// Notification permission of the phone bridge. The browser's notification
// permission stands in for the phone's notification switch of the app.

/** True when notices may be shown; a browser without notifications has nothing to switch on. */
export function notificationsEnabled(): boolean {
  if (typeof Notification === 'undefined') return true;
  return Notification.permission === 'granted';
}

/** The app's notification settings: the browser asks the user for the permission. */
export async function openNotificationSettings(): Promise<boolean> {
  if (typeof Notification === 'undefined') return true;
  const answer = await Notification.requestPermission();
  return answer === 'granted';
}
