// 注销账户: asks the service to delete the account; a pending deletion keeps the button disabled.
import { reactive } from 'vue';
import { apiConfig } from '@/util/api';
import { relaunchSignIn, wipeLocal } from '@/util/signOut';
import { getLocalInfo } from '@/util/util';
import { showModal } from '@/platform/ui';
import { createServiceCall, type ServiceCall, type Toast } from '@/util/serviceCall';

export const RELAUNCH_AFTER_MS = 1000;
export const DELETE_QUESTION = '确定要注销当前账号？';

/** `call`: the service call (a test hands a fake one). */
export function createAccountDeletion(toast: Toast, call: ServiceCall = createServiceCall(toast)) {
  const info = getLocalInfo();
  const state = reactive({
    tell: info?.userTell ?? '',
    /** A deletion is pending at the service (the home tab keeps its time). */
    isDisabled: !!info?.logoutTimeStatus,
    showLoading: false,
    done: false,
  });

  async function deletePatient(): Promise<boolean> {
    if (state.isDisabled || state.done || state.showLoading) return false;
    const outcome = await call(apiConfig.deletePatient, {}, { loading: (on) => (state.showLoading = on) });
    if (!outcome.ok) return false;
    state.done = true;
    // The deletion itself ends the session: no `logout`, no tab keys.
    wipeLocal({ tabs: false });
    toast('注销成功', 'success');
    setTimeout(() => void relaunchSignIn(), RELAUNCH_AFTER_MS);
    return true;
  }

  async function confirmDeletion(): Promise<boolean> {
    if (state.isDisabled || state.done) return false;
    const answer = await showModal({ content: DELETE_QUESTION });
    return answer.confirm ? deletePatient() : false;
  }

  return { state, deletePatient, confirmDeletion };
}
