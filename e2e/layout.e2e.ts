// Every page fits a small phone and an enlarged one: at 320x568, and on a 390x844 screen zoomed to
// 150 % (which leaves 260x563 CSS px), no page scrolls sideways, nothing of its content runs off
// the screen's sides, and every control can be scrolled into view and tapped (none stays under a
// fixed bar or beyond the end of a page that does not scroll). A picture of each page goes into
// .notes/shots/.
import { expect, test, type Page } from '@playwright/test';
import { walkEveryPage } from './pageWalk';

/** What does not fit on the top page (and what it opened), one line each. */
async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=checkbox], [role=radio], [role=switch], [role=link], [role=tab]';
    // Strips that move sideways by design: the banner carousel, the picture viewer and the
    // buttons a swipe uncovers beside a row.
    const SIDEWAYS = '.van-swipe, .van-image-preview, .van-swipe-cell__left, .van-swipe-cell__right';
    // A sheet, popup, dialog or guide that covers the page: while one is open, only its own
    // controls count (the page under it is out of reach by design).
    const LAYERS = '.van-popup, .van-dialog, .guide-mask, [aria-modal="true"]';
    const width = window.innerWidth;
    const height = window.innerHeight;
    const out: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].join('.')}` : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24)}"`;
    const shown = (el: Element) => {
      if (el.closest('.page-host:not(.is-top), [aria-hidden="true"], .van-overlay')) return false;
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };

    const scroller = document.querySelector<HTMLElement>('.page-host.is-top .page-scroll');
    for (const el of [document.scrollingElement, scroller]) {
      if (el && el.scrollWidth > el.clientWidth + 1)
        out.push(`scrolls sideways: ${name(el)} is ${el.scrollWidth}px wide in ${el.clientWidth}px`);
    }

    const layer = Array.from(document.querySelectorAll<HTMLElement>(LAYERS)).filter(shown).pop();

    // Text and controls that reach past the screen's sides (cut off, or only seen by scrolling sideways).
    for (const el of Array.from((layer ?? document.body).querySelectorAll<HTMLElement>('*'))) {
      if (el.children.length && !el.matches(CONTROLS)) continue;
      if (!el.matches(CONTROLS) && !(el.textContent ?? '').trim()) continue;
      if (el.closest(SIDEWAYS) || !shown(el)) continue;
      const rect = el.getBoundingClientRect();
      if (rect.right > width + 1 || rect.left < -1)
        out.push(`off the side: ${name(el)} spans ${Math.round(rect.left)}..${Math.round(rect.right)} of ${width}`);
    }

    // Inputs keep their width: a whole placeholder while empty, never squeezed to nothing.
    const measure = document.createElement('canvas').getContext('2d');
    for (const input of Array.from(
      (layer ?? document).querySelectorAll<HTMLInputElement>('input:not([type=hidden], [type=checkbox], [type=radio], [type=file])'),
    )) {
      const rect = input.getBoundingClientRect();
      if (!rect.height || input.closest('.page-host:not(.is-top), [aria-hidden="true"]') || getComputedStyle(input).visibility === 'hidden')
        continue;
      if (rect.width < 24) {
        out.push(`squeezed: ${name(input)} ${input.placeholder} is ${Math.round(rect.width)}px wide`);
        continue;
      }
      if (input.value || !input.placeholder || !measure) continue;
      const style = getComputedStyle(input);
      measure.font = style.font;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.measureText(input.placeholder).width > room + 1)
        out.push(`placeholder cut: "${input.placeholder}" in ${Math.round(room)}px`);
    }

    // Every control can be brought into view and takes a tap at its centre.
    const controls = Array.from((layer ?? document).querySelectorAll<HTMLElement>(CONTROLS)).filter(
      (el) => shown(el) && !el.closest(SIDEWAYS),
    );
    for (const el of controls) {
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const rect = el.getBoundingClientRect();
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), width - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), height - 1);
      const hit = document.elementFromPoint(x, y);
      const inside = rect.bottom > 0 && rect.top < height && rect.right > 0 && rect.left < width;
      const reached = !!hit && (el.contains(hit) || hit.contains(el) || !!hit.closest('label')?.contains(el));
      if (!inside || !reached) out.push(`not reachable: ${name(el)}${hit ? ` (under ${name(hit)})` : ''}`);
    }
    scroller?.scrollTo(0, 0);
    return out;
  });
}

const SCREENS = [
  { title: 'a 320x568 phone', key: '320', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 },
  { title: 'a 390x844 phone zoomed to 150 %', key: '150', viewport: { width: 260, height: 563 }, deviceScaleFactor: 1.5 },
];

for (const screen of SCREENS) {
  test.describe(screen.title, () => {
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor });

    test('every page fits the width and every control can be reached', async ({ page, request }) => {
      test.setTimeout(180_000);
      const found: Record<string, string[]> = {};
      await walkEveryPage(page, request, async (current, name) => {
        await current.screenshot({ path: `.notes/shots/layout-${screen.key}-${name}.png` });
        const problems = await layoutProblems(current);
        if (problems.length) found[name] = problems;
      });
      expect(found).toEqual({});
    });
  });
}
