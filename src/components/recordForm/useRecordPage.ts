// Wires the record controller to the page it sits in: the query on load, the
// badge handler after the first render, and no timer left after unload.
import { onMounted } from 'vue';
import { onLoad, onUnload } from '@/platform/lifecycle';
import { hideLoading, toast } from '@/platform/ui';
import { registerBadgeReset } from './recordBadge';
import { createRecordController } from './recordController';
import type { RecordQuery } from './types';

export function useRecordPage(alwaysOnTime: boolean) {
  const record = createRecordController({ alwaysOnTime, toast });

  onLoad((query) => {
    // The push routing may still show the system's loading indicator.
    hideLoading();
    void record.open(query as RecordQuery);
  });
  onMounted(registerBadgeReset);
  onUnload(record.dispose);

  return record;
}
