// The app object's lifecycle: the launch steps in their order and app show.
import { appObject } from '@/appState';
import { getLocalInfo, getNavProperty, setLocalInfo, todayStr } from '@/util/util';
import { platformName } from '@/platform/system';
import { onAppShow } from '@/platform/app';
import { navigationPending, navigationsDone, reLaunch } from '@/platform/router';
import { appInit } from '@/util/appInit';
import { init as fetchInit } from '@/util/fetch';
import { permissions } from '@/util/permissions';
import { startPushStream } from '@/util/signIn';
import { registerPushListeners } from '@/util/push';

function step(name: string, fn: () => unknown): void {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch((e: unknown) => console.log(`[app] ${name}`, e));
  } catch (e) {
    console.error(`[app] ${name} failed`, e);
  }
}

export function onLaunch(): void {
  step('nav property', () => getNavProperty(appObject));
  step('record', () => {
    setLocalInfo({ tabTpye: '%23' });
    setLocalInfo({ tabCurrent: 0 });
    setLocalInfo({ oneTapShown: false });
  });
  step('start-up checks', () => appInit());
  step('protocol', () => {
    if (platformName() === 'android') setLocalInfo({ protocol: true });
  });
  step('request layer', () => {
    // A stored sign-in is restored, and its device (registered at that sign-in) opens its push stream.
    if (getLocalInfo()?.protocol === true) return fetchInit().then(startPushStream);
  });
  step('notification permission', () => {
    if (getLocalInfo()?.appHasAuth === true) return permissions();
  });
  step('push listeners', () => registerPushListeners());
}

export function onShow(): void {
  setLocalInfo({ indexTime: todayStr() });
}

export function startApp(): void {
  onLaunch();
  onShow();
  onAppShow(onShow);
}

/**
 * Opens the first page once the launch steps have run, before any page is mounted: the entry
 * page (the home tab), unless a launch step has already sent the app elsewhere; without a
 * sign-in the request layer's step relaunches the sign-in page, so the home tab's chunk, its
 * calls and its pictures are never loaded for a patient who is not signed in.
 */
export function openFirstPage(entryUrl: string): Promise<void> {
  return navigationPending() ? navigationsDone() : reLaunch(entryUrl);
}
