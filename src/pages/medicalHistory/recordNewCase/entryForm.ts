// The course-of-illness entry editor: a new entry of a case book, or a change of a timeline row,
// with its type, day, text and pictures. The form's picture list is the uploader's own live
// list, so a save sees every picture, also those still uploading: it waits for them under the
// loading mask and then sends the ones that succeeded.
import { reactive } from 'vue';
import apiConfig from '@/util/api';
import { createServiceCall, type Toast } from '@/util/serviceCall';
import { todayStr, pickerEndDate } from '@/util/util';
import { navigateBack } from '@/platform/router';
import { HISTORY_TYPES, type CaseHistoryEntry } from '@/types/caseHistory';
import type { UploadedPicture } from '@/types/pictures';
import { savedThenBack } from '@/util/savedThenBack';

export const SAVE_OFFLINE = '网络连接断开，请检查网络设置';
export const NOTHING_UPLOADED = '图片尚未上传成功，请重新上传';
export const FIRST_YEAR = 1920;

/** The date row's prefix a type gives: "就诊" for a first visit, else the label itself. */
export const prefixOf = (type: string): string => (type === '首诊' ? '就诊' : type);

export interface EntryQuery {
  caseBookId?: string;
  isFirstVisit?: string;
  params?: string;
}

/** The timeline row of `params` (the router has decoded the address once already). */
export function readRow(params: string | undefined): CaseHistoryEntry | null {
  if (!params) return null;
  for (const read of [() => params, () => decodeURIComponent(params)]) {
    try {
      const value: unknown = JSON.parse(read());
      if (value && typeof value === 'object' && !Array.isArray(value)) return value as CaseHistoryEntry;
    } catch {
      // the other reading
    }
  }
  return null;
}

/** What the save sends of the pictures: each ended upload that succeeded, its file id, else its address; in list order. */
export function picturesToSend(list: readonly UploadedPicture[]): string[] {
  return list.filter((picture) => picture.upload && picture.result).map((picture) => picture.fileID || picture.url);
}

/** The date picker's bounds: 1920 to ten years ahead, widened to hold the form's day. */
export function dateBounds(visitDate: string, today = new Date()): { min: Date; max: Date } {
  const min = new Date(FIRST_YEAR, 0, 1);
  const max = pickerEndDate(today);
  const [y, m, d] = visitDate.split('-').map(Number);
  const day = new Date(y, (m || 1) - 1, d || 1);
  if (Number.isNaN(day.getTime())) return { min, max };
  return { min: day < min ? day : min, max: day > max ? day : max };
}

/** Resolves once no picture of the list is still uploading. */
export type UploadsSettled = (list: UploadedPicture[]) => Promise<void>;

export function createEntryForm(toast: Toast, settled: UploadsSettled) {
  const call = createServiceCall(toast);
  const state = reactive({
    title: '添加病程',
    isChange: false,
    id: undefined as number | string | undefined,
    caseBookId: '' as number | string,
    historyType: '',
    visitDate: todayStr(),
    content: undefined as string | undefined,
    /** The uploader's own list (shared, so it changes as uploads end). */
    pictures: [] as UploadedPicture[],
    prefix: '复诊',
    typeIndex: 1,
    typeOpen: false,
    dateOpen: false,
    showLoading: false,
    /** A save was sent and taken: the page is on its way back, no second save. */
    saved: false,
    saving: false,
  });

  function setType(type: string): void {
    state.historyType = type;
    state.prefix = prefixOf(type);
    const at = HISTORY_TYPES.indexOf(type as (typeof HISTORY_TYPES)[number]);
    state.typeIndex = at >= 0 ? at : 0;
  }

  function open(query: EntryQuery): void {
    if (query.caseBookId) {
      state.caseBookId = query.caseBookId;
      state.visitDate = todayStr();
      setType(query.isFirstVisit === 'true' ? '首诊' : '复诊');
      return;
    }
    const row = readRow(query.params);
    state.isChange = true;
    state.title = '修改病程';
    if (!row) return;
    state.id = row.id;
    state.caseBookId = row.caseBookId;
    state.visitDate = row.visitDate || todayStr();
    state.content = row.content;
    setType(row.historyType);
    // Until a type is chosen the date row reads the row's own type ("首诊日期" for a first visit).
    state.prefix = row.historyType;
    state.pictures = (Array.isArray(row.pictures) ? row.pictures : []).map((url, id) => ({ id, url, upload: true, result: true }));
  }

  function chooseType(type: string): void {
    setType(type);
    state.typeOpen = false;
  }

  function chooseDate(parts: string[]): void {
    const [y, m, d] = parts;
    state.visitDate = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    state.dateOpen = false;
  }

  /** The uploader's `result`: its whole list is the form's list. */
  function takeResult(payload: unknown): void {
    const all = (payload as { all?: unknown })?.all;
    if (Array.isArray(all)) state.pictures = all as UploadedPicture[];
  }

  function body(): CaseHistoryEntry {
    const entry: CaseHistoryEntry = {
      historyType: state.historyType,
      visitDate: state.visitDate,
      content: state.content,
      pictures: picturesToSend(state.pictures),
      caseBookId: state.caseBookId,
    };
    if (state.isChange && state.id !== undefined) entry.id = state.id;
    return entry;
  }

  async function save(): Promise<void> {
    if (state.saving || state.saved) return;
    if (!state.content && !state.pictures.length && !state.isChange) {
      void navigateBack();
      return;
    }
    state.saving = true;
    state.showLoading = true;
    try {
      await settled(state.pictures);
      if (!state.content && state.pictures.length && !picturesToSend(state.pictures).length && !state.isChange) {
        // Pictures that all failed and no text: say so rather than leave with nothing.
        toast(NOTHING_UPLOADED, 'warning');
        return;
      }
      const outcome = await call(apiConfig.addCaseHistory, body(), { offlineText: SAVE_OFFLINE });
      if (!outcome.ok) return;
      state.saved = true;
      savedThenBack(toast);
    } finally {
      state.saving = false;
      state.showLoading = false;
    }
  }

  return { state, open, chooseType, chooseDate, takeResult, body, save };
}
