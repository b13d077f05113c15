// The profile form: the basic health record as the form shows it, its required rules, the load
// and the save.
import { reactive } from 'vue';
import { apiConfig } from '@/util/api';
import { createServiceCall, type ServiceCall, type Toast } from '@/util/serviceCall';
import { GENDER_LABELS, genderCodeOf, genderLabelOf } from '@/util/gender';
import { replyData } from '@/util/replyData';
import { BACK_AFTER_SAVE_MS, savedThenBack } from '@/util/savedThenBack';
import type { ProfileForm } from '@/types/profile';

export { BACK_AFTER_SAVE_MS, GENDER_LABELS };
export const NOT_LOADED = '个人资料未能加载，请返回后重新进入';

/** The required fields, in the form's order, with the message shown under each when it is empty. */
export const REQUIRED: ReadonlyArray<[field: keyof ProfileForm, message: string]> = [
  ['outpatientId', '就诊号/住院号不能为空'],
  ['userName', '姓名不能为空'],
  ['sex', '性别不能为空'],
  ['birthYearMonth', '出生年月不能为空'],
  ['height', '身高不能为空'],
  ['weight', '体重不能为空'],
  ['region', '所在地区不能为空'],
  ['address', '详细地址不能为空'],
];

export type FieldErrors = Partial<Record<keyof ProfileForm, string>>;

/** "男" for "M", "女" for "F", and "" for a record that has no gender yet. */
export const sexOf = genderLabelOf;

/** The gender the form saves: "M" for "男", "F" for "女", "" while none is chosen. */
export const genderOf = genderCodeOf;

/** The three region labels joined by single blanks, or "" when the record has no province. */
export const regionOf = (info: Pick<ProfileForm, 'province' | 'city' | 'area'>): string =>
  info.province ? [info.province, info.city ?? '', info.area ?? ''].join(' ') : '';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Where the birth-date picker opens: the stored date ("YYYY-MM" on its month's first day), else
 * this year and month.
 */
export function birthPickerValue(birth: string | undefined, today = new Date()): string[] {
  const match = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(birth ?? '');
  if (match) return [match[1], match[2], match[3] ?? '01'];
  return [String(today.getFullYear()), pad(today.getMonth() + 1), '01'];
}

/** The form model of a loaded record: a copy with the two display fields. */
export function modelOf(info: ProfileForm): ProfileForm {
  return { ...info, sex: sexOf(info.gender), region: regionOf(info) };
}

/** The message of one required field, or "" when it is filled. */
export function errorOf(model: ProfileForm, field: keyof ProfileForm): string {
  const rule = REQUIRED.find(([name]) => name === field);
  if (!rule) return '';
  const value = model[field];
  return value === undefined || value === null || String(value).trim() === '' ? rule[1] : '';
}

export function errorsOf(model: ProfileForm): FieldErrors {
  const errors: FieldErrors = {};
  for (const [field] of REQUIRED) {
    const message = errorOf(model, field);
    if (message) errors[field] = message;
  }
  return errors;
}

/** The body of the save: the model with `gender` from `sex`, the display fields travelling along. */
export function saveBody(model: ProfileForm): ProfileForm {
  return { ...model, gender: genderOf(model.sex) };
}

/** `call`: the service call (a test hands a fake one). */
export function createProfileForm(toast: Toast, call: ServiceCall = createServiceCall(toast)) {
  const state = reactive({
    model: {} as ProfileForm,
    errors: {} as FieldErrors,
    showLoading: false,
    /** The record arrived; a save needs it (its id). */
    loaded: false,
    /** The record could not be loaded; the page offers to load it again. */
    loadFailed: false,
    birthValue: birthPickerValue(undefined),
    genderIndex: 0,
    saved: false,
  });
  const loading = (on: boolean) => (state.showLoading = on);

  async function load(): Promise<void> {
    if (state.loaded || state.showLoading) return;
    state.loadFailed = false;
    const info = replyData(await call(apiConfig.getInfo, {}, { loading }), toast);
    if (!info) {
      state.loadFailed = true;
      return;
    }
    state.model = modelOf(info);
    state.birthValue = birthPickerValue(state.model.birthYearMonth);
    state.genderIndex = state.model.gender === 'M' ? 0 : 1;
    state.loaded = true;
  }

  function check(field: keyof ProfileForm): void {
    state.errors = { ...state.errors, [field]: errorOf(state.model, field) };
  }

  function pickGender(label: string): void {
    state.model.sex = label;
    state.genderIndex = Math.max(0, GENDER_LABELS.indexOf(label as (typeof GENDER_LABELS)[number]));
    check('sex');
  }

  function pickBirth(values: string[]): void {
    state.model.birthYearMonth = values.join('-');
    state.birthValue = [...values];
    check('birthYearMonth');
  }

  function pickRegion(labels: string[]): void {
    const [province = '', city = '', area = ''] = labels;
    Object.assign(state.model, { province, city, area, region: [province, city, area].join(' ') });
    check('region');
  }

  /** Checks every rule, then sends the record; true when saved. */
  async function save(): Promise<boolean> {
    if (state.saved || state.showLoading) return false;
    state.errors = errorsOf(state.model);
    if (Object.keys(state.errors).length) return false;
    if (!state.loaded) {
      // Without the loaded record (its id) a save would replace it with the typed fields alone.
      toast(NOT_LOADED, 'warning');
      return false;
    }
    if (!replyData(await call(apiConfig.updatePatient, saveBody(state.model), { loading }), toast)) return false;
    state.saved = true;
    savedThenBack(toast);
    return true;
  }

  return { state, load, check, pickGender, pickBirth, pickRegion, save };
}
