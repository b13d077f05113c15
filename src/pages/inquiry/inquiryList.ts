// The questions list's state: pages of 10 from page 1 again at each showing
// (replies of an earlier run are dropped), row titles, and the delete.
import { createServiceCall, type Toast } from '@/util/serviceCall';
import { createPager } from '@/util/pager';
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
  let loads = 0;
  const loading = (on: boolean) => {
    loads = Math.max(0, loads + (on ? 1 : -1));
    state.showLoading = loads > 0;
  };
  const pager = createPager(
    {
      size: PAGE_SIZE,
      fetchPage: (current, size) => call(apiConfig.patientQuestionPage, { type: '0', current, size }, { loading }),
      toRow: (record: Inquiry): InquiryRow => ({ ...record, title: listTitle(record.content) }),
    },
    { showLoading: false },
  );
  const state = pager.state;
  /** Each showing: from page 1 again (the rows shown stay until it comes). */
  const restart = pager.reload;
  /** The list reached its end: the next page (or the failed one again). */
  const loadNext = pager.loadMore;

  async function remove(id: string): Promise<void> {
    if (!(await options.confirm('确实是否要删除？'))) return;
    const outcome = await call(apiConfig.delPatientQuestion(id), {}, { loading });
    if (!outcome.ok) return;
    options.toast('删除成功', 'success');
    await restart();
  }

  return { ...pager, loadNext, restart, remove };
}

export type InquiryList = ReturnType<typeof createInquiryList>;
