// The case-book editor: a new book or a change of one (mode by `caseBookId` of the local info
// record), its owner (the patient or a family member picked on the family list), visit date,
// diagnosis and tags. A return to the page (from the family list, or the app back in front) keeps
// what was typed and only loads the owner again; the book itself is loaded once.
import { reactive } from 'vue';
import dayjs from 'dayjs';
import apiConfig from '@/util/api';
import { createServiceCall, latest, REFUSED_FALLBACK, type Toast } from '@/util/serviceCall';
import { getLocalInfo, setLocalInfo } from '@/util/util';
import { navigateBack, navigateTo, redirectTo } from '@/platform/router';
import type { Suggestion } from '@/components/addMedical/types';
import type { CaseBookBody, CaseBookView } from '@/types/caseBooks';
import type { EndpointEntry } from '@/types/service';
import { PAGE_URL } from '@/routes';

export const DETAIL_PAGE = PAGE_URL.caseBookInfo;
export const FAMILY_LIST = PAGE_URL.familyInfo;
export const NEW_TITLE = '添加病史';
export const EDIT_TITLE = '修改病史';
export const NO_DIAGNOSIS = '请输入您的诊断信息';
export const SAVE_DELAY = 1500;

/** The patient's own record, as far as the editor reads it. */
export interface PatientRecord {
  userName?: string;
  gender?: string;
  birthYearMonth?: string;
  patientId?: number | string;
}

/** A family member's record, as far as the editor reads it. */
export interface MemberRecord {
  id?: number | string;
  name?: string;
  gender?: string;
  birthday?: string;
  patientId?: number | string;
}

/** The owner as shown: whose name, and the ids the body carries. */
export interface Owner {
  /** The member's id, "" for the patient. */
  memberId: string;
  name: string;
  gender: string;
  birth: string;
  patientId: number | string;
}

export const genderText = (gender: unknown): string => (gender === 'M' ? '男' : gender === 'F' ? '女' : '');

export function ownerOfPatient(record: PatientRecord): Owner {
  return {
    memberId: '',
    name: record.userName ?? '',
    gender: genderText(record.gender),
    birth: record.birthYearMonth ?? '',
    patientId: record.patientId ?? '',
  };
}

export function ownerOfMember(memberId: string, record: MemberRecord): Owner {
  return {
    memberId,
    name: record.name ?? '',
    gender: genderText(record.gender),
    birth: record.birthday ?? '',
    patientId: record.patientId ?? '',
  };
}

const today = (): string => dayjs().format('YYYY-MM-DD');

/** A visit date as "YYYY-MM-DD": a missing, empty or unreadable one is today. */
export function visitDay(value: unknown): string {
  if (typeof value !== 'string' || !value) return today();
  const d = dayjs(value);
  return d.isValid() ? d.format('YYYY-MM-DD') : today();
}

/** The names a typed text adds to the tags: split at ",", blanks trimmed, none twice, none already there. */
export function tagsToAdd(current: readonly string[], text: string): string[] {
  const added: string[] = [];
  for (const part of text.split(',')) {
    const name = part.trim();
    if (name && !current.includes(name) && !added.includes(name)) added.push(name);
  }
  return added;
}

export function bodyOf(
  diagnosis: string,
  owner: Owner | null,
  tags: readonly string[],
  treatTime: string,
  id?: number | string,
): CaseBookBody {
  const body: CaseBookBody = {
    diagnosis,
    patientId: owner?.patientId ?? '',
    tags: tags.join(','),
    treatTime: visitDay(treatTime),
    familyMemberId: owner?.memberId ?? '',
  };
  if (id !== undefined && id !== '') body.id = id;
  return body;
}

export type OverlayKind = '诊断' | '标签';

const nonEmpty = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== false;

export function createCaseBookEditor(toast: Toast) {
  const call = createServiceCall(toast);
  const state = reactive({
    title: NEW_TITLE,
    /** The book being changed; "" while a new one is written. */
    caseBookId: '',
    book: null as CaseBookView | null,
    diagnosis: '',
    treatTime: '',
    tags: [] as string[],
    owner: null as Owner | null,
    /** A save went through; the page is about to be replaced. */
    saved: false,
    overlayOpen: false,
    overlayKind: '诊断' as OverlayKind,
    overlayList: [] as Suggestion[],
    overlayText: '',
    pickerOpen: false,
    deleteOpen: false,
    deleteIndex: -1,
    bookLoading: false,
    /** Change mode: the book could not be loaded; the page offers to load it again. */
    bookFailed: false,
    saving: false,
  });
  let shownOnce = false;
  let loadedBookId = '';
  const ownerLoad = latest((memberId: string) =>
    memberId
      ? call(apiConfig.getPatientfamilyByid(memberId) as EndpointEntry<MemberRecord | null>, {}, { quiet: true })
      : call(apiConfig.getInfo as EndpointEntry<PatientRecord | null>, {}, { quiet: true }),
  );

  async function loadOwner(memberId: string): Promise<void> {
    const outcome = await ownerLoad.run(memberId);
    if (outcome === null) return;
    if (!outcome.ok) {
      // A refusal says why; a broken connection leaves the block as it was.
      if (outcome.kind === 'refused') toast(outcome.message, 'error');
      return;
    }
    if (!outcome.data) return;
    state.owner = memberId ? ownerOfMember(memberId, outcome.data as MemberRecord) : ownerOfPatient(outcome.data as PatientRecord);
  }

  async function loadBook(id: string): Promise<void> {
    if (state.bookLoading) return;
    state.bookFailed = false;
    const outcome = await call(apiConfig.getCasebookPageByid(id), {}, { loading: (on) => (state.bookLoading = on) });
    if (!outcome.ok || !outcome.data) {
      state.bookFailed = true;
      if (outcome.ok) toast(outcome.msg || REFUSED_FALLBACK, 'error');
      return;
    }
    loadedBookId = id;
    const book = outcome.data;
    state.book = book;
    state.diagnosis = book.diagnosis ?? '';
    state.treatTime = visitDay(book.treatTime);
    if (book.tags) state.tags = book.tags.split(',').filter((t, i, all) => t && all.indexOf(t) === i);
  }

  /** Every show: the mode from `caseBookId`; the book once; the owner always. */
  function show(): Promise<void> {
    const info = getLocalInfo() ?? {};
    const caseBookId = info.caseBookId ? String(info.caseBookId) : '';
    const jobs: Promise<void>[] = [];
    if (caseBookId) {
      state.caseBookId = caseBookId;
      state.title = EDIT_TITLE;
      if (loadedBookId !== caseBookId) jobs.push(loadBook(caseBookId));
    } else if (!state.caseBookId && !shownOnce) {
      state.treatTime = today();
    }
    shownOnce = true;
    jobs.push(loadOwner(info.familyMemberId ? String(info.familyMemberId) : ''));
    return Promise.all(jobs).then(() => undefined);
  }

  const editing = (): boolean => state.caseBookId !== '';

  /** The failure's retry: the book once more. */
  const reloadBook = (): Promise<void> => loadBook(state.caseBookId);

  async function openOverlay(kind: OverlayKind): Promise<void> {
    state.overlayKind = kind;
    state.overlayOpen = true;
    if (kind === '诊断') {
      state.overlayList = [];
      state.overlayText = state.diagnosis;
      return;
    }
    state.overlayText = '';
    const outcome = await call(apiConfig.selectTagList);
    if (!outcome.ok || !Array.isArray(outcome.data)) return;
    state.overlayList = outcome.data.map((title) => ({ title: String(title), check: false }));
    state.overlayText = '';
  }

  /** The overlay's "保存": a diagnosis (blanks only count as none) and the tags it adds. */
  function takeOverlay(text: string): void {
    const value = text.trim();
    if (state.overlayKind === '诊断') state.diagnosis = value;
    state.tags.push(...tagsToAdd(state.tags, value));
    state.overlayOpen = false;
  }

  let ownerRestored = false;

  /**
   * Leaving without a save puts back the owner the book had: a member picked on the family list
   * and then abandoned must not become the owner of the next save. Runs once, on whichever way out.
   */
  function restoreOwner(): void {
    if (ownerRestored || state.saved) return;
    ownerRestored = true;
    const info = getLocalInfo() ?? {};
    if (editing() && info.oldFamilyMemberId) {
      setLocalInfo({ familyMemberId: info.familyMemberId ? info.oldFamilyMemberId : '' });
    }
    if (info.isFamilyMember !== true) setLocalInfo({ familyMemberId: '' });
  }

  /** The back arrow of the page or of the overlay. */
  function back(): Promise<void> | void {
    if (state.overlayOpen) {
      state.overlayOpen = false;
      return;
    }
    restoreOwner();
    return navigateBack();
  }

  /** The page closes by any other way (the phone's back key, the browser's back, a tab switch). */
  function leave(): void {
    restoreOwner();
  }

  function openFamilyList(): Promise<void> {
    if (!editing()) return navigateTo(`${FAMILY_LIST}?flag=add`);
    const info = getLocalInfo() ?? {};
    if (info.isFamilyMember !== true) setLocalInfo({ familyMemberId: '' });
    if (info.oldFamilyMemberId) setLocalInfo({ familyMemberId: info.oldFamilyMemberId });
    return navigateTo(`${FAMILY_LIST}?flag=update`);
  }

  function pickDate(values: readonly (string | number)[]): void {
    state.pickerOpen = false;
    state.treatTime = values.slice(0, 3).join('-');
  }

  function askRemoveTag(index: number): void {
    state.deleteIndex = index;
    state.deleteOpen = true;
  }

  function removeTag(): void {
    state.deleteOpen = false;
    if (state.deleteIndex >= 0 && state.deleteIndex < state.tags.length) state.tags.splice(state.deleteIndex, 1);
    state.deleteIndex = -1;
  }

  async function save(): Promise<void> {
    if (state.saved || state.saving) return;
    // A form that never held the book would save its empty fields over the stored one.
    if (editing() && loadedBookId !== state.caseBookId) return;
    const diagnosis = state.diagnosis.trim();
    if (!diagnosis) {
      toast(NO_DIAGNOSIS, 'warning');
      return;
    }
    const owner = state.owner;
    const body = bodyOf(diagnosis, owner, state.tags, state.treatTime, editing() ? (state.book?.id ?? state.caseBookId) : undefined);
    const entry = body.id === undefined ? apiConfig.addCaseBookInfo : apiConfig.updateCaseBookInfo;
    const outcome = await call(entry, body, { loading: (on) => (state.saving = on) });
    if (!outcome.ok) return;
    if (!nonEmpty(outcome.data)) {
      toast(outcome.msg && outcome.msg !== 'success' ? outcome.msg : REFUSED_FALLBACK, 'error');
      return;
    }
    state.saved = true;
    toast('保存成功', 'success');
    const memberId = owner?.memberId ?? '';
    if (!editing()) {
      setLocalInfo({ caseBookId: String(outcome.data) });
      setLocalInfo({ isFamilyMember: memberId !== '' });
    }
    setLocalInfo({ familyMemberId: memberId });
    setTimeout(() => void redirectTo(DETAIL_PAGE), SAVE_DELAY);
  }

  return {
    state,
    show,
    editing,
    reloadBook,
    openOverlay,
    takeOverlay,
    back,
    leave,
    openFamilyList,
    pickDate,
    askRemoveTag,
    removeTag,
    save,
  };
}
