// The lab-indicator picker: an indicator from the label search, the service's tree or the tags
// used before, and its value, added to the host's list or updated in it. Only the reply to the
// latest search text may set the hits.
import { reactive } from 'vue';
import apiConfig from '@/util/api';
import { createServiceCall, latest, type Toast } from '@/util/serviceCall';
import { debounce } from '@/util/timing';
import { getLocalInfo, setLocalInfo } from '@/util/util';
import type { IndicatorHistoryItem } from '@/util/localInfo';
import type { CheckItem, IndicatorGroup, IndicatorHit, IndicatorNode } from '@/types/visits';

export const SEARCH_WAIT_MS = 200;
export const EMPTY_VALUE = '值不能为空！';

/** The item chosen for the popup: a tree node, a search hit or a history tag, with its flag. */
export type PickedItem = Partial<IndicatorNode & IndicatorHit & IndicatorHistoryItem> & { flag?: 1 | 2 };

/** Adds the value to the list, or replaces the value of the entry of the same name. */
export function applyValue(list: CheckItem[], item: PickedItem, typed: string): void {
  const value = `${typed}${item.description ?? ''}`;
  const name = item.name ?? item.label ?? '';
  const held = list.find((entry) => entry.labelStr === name);
  if (held) {
    held.labelValue = value;
    return;
  }
  list.push({
    labelStr: name,
    labelValue: value,
    labelKey: String((item.flag ? item.value : item.id) ?? ''),
    description: item.description ?? '',
  });
}

export function createIndicatorPicker(list: CheckItem[], toast: Toast, added: () => void) {
  const call = createServiceCall(toast);
  const state = reactive({
    search: '',
    hits: [] as IndicatorHit[],
    groups: [] as IndicatorGroup[],
    history: [] as IndicatorHistoryItem[],
    current: null as PickedItem | null,
    input: '',
    popupOpen: false,
    showLoading: false,
  });
  let running = 0;
  const loading = (on: boolean): void => {
    running += on ? 1 : -1;
    state.showLoading = running > 0;
  };
  const searches = latest((text: string) => call(apiConfig.searchTests(text), {}, { loading, quiet: true }));

  async function start(): Promise<void> {
    state.history = [...(getLocalInfo()?.indicatorList ?? [])];
    const outcome = await call(apiConfig.getTree, {}, { loading });
    if (outcome.ok && Array.isArray(outcome.data)) state.groups = outcome.data;
  }

  async function search(text: string): Promise<void> {
    if (!text) return;
    const outcome = await searches.run(text);
    // An older text's reply, or a failure: the hits stay as they were.
    if (outcome?.ok && Array.isArray(outcome.data)) state.hits = outcome.data;
  }
  const searchLater = debounce((text: string) => void search(text), SEARCH_WAIT_MS);

  function typed(text: string): void {
    state.search = text;
    if (!text) {
      // Nothing to search: a reply still on its way is dropped.
      searchLater.cancel();
      searches.cancel();
      return;
    }
    searchLater(text);
  }

  function choose(item: PickedItem, flag?: 1 | 2): void {
    if (flag) item.flag = flag;
    if (flag === 1) item.name = item.label;
    state.current = item;
    state.input = '';
    state.popupOpen = true;
  }

  function finish(): void {
    const typedValue = state.input.trim();
    if (!typedValue) {
      toast(EMPTY_VALUE, 'warning');
      return;
    }
    if (!state.current) return;
    applyValue(list, state.current, typedValue);
    state.input = '';
    state.current = null;
    state.popupOpen = false;
    added();
  }

  function closeTag(index: number): void {
    state.history.splice(index, 1);
    setLocalInfo({ indicatorList: [...state.history] });
  }

  function dispose(): void {
    searchLater.cancel();
    searches.cancel();
  }

  return { state, start, typed, search, choose, finish, closeTag, dispose };
}
