// The case-book detail: the book's header and its course of illness, a paged timeline grouped
// under year headings, with adding, editing, deleting and looking at pictures. The book comes
// in `caseBookId` of the local info record. Only the latest load of each kind may land: a page
// overtaken by a reload is dropped, and only one page load runs at a time.
import apiConfig from '@/util/api';
import { createServiceCall, latest, type Toast } from '@/util/serviceCall';
import { createPager, type PageReply } from '@/util/pager';
import { getLocalInfo } from '@/util/util';
import { shownPicture } from '@/util/patientFiles';
import { navigateTo, switchTab } from '@/platform/router';
import { previewImage } from '@/platform/media';
import type { CaseBookView } from '@/types/caseBooks';
import type { CaseHistoryEntry } from '@/types/caseHistory';
import { PAGE_URL } from '@/routes';

export const PAGE_SIZE = 10;
export const HISTORY_TAB = PAGE_URL.medicalHistory;
export const BOOK_EDITOR = `${PAGE_URL.addCaseBookInfo}?flag=update`;
export const ENTRY_EDITOR = PAGE_URL.recordNewCase;

export interface TimelineRow extends CaseHistoryEntry {
  /** The part of `visitDate` before its first hyphen. */
  year: string;
  /** Month and day as they stand in `visitDate` ("MM-DD"). */
  dateTitle: string;
}

export function toTimelineRow(entry: CaseHistoryEntry): TimelineRow {
  const parts = String(entry.visitDate ?? '').split('-');
  return { ...entry, year: parts[0] ?? '', dateTitle: parts.slice(1, 3).join('-') };
}

/** A heading stands before the first row and before each row whose year differs from the row before. */
export const headingBefore = (rows: readonly TimelineRow[], index: number): boolean =>
  index === 0 || rows[index].year !== rows[index - 1].year;

/** The editor's address for a new entry; the first entry of a book (a history known empty) is proposed as "首诊". */
export function addEntryUrl(caseBookId: string, notFirst: boolean): string {
  return `${ENTRY_EDITOR}?caseBookId=${encodeURIComponent(caseBookId)}${notFirst ? '' : '&isFirstVisit=true'}`;
}

export const editEntryUrl = (row: TimelineRow): string => `${ENTRY_EDITOR}?params=${encodeURIComponent(JSON.stringify(row))}`;

export function createTimeline(toast: Toast) {
  const call = createServiceCall(toast);
  let running = 0;
  const loading = (on: boolean): void => {
    running += on ? 1 : -1;
    state.showLoading = running > 0;
  };
  const pager = createPager(
    {
      size: PAGE_SIZE,
      fetchPage: (current, size): Promise<PageReply<CaseHistoryEntry>> =>
        call(apiConfig.getCaseBookHistory, { current, size, caseBookId: state.caseBookId }, { loading }),
      toRow: toTimelineRow,
    },
    {
      caseBookId: '',
      book: null as CaseBookView | null,
      showLoading: false,
      actionsOpen: false,
      confirmOpen: false,
      deleteId: '' as string | number,
    },
  );
  const state = pager.state;
  const { reload } = pager;
  const bookCall = latest((id: string) => call(apiConfig.getCasebookPageByid(id), {}, { loading }));

  function takeBookId(): boolean {
    const id = getLocalInfo()?.caseBookId;
    if (!id) return false;
    state.caseBookId = String(id);
    return true;
  }

  async function loadBook(): Promise<void> {
    const outcome = await bookCall.run(state.caseBookId);
    if (outcome?.ok && outcome.data) state.book = outcome.data;
  }

  /** Every show: the book of the local info record again, its header and its timeline from page 1. */
  function show(): Promise<unknown> {
    takeBookId();
    return Promise.all([state.caseBookId ? loadBook() : Promise.resolve(), reload()]);
  }

  const editBook = (): Promise<void> => navigateTo(BOOK_EDITOR);
  /** "首诊" is proposed only for a history that came and is empty, never for one that could not be had. */
  const addEntry = (): Promise<void> => navigateTo(addEntryUrl(state.caseBookId, !pager.isEmpty()));
  const editEntry = (row: TimelineRow): Promise<void> => navigateTo(editEntryUrl(row));

  const pictures = (row: TimelineRow): string[] => (Array.isArray(row.pictures) ? row.pictures : []).map(shownPicture);
  const preview = (row: TimelineRow, index: number): void => previewImage({ urls: pictures(row), current: index });

  function openActions(row: TimelineRow): void {
    state.deleteId = row.id ?? '';
    state.actionsOpen = true;
  }

  function askDelete(): void {
    state.actionsOpen = false;
    state.confirmOpen = true;
  }

  async function confirmDelete(): Promise<void> {
    state.confirmOpen = false;
    const outcome = await call(apiConfig.delCaseHistory(state.deleteId), {}, { loading, quiet: true });
    if (outcome.ok && outcome.data === true) {
      toast('删除成功', 'success');
      await reload();
      return;
    }
    toast(outcome.ok ? outcome.msg || '删除失败' : outcome.message, 'error');
  }

  /** The back arrow and the back key land on the history tab. */
  function back(): boolean {
    void switchTab(HISTORY_TAB);
    return true;
  }

  return { ...pager, state, show, editBook, addEntry, editEntry, pictures, preview, openActions, askDelete, confirmDelete, back };
}
