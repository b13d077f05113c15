// The rows of a case-book list and their paged load, shared by the 病史 tab and the share page.
// Only the latest load may fill the rows: a reply overtaken by a reload (new conditions) is
// dropped, so no row shows twice and none of older conditions stays. A failed load keeps the rows
// that are shown and marks the list failed (a tap on its error text tries again).
import { reactive } from 'vue';
import apiConfig from '@/util/api';
import { latest, type ServiceCall } from '@/util/serviceCall';
import { pageQuery } from '@/util/caseBookFilter';
import { setLocalInfo } from '@/util/util';
import type { CaseBookFilter, CaseBookView } from '@/types/caseBooks';

export const PAGE_SIZE = 10;
export const EXAMPLE_HOSPITAL = '示例医院';
export const EXAMPLE_TAG = '示例标签';

export interface CaseBookRow extends CaseBookView {
  tagsList?: string[];
  isShowExample: boolean;
  /** Ticked on the share page; every received row starts unticked. */
  checked: boolean;
}

export function toRow(book: CaseBookView): CaseBookRow {
  const tags = typeof book.tags === 'string' ? book.tags : '';
  const row: CaseBookRow = { ...book, isShowExample: false, checked: false };
  if (tags) row.tagsList = tags.split(',');
  row.isShowExample = book.hospital === EXAMPLE_HOSPITAL && (row.tagsList ?? []).includes(EXAMPLE_TAG);
  return row;
}

/** A row is drawn only with a hospital or a diagnosis; the others still count as loaded. */
export const isShown = (row: CaseBookView): boolean => !!(row.hospital || row.diagnosis);

/** What a tap on a row hands to the detail, key by key in this order. */
export function rowTapWrites(row: CaseBookView): Array<Partial<{ caseBookId: string; familyMemberId: string; isFamilyMember: boolean }>> {
  const member = row.familyMemberId === undefined || row.familyMemberId === null ? '' : String(row.familyMemberId);
  return [{ caseBookId: String(row.id) }, { familyMemberId: member }, { isFamilyMember: member !== '' }];
}

export function writeRowTap(row: CaseBookView): void {
  for (const write of rowTapWrites(row)) setLocalInfo(write);
}

export function createCaseBookList(call: ServiceCall, conditions: () => CaseBookFilter) {
  const state = reactive({
    rows: [] as CaseBookRow[],
    /** The list control's flags (v-model:loading, finished, v-model:error). */
    loading: false,
    finished: false,
    error: false,
    current: 0,
    /** Some page has arrived (the empty state shows only then, with no row). */
    loaded: false,
    /** The loading overlay. */
    showLoading: false,
  });
  // Calls overtaken by a newer one still end: the overlay stays while any is on its way.
  let running = 0;
  const loading = (on: boolean): void => {
    running += on ? 1 : -1;
    state.showLoading = running > 0;
  };
  const pages = latest((current: number, filter: CaseBookFilter) =>
    call(apiConfig.getCasebookPage, pageQuery(filter, current, PAGE_SIZE), { loading }),
  );

  async function loadPage(current: number): Promise<void> {
    state.loading = true;
    const outcome = await pages.run(current, { ...conditions() });
    if (outcome === null) return;
    state.loading = false;
    if (!outcome.ok) {
      state.error = true;
      return;
    }
    const records = (Array.isArray(outcome.data?.records) ? outcome.data.records : []).map(toRow);
    state.rows = current === 1 ? records : [...state.rows, ...records];
    state.current = current;
    state.loaded = true;
    const pageCount = Number(outcome.data?.pages) || 0;
    state.finished = records.length < PAGE_SIZE || current >= pageCount;
  }

  /** The list control reached its end: the next page (after a failure, the same one again). */
  function loadMore(): Promise<void> {
    state.error = false;
    return loadPage(state.current + 1);
  }

  /** From page 1 with the current conditions; the rows are replaced when the reply comes. */
  function reload(): Promise<void> {
    state.error = false;
    state.finished = false;
    state.current = 0;
    return loadPage(1);
  }

  const shownRows = (): CaseBookRow[] => state.rows.filter(isShown);
  const isEmpty = (): boolean => state.loaded && state.rows.length === 0;

  return { state, loadMore, reload, shownRows, isEmpty };
}
