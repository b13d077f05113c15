// The region list (provinces, cities, counties) of the region pickers: a large piece of data, so it
// is fetched the first time a form shows a region field, once for the whole app.
import { shallowRef } from 'vue';
import type { AreaList } from 'vant';

/** The list once it has arrived (null before). */
export const regionList = shallowRef<AreaList | null>(null);
let loading: Promise<AreaList> | null = null;

/** Starts fetching the list (at most once) and resolves with it. */
export function loadRegionList(): Promise<AreaList> {
  loading ??= import('@vant/area-data').then(
    ({ areaList }) => (regionList.value = areaList),
    (e: unknown) => {
      // A failed fetch (a lost connection) is tried again at the next opening.
      loading = null;
      throw e;
    },
  );
  return loading;
}
