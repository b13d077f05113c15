// Paged lists: the `current` and `size` every paged route takes, and the reply it answers with
// (`records` of the page and the counts `total`, `size`, `current`, `pages`).
import type { Page } from '../../src/types/service.js';

export const BAD_PAGE = '页码不正确';
export const BAD_PAGE_SIZE = '每页条数不正确';
/** The largest `size` a route hands out at once. */
export const MAX_PAGE_SIZE = 100;

const PAGE = '[1-9][0-9]{0,5}';
const SIZE = '[1-9][0-9]?|100';

/** Page `current` (from 1) and rows a page `size`, as numbers. */
export interface Paging {
  current: number;
  size: number;
}

/**
 * The query properties `current` (1 to 999999) and `size` (1 to 100), as texts (a query value is
 * never a number). `optional`: either may be left out or empty (see `pagingOf` for the defaults).
 */
export function pagingProperties(optional = false) {
  const pattern = (digits: string) => (optional ? `^(${digits})?$` : `^(${digits})$`);
  return {
    current: { type: 'string', pattern: pattern(PAGE), msg: BAD_PAGE },
    size: { type: 'string', pattern: pattern(SIZE), msg: BAD_PAGE_SIZE },
  } as const;
}

/** The numbers of a checked query; page 1 and `defaultSize` rows where they were left out. */
export function pagingOf(query: { current?: string; size?: string }, defaultSize = 10): Paging {
  return { current: Number(query.current || 1), size: Number(query.size || defaultSize) };
}

/** Where the page's rows start in the whole list. */
export const offsetOf = (paging: Paging): number => (paging.current - 1) * paging.size;

/** The reply of one page: its rows, out of `total`. */
export function pageOf<T>(records: T[], total: number, paging: Paging): Page<T> {
  return { records, total, size: paging.size, current: paging.current, pages: Math.ceil(total / paging.size) };
}

/** The reply of one page cut from the whole list. */
export function slicePage<T>(all: readonly T[], paging: Paging): Page<T> {
  const start = offsetOf(paging);
  return pageOf(all.slice(start, start + paging.size), all.length, paging);
}
