// The update checker: reports whether a newer version of the app exists and,
// when one does, opens its own upgrade popup page. The browser build has no
// store to ask, so a build setting decides.
import { navigateTo } from './router';
import { UPGRADE_POPUP_ROUTE } from '@/pages';

export interface UpdateCheckResult {
  /** `code` above 0: a newer version exists. */
  result: { code: number };
}

export function updateAvailable(): boolean {
  return import.meta.env.VITE_UPDATE_AVAILABLE === '1';
}

export async function checkUpdate(): Promise<UpdateCheckResult> {
  if (!updateAvailable()) return { result: { code: 0 } };
  await navigateTo(`/${UPGRADE_POPUP_ROUTE}`);
  return { result: { code: 1 } };
}
