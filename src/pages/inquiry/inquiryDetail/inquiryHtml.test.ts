/*
 * Checks which picture and video sources survive: http and https in any letter case stay, paths
 * are trimmed and get the base, and other schemes or an empty source give null.
 */
import { describe, expect, it } from 'vitest';
import { safeSource } from './inquiryHtml';

// The sanitising itself is checked in a real browser (e2e/inquiry.e2e.ts, the hostile question).
describe('sources of rendered pictures and videos', () => {
  it.each([
    ['https://cos/a.png', 'https://cos/a.png'],
    ['HTTP://cos/a.png', 'HTTP://cos/a.png'],
    ['/objects/a.png', 'https://svc/objects/a.png'],
    ['  /objects/a.png ', 'https://svc/objects/a.png'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['blob:https://svc/1', null],
    ['', null],
  ])('%j renders as %j', (src, expected) => expect(safeSource(src, 'https://svc')).toBe(expected));
});
