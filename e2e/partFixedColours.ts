// Text colours the app keeps exactly as its design fixes them, although they fall short of the
// contrast every other text colour of the app meets (4.5:1, or 3:1 for large text). An axe
// "color-contrast" finding is exempt only when its text colour (and its background, where one is
// given) is one of these and the element sits inside the entry's selector.
import type { Page } from '@playwright/test';

export interface FixedColour {
  /** The text colour, as axe reports it (#rrggbb, lower case). */
  foreground: string;
  /** The background, as axe reports it; absent where it varies (a translucent band over a picture). */
  background?: string;
  /** The elements that carry it: the finding's element or one of its ancestors matches this. */
  within: string;
  /** Where it shows and why it stays. */
  reason: string;
}

export const FIXED_COLOURS: readonly FixedColour[] = [
  {
    foreground: '#bbbbbb',
    background: '#ffffff',
    within: '[data-testid="tab-bar"]',
    reason: 'tab bar: the texts of the tabs not selected are the fixed grey #bbbbbb on white',
  },
  {
    foreground: '#348aff',
    background: '#ffffff',
    within: '[data-testid="tab-bar"]',
    reason: 'tab bar: the selected tab text is the fixed blue #348AFF on white',
  },
  {
    foreground: '#009100',
    within: '[data-testid="img-tip"]',
    reason: 'picture uploader: the tip after a successful upload is the fixed green #009100',
  },
  {
    foreground: '#ff0000',
    within: '[data-testid="img-tip"]',
    reason: 'picture uploader: the tip of an error or a warning is the fixed red #FF0000',
  },
  {
    foreground: '#ffffff',
    within: '[data-testid="captcha-tip"]',
    reason:
      'slider puzzle: the tip is white text on translucent green (#5cb85c) after a pass and on translucent red (#d9534f) after a failure',
  },
];

/** What axe reports about a colour-contrast node. */
export interface ContrastNode {
  target: unknown[];
  any: Array<{ id: string; data?: unknown }>;
}

/** The fixed colour that exempts a color-contrast finding on `page`, if any. */
export async function fixedColourOf(page: Page, node: ContrastNode): Promise<FixedColour | undefined> {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
  const selector = node.target[node.target.length - 1];
  if (!data?.fgColor || typeof selector !== 'string') return undefined;
  const foreground = data.fgColor.toLowerCase();
  const background = data.bgColor?.toLowerCase();
  for (const entry of FIXED_COLOURS) {
    if (entry.foreground !== foreground || (entry.background && entry.background !== background)) continue;
    const inside = await page.evaluate(([sel, within]) => !!document.querySelector(sel)?.closest(within), [
      selector,
      entry.within,
    ] as const);
    if (inside) return entry;
  }
  return undefined;
}
