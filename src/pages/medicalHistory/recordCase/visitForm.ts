// The single-visit record editor: the visit day, the hospital, lab-indicator values, pictures
// (through the uploader, whose live list is the form's, and by the direct upload of several at
// once), tags and a remark. A hospital's name also becomes a tag; tags read from uploaded
// pictures join the tags. A save waits for uploads still running and sends the succeeded ones.
import { reactive } from 'vue';
import apiConfig from '@/util/api';
import { callService, createServiceCall, REFUSED_FALLBACK, type Toast } from '@/util/serviceCall';
import { getLocalInfo, setLocalInfo, todayStr } from '@/util/util';
import type { IndicatorHistoryItem } from '@/util/localInfo';
import { uploadAll } from '@/util/patientFiles';
import { getCurrentPages, navigateBack, switchTab } from '@/platform/router';
import { chooseImage, isPermissionCameraAddRecord } from '@/platform/media';
import type { UploadedPicture } from '@/types/pictures';
import type { CheckItem, LegacyCaseRecord, LegacyCaseSave } from '@/types/visits';
import { createTagReader } from './tagReader';
import { PAGE_URL } from '@/routes';
import { savedThenBack } from '@/util/savedThenBack';

export const HISTORY_TAB = PAGE_URL.medicalHistory;
export const NO_HOSPITAL = '医院不能为空';
export const SAVE_OFFLINE = '网络连接断开，请检查网络设置';
export const UPLOAD_FAILED = '图片上传失败，请重试';

export type OverlayKind = '医院' | '标签';
export type View = 'form' | 'picker' | 'overlay';

export interface Suggestion {
  title: string;
  check: boolean;
}

/** Each indicator value as the save sends it: its key to its value. */
export const checkItemsBody = (items: readonly CheckItem[]): Record<string, string>[] =>
  items.map((item) => ({ [item.labelKey]: item.labelValue }));

/** Each ended upload that succeeded: its file id, else its address. */
export const picturesBody = (list: readonly UploadedPicture[]): string[] =>
  list.filter((picture) => picture.upload && picture.result).map((picture) => picture.fileID || picture.url);

/** The history of indicators with the record's new ones appended (one per key). */
export function withNewIndicators(history: readonly IndicatorHistoryItem[], items: readonly CheckItem[]): IndicatorHistoryItem[] {
  const next = [...history];
  for (const item of items)
    if (!next.some((entry) => entry.value === item.labelKey))
      next.push({ name: item.labelStr, value: item.labelKey, description: item.description });
  return next;
}

export interface VisitQuery {
  mid?: string;
  flag?: string;
}

export function createVisitForm(toast: Toast, settled: (list: UploadedPicture[]) => Promise<void>) {
  const call = createServiceCall(toast);
  const state = reactive({
    mid: '',
    flag: '',
    record: { hospital: '', mark: undefined as string | undefined } as Partial<LegacyCaseRecord> & { hospital: string },
    treatTime: todayStr(),
    checkItems: [] as CheckItem[],
    pictures: [] as UploadedPicture[],
    tags: [] as string[],
    view: 'form' as View,
    overlayKind: '医院' as OverlayKind,
    conText: '',
    suggestions: [] as Suggestion[],
    startText: '',
    dateOpen: false,
    deleteOpen: false,
    deleteTarget: null as { kind: 'indicator' | 'tag'; index: number } | null,
    showLoading: false,
    saving: false,
    saved: false,
    /** Change mode: the record is in the form; until then nothing is saved over it. */
    loaded: false,
    /** Change mode: the record could not be loaded; the page offers to load it again. */
    loadFailed: false,
  });
  let running = 0;
  const loading = (on: boolean): void => {
    running += on ? 1 : -1;
    state.showLoading = running > 0;
  };

  function addTag(text: string): void {
    if (text && !state.tags.includes(text)) state.tags.push(text);
  }

  const tagReader = createTagReader(async (id) => {
    const outcome = await callService(apiConfig.getTagFileId(id));
    return outcome.ok && typeof outcome.data === 'string' && outcome.data ? outcome.data : null;
  }, addTag);

  async function load(query: VisitQuery): Promise<void> {
    state.mid = query.mid ?? '';
    state.flag = query.flag ?? '';
    await loadRecord();
  }

  /** Change mode: the record into the form; a failure is kept so the page can offer a reload. */
  async function loadRecord(): Promise<void> {
    if (!state.mid || state.loaded || state.showLoading) return;
    state.loadFailed = false;
    const outcome = await call(apiConfig.selectMedId(state.mid), {}, { loading });
    if (!outcome.ok || !outcome.data) {
      // Without a record (a refusal, a failure, or an answer without one) the empty form would replace it.
      state.loadFailed = true;
      if (outcome.ok) toast(REFUSED_FALLBACK, 'error');
      return;
    }
    const record = outcome.data;
    state.record = { ...record, hospital: record.hospital ?? '' };
    state.tags = Array.isArray(record.tags) ? [...record.tags] : [];
    state.treatTime = record.treatTime || state.treatTime;
    state.checkItems = Array.isArray(record.checkItems) ? record.checkItems.map((item) => ({ ...item })) : [];
    state.pictures = (Array.isArray(record.pictures) ? record.pictures : []).map((url, id) => ({ id, url, upload: true, result: true }));
    state.loaded = true;
  }

  async function openOverlay(kind: OverlayKind): Promise<void> {
    state.overlayKind = kind;
    state.conText = kind === '医院' ? '医院历史记录' : '标签历史记录';
    // The text to start from is in place as the overlay opens: set after the names came, it would
    // write over what the patient typed meanwhile.
    state.startText = kind === '医院' ? state.record.hospital : '';
    state.suggestions = [];
    state.view = 'overlay';
    const entry = kind === '医院' ? apiConfig.selectHospitalList : apiConfig.selectTagList;
    const outcome = await call(entry, {}, { loading });
    if (!outcome.ok) return;
    state.suggestions = (Array.isArray(outcome.data) ? outcome.data : []).map((title) => ({ title: String(title), check: false }));
  }

  /** The overlay's text: the hospital (when that was asked), and a tag unless blank or there already. */
  function submitOverlay(text: string): void {
    const name = text.trim();
    if (state.overlayKind === '医院') state.record.hospital = name;
    addTag(name);
    state.view = 'form';
  }

  const openPicker = (): void => void (state.view = 'picker');

  function indicatorAdded(): void {
    toast('添加指标成功', 'success');
    state.view = 'form';
  }

  /** The uploader's `result`: its list is the form's; tags are read from the batch's file ids. */
  function takeResult(payload: unknown): void {
    const event = payload as { all?: unknown; new?: unknown };
    if (Array.isArray(event?.all)) state.pictures = event.all as UploadedPicture[];
    // The uploader's own list: ids of the batch's later uploads still join it.
    if (Array.isArray(event?.new)) tagReader.start(event.new);
  }

  /** "点击添加医疗文书翻拍": pictures chosen at full size, all in one upload; each shown as the picture picked. */
  async function directUpload(): Promise<void> {
    if (!(await isPermissionCameraAddRecord(1))) return;
    let paths: string[];
    try {
      paths = (await chooseImage({ count: 9, sizeType: ['original'], sourceType: ['album', 'camera'], askSource: true })).tempFilePaths;
    } catch {
      return;
    }
    if (!paths.length) return;
    loading(true);
    try {
      const ids = await uploadAll(paths);
      if (!ids) {
        toast(UPLOAD_FAILED, 'error');
        return;
      }
      const start = state.pictures.length;
      state.pictures.push(...ids.map((fileID, i) => ({ id: start + i, url: paths[i] ?? fileID, fileID, upload: true, result: true })));
    } finally {
      loading(false);
    }
  }

  function askRemove(kind: 'indicator' | 'tag', index: number): void {
    state.deleteTarget = { kind, index };
    state.deleteOpen = true;
  }

  function confirmRemove(): void {
    const target = state.deleteTarget;
    state.deleteOpen = false;
    state.deleteTarget = null;
    if (!target) return;
    (target.kind === 'indicator' ? state.checkItems : state.tags).splice(target.index, 1);
  }

  function chooseDate(parts: string[]): void {
    state.treatTime = parts.map(String).join('-');
    state.dateOpen = false;
  }

  /** The page below (the record detail) shows this record when it shows again. */
  function handBack(): void {
    const below = getCurrentPages().at(-2);
    if (below) below.instance.query.mid = state.mid;
  }

  /** The back arrows and the back key: a picker or the overlay closes first; from the form, back one page. */
  function back(): boolean {
    if (state.view !== 'form') {
      state.view = 'form';
      return true;
    }
    handBack();
    void navigateBack();
    return true;
  }

  function body(): LegacyCaseSave {
    const save: LegacyCaseSave = {
      checkItems: checkItemsBody(state.checkItems),
      tags: [...state.tags],
      treatTime: state.treatTime,
      pictures: picturesBody(state.pictures),
      mark: state.record.mark,
      hospital: state.record.hospital,
    };
    return state.mid ? { id: state.mid, ...save } : save;
  }

  async function save(): Promise<void> {
    if (state.saving || state.saved) return;
    // A form that never held the record would save its empty fields over the stored one.
    if (state.mid && !state.loaded) return;
    if (!state.record.hospital.trim()) {
      toast(NO_HOSPITAL, 'warning');
      return;
    }
    state.saving = true;
    loading(true);
    try {
      await settled(state.pictures);
      const history = withNewIndicators(getLocalInfo()?.indicatorList ?? [], state.checkItems);
      const outcome = await call(apiConfig.savaOrUpdate, body(), { offlineText: SAVE_OFFLINE });
      if (!outcome.ok) return;
      state.saved = true;
      setLocalInfo({ indicatorList: history });
      savedThenBack(toast, {
        leave: () => {
          if (state.flag) void switchTab(HISTORY_TAB);
          else {
            handBack();
            void navigateBack();
          }
        },
      });
    } finally {
      state.saving = false;
      loading(false);
    }
  }

  return {
    state,
    load,
    loadRecord,
    openOverlay,
    submitOverlay,
    openPicker,
    indicatorAdded,
    takeResult,
    directUpload,
    askRemove,
    confirmRemove,
    chooseDate,
    back,
    body,
    save,
    dispose: tagReader.stop,
  };
}
