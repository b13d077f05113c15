// The family list: manage mode (a tap opens the member) or pick mode for the case-book editor
// (a tap hands the member back through the local info record). Rows come ten a page; every show
// reloads from the first page, and only the latest load may fill the rows. A failed page shows as
// failed, never as a family without members.
import { apiConfig } from '@/util/api';
import { createServiceCall, type ServiceCall, type Toast } from '@/util/serviceCall';
import { createPager } from '@/util/pager';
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

/** `call`: the service call (a test hands a fake one). */
export function createFamilyList(toast: Toast, call: ServiceCall = createServiceCall(toast)) {
  const pager = createPager(
    { size: PAGE_SIZE, fetchPage: (current, size) => call(apiConfig.getPatientfamily, { current, size }) },
    { mode: { kind: 'manage' } as ListMode },
  );
  const state = pager.state;

  function open(query: { flag?: string }): void {
    state.mode = modeOf(query.flag);
  }

  function tap(member: FamilyMember): Promise<void> {
    const mode = state.mode;
    if (mode.kind === 'manage') return navigateTo(`${MEMBER_FORM}?id=${encodeURIComponent(String(member.id ?? ''))}`);
    for (const write of pickWrites(mode, member)) setLocalInfo(write);
    return navigateBack();
  }

  const add = (): Promise<void> => navigateTo(MEMBER_FORM);

  return { ...pager, open, tap, add };
}
