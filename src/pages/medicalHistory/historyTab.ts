// The 病史 tab: the account's case books in one paged list, with keyword, panel, sharing,
// deleting, and the hand-over of a tapped book to its detail.
import { reactive } from 'vue';
import apiConfig from '@/util/api';
import { createServiceCall, type Toast } from '@/util/serviceCall';
import { createConditions, paramsOf } from '@/util/caseBookFilter';
import { createCaseBookList, writeRowTap } from '@/components/caseBookRow/caseBookRows';
import { getLocalInfo, setLocalInfo } from '@/util/util';
import { navigateTo } from '@/platform/router';
import type { CaseBookView, FilterChoice } from '@/types/caseBooks';
import { PAGE_URL } from '@/routes';

export const EDITOR_PAGE = PAGE_URL.addCaseBookInfo;
export const DETAIL_PAGE = PAGE_URL.caseBookInfo;
export const SHARE_PAGE = PAGE_URL.shareMedical;

export function createHistoryTab(toast: Toast) {
  const call = createServiceCall(toast);
  const conditions = createConditions(() => void list.reload());
  const list = createCaseBookList(call, () => conditions.state.filter);
  const state = reactive({ seachPopup: false, deleteId: '' as string | number, deleteOpen: false, deleting: false });

  /** Every show: no conditions (the box keeps its text), no book handed over, and a reload when signed in. */
  function show(): void {
    conditions.clearConditions();
    setLocalInfo({ caseBookId: '', familyMemberId: '', oldFamilyMemberId: '', isFamilyMember: false });
    if (getLocalInfo()?.appHasAuth === true) void list.reload();
  }

  function openPanel(): void {
    state.seachPopup = true;
  }

  const chose = (choice: FilterChoice): void => conditions.chose(choice);
  const resetScreen = (): void => conditions.reset();

  const add = (): Promise<void> => navigateTo(EDITOR_PAGE);
  const share = (): Promise<void> => navigateTo(`${SHARE_PAGE}?params=${paramsOf(conditions.state.filter)}`);

  function open(row: CaseBookView): Promise<void> {
    writeRowTap(row);
    return navigateTo(DETAIL_PAGE);
  }

  /** A tag chip: the list again from page 1, the conditions unchanged. */
  const tapTag = (): Promise<void> => list.reload();

  function askDelete(row: CaseBookView): void {
    state.deleteId = row.id;
    state.deleteOpen = true;
  }

  async function confirmDelete(): Promise<void> {
    state.deleteOpen = false;
    const outcome = await call(apiConfig.delCaseBookInfo(state.deleteId), {}, { loading: (on) => (state.deleting = on) });
    if (!outcome.ok) return;
    toast('删除成功', 'success');
    await list.reload();
  }

  return { state, conditions, list, show, openPanel, chose, resetScreen, add, share, open, tapTag, askDelete, confirmDelete };
}
