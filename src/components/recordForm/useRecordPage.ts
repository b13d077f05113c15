// Wires the record controller to the page it sits in: the query on load, the
// badge handler after the first render, and no timer left after unload.
import { onMounted, type Ref } from 'vue';
import { onLoad, onUnload } from '@/platform/lifecycle';
import { hideLoading } from '@/platform/ui';
import { registerBadgeReset } from './recordBadge';
import { createRecordController } from './recordController';
import type { ToastKind } from '@/util/serviceCall';
import type { RecordQuery } from './types';

export interface LoadingOverlay {
  showToast: (text: string, type?: ToastKind) => void;
}

/** `myShowLoading` is the page's loading overlay, which shows the toasts. */
export function useRecordPage(alwaysOnTime: boolean, myShowLoading: Ref<LoadingOverlay | null>) {
  const record = createRecordController({
    alwaysOnTime,
    toast: (text, kind) => myShowLoading.value?.showToast(text, kind),
  });

  onLoad((query) => {
    // The push routing may still show the system's loading indicator.
    hideLoading();
    void record.open(query as RecordQuery);
  });
  onMounted(registerBadgeReset);
  onUnload(record.dispose);

  return record;
}
