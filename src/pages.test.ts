/*
 * Holds the page table against three other sources: the page files on disk, the names in ROUTES
 * and the tab bar. Importing ./pages already runs checkedRows on the real table, so a fatal
 * mismatch fails at load. A pending row that has its file passes that check and is caught by the
 * first test here. The later tests run the checking functions on a small table of their own.
 */
import { describe, expect, it } from 'vitest';
import { checkedRows, ENTRY_ROUTE, PAGES, PENDING, ROWS, pageTableProblems, routeOfFile, type Row } from './pages';
import { TAB_ITEMS } from './platform/tabBar';
import { ROUTES } from './routes';

/**
 * Just the keys are used; without the eager option the glob's values are import functions, so no
 * page is loaded.
 */
const pageFiles = Object.keys(import.meta.glob('./pages/**/*.vue'));

describe('page table', () => {
  it('holds against the page files: every file has its row, every unmarked row its file, no pending row has one', () => {
    expect(pageTableProblems(ROWS, pageFiles)).toEqual([]);
  });

  it('has a row for every page name of src/routes.ts', () => {
    const rows = new Set<string>(ROWS.map(([route]) => route));
    expect(Object.values(ROUTES).filter((route) => !rows.has(route))).toEqual([]);
  });

  it('names every route once, and a pending row opens the plain page', () => {
    expect(new Set(PAGES.map((p) => p.route)).size).toBe(PAGES.length);
    for (const [route, , , mark] of ROWS) {
      const def = PAGES.find((p) => p.route === route)!;
      // App has no chunk because the glob covers ./pages alone, so its load is undefined although
      // its row is unmarked.
      if (mark === PENDING || route === 'App') expect(def.load, route).toBeUndefined();
      else expect(def.load, route).toBeTypeOf('function');
    }
  });

  it('the tab routes are the tab bar, the entry first', () => {
    // The comparison includes order, so moving a tab row within ROWS breaks it.
    expect(PAGES.filter((p) => p.tab).map((p) => p.route)).toEqual(TAB_ITEMS.map((t) => t.route));
    expect(TAB_ITEMS[0].route).toBe(ENTRY_ROUTE);
  });
});

describe('pageTableProblems', () => {
  const rows: Row<string>[] = [
    ['pages/a/a', '', { bar: 'own' }],
    ['pages/b/b', '', { bar: 'own' }, PENDING],
  ];
  // The first case also passes a file under parts/, which is skipped and needs no row.
  it.each([
    ['files that match', ['./pages/a/a.vue', './pages/a/parts/card.vue'], []],
    [
      'a file whose name is not its route',
      ['./pages/a/a.vue', './pages/a/list.vue'],
      ['src/pages/a/list.vue matches no route of the page table'],
    ],
    ['an unmarked row without its file', [], ['route pages/a/a has no file src/pages/a/a.vue and is not marked pending']],
    [
      'a pending row that has its file',
      ['./pages/a/a.vue', './pages/b/b.vue'],
      ['route pages/b/b is marked pending but src/pages/b/b.vue exists'],
    ],
  ])('%s', (_name, files, problems) => {
    expect(pageTableProblems(rows, files)).toEqual(problems);
  });

  it('stops the start on a file whose name is not its route and on an unmarked row without its file, never a silent plain page', () => {
    expect(() => checkedRows(rows, ['./pages/a/a.vue', './pages/a/lists.vue'])).toThrow('src/pages/a/lists.vue matches no route');
    expect(() => checkedRows(rows, [])).toThrow('route pages/a/a has no file');
    // The same array comes back, not a copy, and the pending row without a file is accepted.
    expect(checkedRows(rows, ['./pages/a/a.vue'])).toBe(rows);
  });

  it('a page-only component under parts/ is no route', () => {
    expect(routeOfFile('./pages/medRecord/parts/sheet.vue')).toBeNull();
    expect(routeOfFile('./pages/seach/seachAdd/seachAdd.vue')).toBe('pages/seach/seachAdd/seachAdd');
  });
});
