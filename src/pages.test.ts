import { describe, expect, it } from 'vitest';
import { ENTRY_ROUTE, PAGES } from './pages';
import { TAB_ITEMS } from './platform/tabBar';

describe('page table', () => {
  it('has 57 distinct routes; the four tab routes are the tab bar, the entry first', () => {
    expect(new Set(PAGES.map((p) => p.route)).size).toBe(57);
    expect(PAGES.filter((p) => p.tab).map((p) => p.route)).toEqual(TAB_ITEMS.map((t) => t.route));
    expect(TAB_ITEMS[0].route).toBe(ENTRY_ROUTE);
  });

  it('only the home and 我的 tabs pull down, over the blue window background', () => {
    const pulling = PAGES.filter((p) => p.pullDown);
    expect(pulling.map((p) => [p.route, p.background])).toEqual([
      ['pages/index/index', '#3466FB'],
      ['pages/myTreatment/myTreatment', '#3466FB'],
    ]);
  });
});
