// The tab bar under the home tab's sheets, pickers, offers and dialogs: hidden
// while any of them is open, and a delayed show never brings it back over one
// that is still open.
import type { InjectionKey } from 'vue';
import { hideTabBar, showTabBar } from './tabBar';

export interface TabBarGuard {
  /** Marks an overlay open (true) or closed (false); on closing the bar comes back after `delay` ms (at once without). */
  set(name: string, open: boolean, delay?: number): void;
  /** Shows the bar after `ms`, unless an overlay is open by then. */
  showLater(ms: number): void;
  isHeld(): boolean;
  dispose(): void;
}

/** The home page provides its guard so that the panel and the page share one. */
export const TAB_BAR_GUARD: InjectionKey<TabBarGuard> = Symbol('tabBarGuard');

export function createTabBarGuard(): TabBarGuard {
  const open = new Set<string>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const showIfFree = (): void => {
    if (open.size === 0) showTabBar();
  };
  const later = (ms: number): void => {
    const t = setTimeout(() => {
      timers.delete(t);
      showIfFree();
    }, ms);
    timers.add(t);
  };
  return {
    set(name, isOpen, delay) {
      const was = open.has(name);
      if (isOpen) {
        open.add(name);
        hideTabBar();
        return;
      }
      open.delete(name);
      if (!was) return;
      if (delay) later(delay);
      else showIfFree();
    },
    showLater: (ms) => later(ms),
    isHeld: () => open.size > 0,
    dispose() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}
