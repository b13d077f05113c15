/*
 * Checks the heading stepping twice over: as plain arithmetic on lists of tag levels, and on a
 * small DOM tree, where the outcome shows as `aria-level` attributes.
 */
import { describe, expect, it } from 'vitest';
import { steppedLevels, stepHeadings } from './headingLevels';

describe('steppedLevels', () => {
  // In the third row the 1 closes both open headings and starts again at `first`, 2, so the 3
  // after it is heard as 3.
  it.each([
    { tags: [3, 3, 4], first: 2, heard: [2, 2, 3] },
    { tags: [1, 4, 4, 2, 3, 2], first: 1, heard: [1, 2, 2, 2, 3, 2] },
    { tags: [2, 5, 1, 3], first: 2, heard: [2, 3, 2, 3] },
    { tags: [], first: 2, heard: [] },
  ])('$tags under level $first is heard as $heard', ({ tags, first, heard }) => {
    expect(steppedLevels(tags, first)).toEqual(heard);
  });
});

describe('stepHeadings', () => {
  it('sets aria-level only where the tag would skip a level, and takes it away again', () => {
    const root = document.createElement('div');
    root.innerHTML = '<h3>a</h3><p>x</p><h4>b</h4><h2>c</h2>';
    stepHeadings(root);
    expect(Array.from(root.querySelectorAll('h2, h3, h4')).map((h) => h.getAttribute('aria-level'))).toEqual(['2', '3', null]);
    root.innerHTML = '<h2>a</h2><h3>b</h3>';
    stepHeadings(root);
    expect(root.querySelector('h3')?.getAttribute('aria-level')).toBeNull();
  });
});
