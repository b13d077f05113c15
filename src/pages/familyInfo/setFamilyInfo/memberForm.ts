// The member form: add a family member or change one (`id` in the query).
import { reactive } from 'vue';
import { apiConfig } from '@/util/api';
import { createServiceCall, type ServiceCall, type Toast } from '@/util/serviceCall';
import { todayStr } from '@/util/util';
import { GENDER_LABELS, genderCodeOf, genderLabelOf } from '@/util/gender';
import { replyData } from '@/util/replyData';
import { BACK_AFTER_SAVE_MS, savedThenBack } from '@/util/savedThenBack';
import type { FamilyMember } from '@/types/family';

export { BACK_AFTER_SAVE_MS, GENDER_LABELS };
export const NO_NAME = '姓名/昵称不能为空';
export const NOT_LOADED = '家庭成员信息未能加载，请返回后重新进入';

/** The form's fields; `gender` holds the label "男"/"女" (or "") while editing. */
export interface MemberModel {
  id?: number;
  patientId?: number;
  name: string;
  gender: string;
  birthday: string;
  phone: string;
  medicalHistory: string;
}

/** The form of a loaded member: "M" shows "男", "F" "女", and no gender none. */
export function memberModelOf(member: FamilyMember): MemberModel {
  return {
    ...member,
    name: member.name ?? '',
    gender: genderLabelOf(member.gender),
    birthday: member.birthday ?? '',
    phone: member.phone ?? '',
    medicalHistory: member.medicalHistory ?? '',
  };
}

/** The body of a save; without a chosen gender the member goes without one. */
export function memberBody(model: MemberModel): FamilyMember {
  const { gender, ...rest } = model;
  const body: FamilyMember = { ...rest, name: model.name.trim() };
  const code = genderCodeOf(gender);
  if (code) body.gender = code;
  return body;
}

/** Where the date picker opens: the birthday, else today for a loaded member, else the picker's default. */
export function birthdayPickerValue(birthday: string, loaded: boolean): string[] | null {
  if (/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return birthday.split('-');
  return loaded ? todayStr().split('-') : null;
}

/** `call`: the service call (a test hands a fake one). */
export function createMemberForm(toast: Toast, call: ServiceCall = createServiceCall(toast)) {
  const state = reactive({
    id: '',
    model: { name: '', gender: '', birthday: '', phone: '', medicalHistory: '' } as MemberModel,
    nameError: '',
    showLoading: false,
    /** False while a member being changed has not arrived: nothing may be saved over it. */
    ready: true,
    /** The member being changed could not be loaded; the page offers to load it again. */
    loadFailed: false,
    saved: false,
  });
  const loading = (on: boolean) => (state.showLoading = on);
  const title = (): string => (state.id ? '修改家庭成员' : '添加家庭成员');

  async function open(query: { id?: string }): Promise<void> {
    state.id = query.id ?? '';
    if (!state.id) return;
    state.ready = false;
    await load();
  }

  /** The member being changed into the form; a failure is kept so the page can offer a reload. */
  async function load(): Promise<void> {
    if (state.ready || state.showLoading) return;
    state.loadFailed = false;
    const member = replyData(await call(apiConfig.getPatientfamilyByid(state.id), {}, { loading }), toast);
    if (!member) {
      state.loadFailed = true;
      return;
    }
    state.model = memberModelOf(member);
    state.ready = true;
  }

  function checkName(): boolean {
    state.nameError = state.model.name.trim() ? '' : NO_NAME;
    return !state.nameError;
  }

  async function save(): Promise<boolean> {
    if (state.saved || state.showLoading) return false;
    if (!checkName()) return false;
    if (!state.ready) {
      toast(NOT_LOADED, 'warning');
      return false;
    }
    const body = memberBody(state.model);
    const outcome =
      body.id !== undefined
        ? await call(apiConfig.putPatientfamily, body, { loading })
        : await call(apiConfig.addPatientfamily, body, { loading });
    if (!replyData(outcome, toast)) return false;
    state.saved = true;
    savedThenBack(toast);
    return true;
  }

  return { state, title, open, load, checkName, save };
}
