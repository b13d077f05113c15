// The update checker: reports whether a newer version of the app exists and,
// when one does, opens the upgrade popup page the app names. The browser build has no
// store to ask, so a build setting decides.
import { navigateTo } from './router';

export interface UpdateCheckResult {
  /** `code` above 0: a newer version exists. */
  result: { code: number };
}

export function updateAvailable(): boolean {
  return import.meta.env.VITE_UPDATE_AVAILABLE === '1';
}

/** `upgradePage`: the route of the page that offers the newer version. */
export async function checkUpdate(upgradePage: string): Promise<UpdateCheckResult> {
  if (!updateAvailable()) return { result: { code: 0 } };
  await navigateTo(`/${upgradePage}`);
  return { result: { code: 1 } };
}
