// The rows of a case-book list and their paged load, shared by the 病史 tab and the share page.
// Only the latest load may fill the rows: a reply overtaken by a reload (new conditions) is
// dropped, so no row shows twice and none of older conditions stays. A failed load keeps the rows
// that are shown and marks the list failed (a tap on its error text tries again).
import apiConfig from '@/util/api';
import type { ServiceCall } from '@/util/serviceCall';
import { createPager } from '@/util/pager';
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
  // Calls overtaken by a newer one still end: the overlay stays while any is on its way.
  let running = 0;
  const loading = (on: boolean): void => {
    running += on ? 1 : -1;
    pager.state.showLoading = running > 0;
  };
  const pager = createPager(
    {
      size: PAGE_SIZE,
      fetchPage: (current, size) => call(apiConfig.getCasebookPage, pageQuery({ ...conditions() }, current, size), { loading }),
      toRow,
    },
    /** The loading overlay. */
    { showLoading: false },
  );

  const shownRows = (): CaseBookRow[] => pager.state.rows.filter(isShown);

  return { ...pager, shownRows };
}
