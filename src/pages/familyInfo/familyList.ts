// The family list: manage mode (a tap opens the member) or pick mode for the case-book editor
// (a tap hands the member back through the local info record). Rows come ten a page; every show
// reloads from the first page, and only the latest load may fill the rows.
import { reactive } from 'vue';
import { apiConfig } from '@/util/api';
import { latest, type ServiceCall } from '@/util/serviceCall';
import { getLocalInfo, setLocalInfo } from '@/util/util';
import { navigateBack, navigateTo } from '@/platform/router';
import type { FamilyMember } from '@/types/family';
import { PAGE_URL } from '@/routes';

export const PAGE_SIZE = 10;
export const MEMBER_FORM = PAGE_URL.setFamilyInfo;

export type ListMode = { kind: 'manage' } | { kind: 'pick'; caseBookId: string; familyMemberId: string };

/** `flag` absent or "1": manage; any other value (the case-book editor sends "add" or "update"): pick. */
export function modeOf(flag: string | undefined): ListMode {
  if (flag === undefined || flag === '' || flag === '1') return { kind: 'manage' };
  const info = getLocalInfo();
  return { kind: 'pick', caseBookId: info?.caseBookId ?? '', familyMemberId: info?.familyMemberId ?? '' };
}

/** What a pick writes: the member chosen before (only while a case book is being changed), then the new one. */
export function pickWrites(mode: Extract<ListMode, { kind: 'pick' }>, member: FamilyMember): Array<Record<string, string>> {
  const writes: Array<Record<string, string>> = [];
  if (mode.caseBookId) writes.push({ oldFamilyMemberId: mode.familyMemberId || '' });
  writes.push({ familyMemberId: member.id === undefined || member.id === null ? '' : String(member.id) });
  return writes;
}

export function createFamilyList(call: ServiceCall) {
  const state = reactive({
    mode: { kind: 'manage' } as ListMode,
    rows: [] as FamilyMember[],
    /** The paged list control's flags. */
    loading: false,
    finished: false,
    error: false,
    current: 0,
  });
  const pages = latest((current: number) => call(apiConfig.getPatientfamily, { current, size: PAGE_SIZE }));

  function open(query: { flag?: string }): void {
    state.mode = modeOf(query.flag);
  }

  async function loadPage(current: number): Promise<void> {
    state.loading = true;
    const outcome = await pages.run(current);
    if (outcome === null) return;
    state.loading = false;
    if (!outcome.ok || !outcome.data) {
      state.error = true;
      return;
    }
    const records = outcome.data.records ?? [];
    state.rows = current === 1 ? [...records] : [...state.rows, ...records];
    state.current = current;
    const pageCount = Number(outcome.data.pages) || 0;
    state.finished = records.length < PAGE_SIZE || current >= pageCount;
  }

  /** The control reached the end of the rows: the next page (or the failed one again). */
  function loadMore(): Promise<void> {
    state.error = false;
    return loadPage(state.current + 1);
  }

  /** Every show: from the first page again; a reply still on its way is dropped. */
  function reload(): Promise<void> {
    state.error = false;
    state.finished = false;
    state.current = 0;
    return loadPage(1);
  }

  function tap(member: FamilyMember): Promise<void> {
    const mode = state.mode;
    if (mode.kind === 'manage') return navigateTo(`${MEMBER_FORM}?id=${encodeURIComponent(String(member.id ?? ''))}`);
    for (const write of pickWrites(mode, member)) setLocalInfo(write);
    return navigateBack();
  }

  const add = (): Promise<void> => navigateTo(MEMBER_FORM);
  const isEmpty = (): boolean => state.rows.length === 0 && (state.finished || state.error) && !state.loading;

  return { state, open, loadMore, reload, tap, add, isEmpty };
}
