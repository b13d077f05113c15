// The single-visit record detail: the record named by `mid`, loaded on every show (the editor
// sets `mid` when it returns), its edit and its deletion. The medicine-plan summary is the
// service's rich text, always sanitised before it is shown.
import DOMPurify from 'dompurify';
import { reactive } from 'vue';
import apiConfig from '@/util/api';
import { createServiceCall, latest, type Toast } from '@/util/serviceCall';
import { shownPicture } from '@/util/patientFiles';
import { throttle } from '@/util/timing';
import { navigateTo, switchTab } from '@/platform/router';
import { previewImage } from '@/platform/media';
import type { LegacyCaseRecord } from '@/types/visits';
import { PAGE_URL } from '@/routes';

export const HISTORY_TAB = PAGE_URL.medicalHistory;
export const EDITOR = PAGE_URL.recordCase;
export const TAP_WAIT_MS = 2000;
export const TAB_AFTER_DELETE_MS = 1000;

/** The plan summary as markup: sanitised; its line breaks are kept by the page's white-space rule. */
export const planHtml = (info: unknown): string => (typeof info === 'string' && info ? DOMPurify.sanitize(info) : '');

export function createRecordDetail(toast: Toast) {
  const call = createServiceCall(toast);
  const state = reactive({
    mid: '',
    record: { treatTime: '', hospital: '' } as LegacyCaseRecord,
    deleteOpen: false,
    showLoading: false,
    /** The record has come once. */
    loaded: false,
    /** The last load failed before the record came: the page shows the failure and a retry. */
    loadFailed: false,
  });
  let running = 0;
  const loading = (on: boolean): void => {
    running += on ? 1 : -1;
    state.showLoading = running > 0;
  };
  const loads = latest((mid: string) => call(apiConfig.selectMedId(mid), {}, { loading, force: true }));

  async function show(mid: string | undefined): Promise<void> {
    if (mid !== undefined) state.mid = mid;
    if (!state.mid) return;
    const outcome = await loads.run(state.mid);
    if (outcome === null) return;
    if (outcome.ok && outcome.data) {
      state.record = { ...outcome.data };
      state.loaded = true;
    }
    state.loadFailed = !outcome.ok && !state.loaded;
  }

  const pictures = (): string[] => (Array.isArray(state.record.pictures) ? state.record.pictures : []).map(shownPicture);
  const preview = (index: number): void => previewImage({ urls: pictures(), current: index });

  const edit = throttle(() => void navigateTo(`${EDITOR}?mid=${encodeURIComponent(String(state.record.id ?? state.mid))}`), TAP_WAIT_MS);
  const askDelete = throttle(() => void (state.deleteOpen = true), TAP_WAIT_MS);

  async function confirmDelete(): Promise<void> {
    state.deleteOpen = false;
    const outcome = await call(apiConfig.deleteMedId(state.record.id ?? state.mid), {}, { loading });
    if (!outcome.ok) return;
    toast('删除成功', 'success');
    setTimeout(() => void switchTab(HISTORY_TAB), TAB_AFTER_DELETE_MS);
  }

  return { state, show, pictures, preview, edit, askDelete, confirmDelete };
}
