// The questions list's state: pages of 10 from page 1 again at each showing
// (replies of an earlier run are dropped), row titles, and the delete.
import { reactive } from 'vue';
import { createServiceCall, type Toast } from '@/util/serviceCall';
import { apiConfig } from '@/util/api';
import { listTitle } from '@/util/inquiryContent';
import type { Inquiry } from '@/types/inquiry';

export const PAGE_SIZE = 10;

export interface InquiryRow extends Inquiry {
  title: string;
}

export interface ListOptions {
  toast: Toast;
  confirm: (text: string) => Promise<boolean>;
}

export function createInquiryList(options: ListOptions) {
  const call = createServiceCall(options.toast);
  const state = reactive({
    rows: [] as InquiryRow[],
    /** The list's own flags (Vant List). */
    loading: false,
    finished: false,
    error: false,
    /** The first page has come in since the last start. */
    loaded: false,
    current: 0,
    showLoading: false,
  });
  let run = 0;
  let loads = 0;
  const loading = (on: boolean) => {
    loads = Math.max(0, loads + (on ? 1 : -1));
    state.showLoading = loads > 0;
  };

  /** The next page of the current run. */
  async function loadNext(): Promise<void> {
    const mine = run;
    const page = state.current + 1;
    const outcome = await call(apiConfig.patientQuestionPage, { type: '0', current: page, size: PAGE_SIZE }, { loading });
    if (mine !== run) return;
    state.loading = false;
    if (!outcome.ok) {
      state.error = true;
      return;
    }
    const records = Array.isArray(outcome.data?.records) ? outcome.data.records : [];
    state.rows.push(...records.map((record) => ({ ...record, title: listTitle(record.content) })));
    state.current = page;
    const pages = Number(outcome.data?.pages);
    state.finished = records.length < PAGE_SIZE || (Number.isFinite(pages) && page >= pages);
    state.loaded = true;
  }

  /** Starts again from page 1. */
  function restart(): Promise<void> {
    run += 1;
    state.rows = [];
    state.current = 0;
    state.finished = false;
    state.error = false;
    state.loaded = false;
    state.loading = true;
    return loadNext();
  }

  async function remove(id: string): Promise<void> {
    if (!(await options.confirm('确实是否要删除？'))) return;
    const outcome = await call(apiConfig.delPatientQuestion(id), {}, { loading });
    if (!outcome.ok) return;
    options.toast('删除成功', 'success');
    await restart();
  }

  return { state, loadNext, restart, remove };
}

export type InquiryList = ReturnType<typeof createInquiryList>;
