// Headings whose outline skips no level: a text written with its own heading sizes (an article
// from the service, a legal text) keeps its look, and a screen reader hears each heading at most
// one level below the heading it falls under, the outermost at `first` (below the page's own title).

/**
 * The level each heading is announced at, given the levels its tags give: one below the nearest
 * heading before it whose tag is higher, the outermost at `first`; headings of one tag under the
 * same heading stay alike.
 */
export function steppedLevels(levels: readonly number[], first = 2): number[] {
  const open: Array<{ tag: number; heard: number }> = [];
  return levels.map((tag) => {
    while (open.length && open[open.length - 1].tag >= tag) open.pop();
    const heard = open.length ? open[open.length - 1].heard + 1 : first;
    open.push({ tag, heard });
    return heard;
  });
}

/** Gives the headings under `root` an `aria-level` where their tag's level would skip one. */
export function stepHeadings(root: HTMLElement | null, first = 2): void {
  if (!root) return;
  const headings = Array.from(root.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6'));
  const levels = steppedLevels(
    headings.map((h) => Number(h.tagName[1])),
    first,
  );
  headings.forEach((h, i) => {
    if (levels[i] === Number(h.tagName[1])) h.removeAttribute('aria-level');
    else h.setAttribute('aria-level', String(levels[i]));
  });
}
