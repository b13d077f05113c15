// One reminder event with its countdown, reloaded each time the page shows and every 20 s.
import { reactive } from 'vue';
import apiConfig from '@/util/api';
import { withCountdown, type Counted } from '@/util/countdown';
import { createServiceCall, latest, type Toast } from '@/util/serviceCall';
import { createRefresher } from '@/util/refresher';
import { EVENT_PLAN_TYPE, type TakePlanEvent } from '@/types/events';
import { PAGE_URL } from '@/routes';

export const DETAIL_REFRESH_MS = 20000;

export function createEventDetail(toast: Toast) {
  const state = reactive({
    id: '',
    event: null as Counted<TakePlanEvent> | null,
    /** A reply has come: without an event it names none (deleted meanwhile, say). */
    answered: false,
    /** The last load failed before any reply came: the page shows the failure and a retry. */
    loadFailed: false,
    pending: 0,
  });
  const call = createServiceCall(toast);
  const loading = (on: boolean) => (state.pending += on ? 1 : -1);
  const send = latest((id: string) => call(apiConfig.queryPlanPage, { type: EVENT_PLAN_TYPE, id }, { loading }));

  async function load(): Promise<void> {
    const outcome = await send.run(state.id);
    if (outcome === null) return;
    state.loadFailed = !outcome.ok && !state.answered;
    if (!outcome.ok) return;
    const records = Array.isArray(outcome.data?.records) ? outcome.data.records : [];
    state.event = withCountdown(records, new Date())[0] ?? null;
    state.answered = true;
  }

  function open(id: string | undefined): void {
    state.id = id ?? '';
  }

  const refresher = createRefresher(load, DETAIL_REFRESH_MS);
  const show = refresher.start;

  function dispose(): void {
    refresher.stop();
    send.cancel();
  }

  /** The editor's address for the event shown; null while there is none. */
  const editUrl = (): string | null => (state.event ? `${PAGE_URL.recordMatter}?id=${encodeURIComponent(String(state.event.id))}` : null);

  return { state, open, load, show, dispose, editUrl };
}
