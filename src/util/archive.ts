// The archive of photographed documents, shared by its two picture pages (all pictures in two
// orders, one category): a paged list of pictures with their addresses for the preview, the date
// line of each, and saving or deleting the picture pressed in the preview.
//
// One page load at a time, and a reply overtaken by a newer load (or a tab change) is dropped; a
// failed page shows as failed, and the end line only follows a page that came. A deletion does not reload the list: the next page asked for is the one after the pages still
// wholly held, and rows already held are skipped, so no picture moves out of reach.
import { reactive } from 'vue';
import apiConfig from './api';
import { createServiceCall, latest, NETWORK_DOWN, type Toast } from './serviceCall';
import { createPager, pastPageCount } from './pager';
import type { DiagnosisPicture, PictureOrder } from '@/types/archive';

export const UNKNOWN_DATE = '未知日期';
export const NO_MORE = '没有更多了';
export const PREVIEW_ACTIONS = ['保存图片', '删除'];

/** The date line of a row: a date text, or "未知日期" when it has none. */
export function dateLine(date: string | null | undefined): string {
  const text = typeof date === 'string' ? date.trim() : '';
  return text ? text.slice(0, 10) : UNKNOWN_DATE;
}

/** A category name from the page's query, URI-decoded once (as it is, when it is no valid encoding). */
export function decodedName(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** Empty fillers that keep the last row of a three-column grid aligned. */
export function fillerCount(count: number, columns = 3): number {
  const left = count % columns;
  return left === 0 ? 0 : columns - left;
}

export interface PictureListOptions {
  toast: Toast;
  size: number;
  /** The category asked for (empty: all). */
  category: string;
  orderBy: PictureOrder;
  /** Told true while a call of this list runs, false when it ends. */
  loading: (on: boolean) => void;
}

export type PictureList = ReturnType<typeof createPictureList>;

/** Page 1 replaces the rows; a later page adds only the rows not held yet. */
function mergePictures(rows: DiagnosisPicture[], received: DiagnosisPicture[], current: number): DiagnosisPicture[] {
  if (current === 1) return received;
  const held = new Set(rows.map((row) => row.id));
  return [...rows, ...received.filter((row) => !held.has(row.id))];
}

export function createPictureList(options: PictureListOptions) {
  const call = createServiceCall(options.toast);
  const pager = createPager({
    size: options.size,
    fetchPage: (current, size) =>
      call(
        apiConfig.getPicPunchCategoriesPage,
        { category: options.category, orderBy: options.orderBy, size, current },
        { loading: options.loading },
      ),
    // One request goes out past the page count; its empty answer ends the list.
    isLast: pastPageCount,
    merge: mergePictures,
  });
  const state = pager.state;

  return {
    ...pager,
    /** The rows' addresses in the same order, for the preview. */
    urls: (): string[] => state.rows.map((row) => row.pictureUrl),
    /** Deletes the row at that position; true when the service deleted it. */
    async remove(position: number): Promise<boolean> {
      const row = state.rows[position];
      if (!row) return false;
      const outcome = await call(apiConfig.deletePic(row.id), {}, { loading: options.loading, quiet: true });
      if (!outcome.ok) {
        options.toast(outcome.kind === 'refused' ? outcome.message : NETWORK_DOWN, 'error');
        return false;
      }
      const at = state.rows.findIndex((held) => held.id === row.id);
      if (at >= 0) state.rows.splice(at, 1);
      // The next page asked for is the one after the pages still wholly held.
      state.current = Math.min(state.current, Math.floor(state.rows.length / options.size));
      state.finished = pastPageCount({ count: 0, current: state.current, pages: state.pages, size: options.size });
      options.toast('删除成功', 'success');
      return true;
    },
  };
}

/** Saves the picture at that address; "保存成功" on success, silent on failure. */
export async function savePicture(
  url: string | undefined,
  save: (options: { filePath: string }) => Promise<void>,
  toast: Toast,
  loading: (on: boolean) => void,
): Promise<void> {
  if (!url) return;
  loading(true);
  try {
    await save({ filePath: url });
    toast('保存成功', 'success');
  } catch {
    // A failed save is silent.
  } finally {
    loading(false);
  }
}

/** The folder page's categories, asked for each time it shows; a failure keeps those shown and says so. */
export function createFolders(deps: {
  showLoading: () => void;
  hideLoading: () => void;
  /** The control kit's toast in its error style. */
  errorToast: (text: string) => void;
}) {
  const state = reactive({
    categories: [] as string[],
    /** A list of categories has come (the empty state shows only then, with none). */
    loaded: false,
    /** The last ask failed: the page shows it with a way to ask again. */
    failed: false,
  });
  const call = createServiceCall(() => {});
  const send = latest(() => call(apiConfig.getPicPunchCategories, {}, { quiet: true }));

  async function show(): Promise<void> {
    deps.showLoading();
    let outcome;
    try {
      outcome = await send.run();
    } finally {
      deps.hideLoading();
    }
    if (outcome === null) return;
    state.failed = !outcome.ok;
    if (outcome.ok) {
      state.categories = Array.isArray(outcome.data) ? outcome.data.filter((name) => typeof name === 'string') : [];
      state.loaded = true;
      return;
    }
    // This page writes the network text without its closing mark.
    deps.errorToast(outcome.kind === 'refused' ? outcome.message : NETWORK_DOWN.replace(/！$/, ''));
  }

  return { state, show };
}

export const TABS = [
  { title: '检查时间', notice: '当前是按照检查时间排序的哦～' },
  { title: '拍摄时间', notice: '当前是按照拍摄时间排序的哦～' },
] as const;

/** The all-pictures page: a list per tab (by examination date, by capture time), 15 a page. */
export function createAllPictures(toast: Toast, loading: (on: boolean) => void) {
  const lists = [1, 2].map((orderBy) => createPictureList({ toast, size: 15, category: '', orderBy: orderBy as PictureOrder, loading }));
  const state = reactive({ tab: 0 });
  return {
    state,
    lists,
    get active(): PictureList {
      return lists[state.tab];
    },
    /** The date shown under each row of a tab. */
    datesOf(tab: number): (string | null)[] {
      return lists[tab].state.rows.map((row) => (tab === 0 ? row.aiTime : row.createTime));
    },
    /** Shows that tab from its first page; a load of the other tab still on its way is dropped. */
    setTab(tab: number): Promise<void> {
      for (const list of lists) list.cancel();
      state.tab = tab;
      return lists[tab].reload();
    },
  };
}

/** What a chosen preview action does to the row at `index` of the list. */
export async function runPreviewAction(
  list: PictureList,
  index: number,
  tapIndex: number,
  deps: { save: (options: { filePath: string }) => Promise<void>; toast: Toast; loading: (on: boolean) => void },
): Promise<void> {
  if (tapIndex === 0) await savePicture(list.urls()[index], deps.save, deps.toast, deps.loading);
  else if (tapIndex === 1) await list.remove(index);
}
