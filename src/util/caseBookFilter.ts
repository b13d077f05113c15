// The conditions of a case-book list (the 病史 tab and the share page): dates and tags, where
// `tags` holds either the panel's chosen tags or the typed keyword, whichever was set last. A
// keyword counts 500 ms after the last keystroke; a panel choice or a reset cancels a wait that is
// still running, so nothing reloads the list again behind them.
import { reactive } from 'vue';
import type { CaseBookFilter, FilterChoice } from '@/types/caseBooks';

export const KEYWORD_WAIT = 500;

export const emptyFilter = (): CaseBookFilter => ({ startDate: '', endDate: '', tags: '' });

/** The conditions as the share page's `params`: URI-encoded JSON, keys in the order startDate, endDate, tags. */
export function paramsOf(filter: CaseBookFilter): string {
  const { startDate, endDate, tags } = filter;
  return encodeURIComponent(JSON.stringify({ startDate, endDate, tags }));
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function parsed(params: string): unknown {
  for (const read of [() => decodeURIComponent(params), () => params]) {
    try {
      return JSON.parse(read());
    } catch {
      // the next reading
    }
  }
  return null;
}

/**
 * The conditions a page was opened with: `params` as the caller wrote it (URI-encoded JSON),
 * decoded here once. Anything unreadable gives no condition; a date that is no "YYYY-MM-DD" is dropped.
 */
export function filterFromParams(params: string | undefined): CaseBookFilter {
  const filter = emptyFilter();
  if (!params) return filter;
  const value = parsed(params);
  if (!value || typeof value !== 'object' || Array.isArray(value)) return filter;
  const record = value as Record<string, unknown>;
  if (typeof record.startDate === 'string' && DAY.test(record.startDate)) filter.startDate = record.startDate;
  if (typeof record.endDate === 'string' && DAY.test(record.endDate)) filter.endDate = record.endDate;
  if (typeof record.tags === 'string') filter.tags = record.tags;
  return filter;
}

/** The query of one page of the list with these conditions. */
export function pageQuery(filter: CaseBookFilter, current: number, size: number) {
  return { current, size, tags: filter.tags, endDate: filter.endDate, startDate: filter.startDate };
}

export interface Conditions {
  state: { filter: CaseBookFilter; searchText: string };
  /** A change of the search box's text: the keyword counts after the wait, replacing the tags. */
  typed(text: string): void;
  /** The panel's "确定": its tags and dates; the search box keeps its text. */
  chose(choice: FilterChoice): void;
  /** "重置": every condition and the search text emptied. */
  reset(): void;
  /** The conditions emptied (the tab's show); the search box keeps its text. */
  clearConditions(): void;
  /** Stops a keyword wait that is still running. */
  cancel(): void;
}

/** Conditions that call `reload` whenever they change (once per change). */
export function createConditions(reload: () => void, initial: CaseBookFilter = emptyFilter()): Conditions {
  const state = reactive({ filter: { ...initial }, searchText: '' });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    state,
    typed(text) {
      state.searchText = text;
      cancel();
      timer = setTimeout(() => {
        timer = undefined;
        state.filter.tags = state.searchText;
        reload();
      }, KEYWORD_WAIT);
    },
    chose(choice) {
      cancel();
      state.filter = { startDate: choice.startDate, endDate: choice.endDate, tags: choice.tag };
      reload();
    },
    reset() {
      cancel();
      state.filter = emptyFilter();
      state.searchText = '';
      reload();
    },
    clearConditions() {
      cancel();
      state.filter = emptyFilter();
    },
    cancel,
  };
}
