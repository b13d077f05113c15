// The reminder events list: pages of events with their countdowns, reloaded from the first page
// each time the page shows and every 50 s while it is open.
import { reactive } from 'vue';
import apiConfig from '@/util/api';
import { withCountdown, type Counted } from '@/util/countdown';
import { createServiceCall, latest, type Toast } from '@/util/serviceCall';
import { createRefresher } from '@/util/refresher';
import { EVENT_PLAN_TYPE, type TakePlanEvent } from '@/types/events';

export const LIST_REFRESH_MS = 50000;
export const PAGE_SIZE = 10;

export type EventRow = Counted<TakePlanEvent>;

export function createEventList(toast: Toast) {
  const state = reactive({
    rows: [] as EventRow[],
    /** The last page asked for. */
    page: 0,
    /** The list control's flags: a load runs, no further page, the last load failed. */
    listLoading: false,
    finished: false,
    error: false,
    /** The first page has answered at least once. */
    loaded: false,
    pending: 0,
  });
  const call = createServiceCall(toast);
  const loading = (on: boolean) => (state.pending += on ? 1 : -1);
  const send = latest((current: number) => call(apiConfig.queryPlanPage, { current, size: PAGE_SIZE, type: EVENT_PLAN_TYPE }, { loading }));

  async function load(current: number): Promise<void> {
    state.listLoading = true;
    state.error = false;
    const outcome = await send.run(current);
    if (outcome === null) return;
    state.listLoading = false;
    if (!outcome.ok) {
      state.error = true;
      return;
    }
    const records = Array.isArray(outcome.data?.records) ? outcome.data.records : [];
    const rows = withCountdown(records, new Date());
    state.rows = current === 1 ? rows : [...state.rows, ...rows];
    state.page = current;
    state.finished = records.length < PAGE_SIZE;
    if (current === 1) state.loaded = true;
  }

  /** From the first page again, dropping the further pages shown. */
  const reload = () => load(1);

  /** The list control asks for the next page (ignored while a load runs or all are shown). */
  function loadMore(): Promise<void> | void {
    if (state.pending > 0 || state.finished) {
      state.listLoading = state.pending > 0;
      return;
    }
    return load(state.page + 1);
  }

  const refresher = createRefresher(reload, LIST_REFRESH_MS);
  /** Each showing: reload at once and start the refresh timer anew. */
  const show = refresher.start;

  function dispose(): void {
    refresher.stop();
    send.cancel();
  }

  return { state, reload, loadMore, show, dispose };
}
