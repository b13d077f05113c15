import type { Component } from 'vue';

export type PageQuery = Record<string, string>;

export interface PageWindow {
  title?: string;
  /** "own": the page draws its own bar; "system": the platform draws one; "none": no bar at all. */
  bar: 'own' | 'system' | 'none';
  pullDown?: boolean;
  tab?: boolean;
  background?: string;
  barBackground?: string;
  barTextColor?: 'black' | 'white';
  noBounce?: boolean;
  noScroll?: boolean;
  hideScrollIndicator?: boolean;
  /** Built as a component only, never shown as a page. */
  component?: boolean;
}

export interface PageDef extends PageWindow {
  route: string;
  load?: () => Promise<{ default: Component }>;
}

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress';

export type HookFn = (arg?: unknown) => unknown;
