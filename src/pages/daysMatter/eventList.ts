// The reminder events list: pages of events with their countdowns, reloaded from the first page
// each time the page shows and every 50 s while it is open.
import apiConfig from '@/util/api';
import { withCountdown, type Counted } from '@/util/countdown';
import { createServiceCall, type Toast } from '@/util/serviceCall';
import { createPager } from '@/util/pager';
import { createRefresher } from '@/util/refresher';
import { EVENT_PLAN_TYPE, type TakePlanEvent } from '@/types/events';

export const LIST_REFRESH_MS = 50000;
export const PAGE_SIZE = 10;

export type EventRow = Counted<TakePlanEvent>;

export function createEventList(toast: Toast) {
  const call = createServiceCall(toast);
  const loading = (on: boolean) => (state.pending += on ? 1 : -1);
  const pager = createPager(
    {
      size: PAGE_SIZE,
      fetchPage: (current, size) => call(apiConfig.queryPlanPage, { current, size, type: EVENT_PLAN_TYPE }, { loading }),
      // Each row's countdown is worked out as its page comes.
      toRow: (record: TakePlanEvent): EventRow => withCountdown([record], new Date())[0],
      isLast: (page) => page.count < page.size,
    },
    /** Calls on their way (the loading overlay). */
    { pending: 0 },
  );
  const state = pager.state;

  /** From the first page again, dropping the further pages shown. */
  const reload = pager.reload;

  const refresher = createRefresher(reload, LIST_REFRESH_MS);
  /** Each showing: reload at once and start the refresh timer anew. */
  const show = refresher.start;

  function dispose(): void {
    refresher.stop();
    pager.cancel();
  }

  return { ...pager, show, dispose };
}
