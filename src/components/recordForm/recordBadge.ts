// Clears the app badge whenever a push message arrives. Registered once, the
// first time a record page is shown, and kept for the rest of the app run.
import { onPushReceive, setBadge } from '@/platform/push';
import { getSystemInfoSync } from '@/platform/system';
import { setLocalInfo } from '@/util/util';

let registered = false;

export function resetBadge(): void {
  setLocalInfo({ badgeNum: 0 });
  setBadge(0);
  const info = getSystemInfoSync();
  if (info.brand.toLowerCase() === 'huawei') setBadge(-1);
  if (info.platform.toLowerCase() === 'ios') setBadge(0);
}

export function registerBadgeReset(): void {
  if (registered) return;
  registered = true;
  onPushReceive(resetBadge);
}
