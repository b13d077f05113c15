// The reminder event editor: add (optionally for a health-tree task), change or delete one event.
import { reactive } from 'vue';
import dayjs from 'dayjs';
import apiConfig from '@/util/api';
import { navigateBack } from '@/platform/router';
import { showModal } from '@/platform/ui';
import { createServiceCall, type Toast } from '@/util/serviceCall';
import { replyData } from '@/util/replyData';
import { throttle } from '@/util/timing';
import { EVENT_PLAN_TYPE, type TakePlanEvent, type TakePlanEventBody } from '@/types/events';

export const DEFAULT_TIME = '08:00';
export const NO_NAME = '请输入事件名称';
export const NO_DATE = '请选择提醒日期';
export const NO_EVENT = '提醒事件不存在';
export const NOT_LOADED = '提醒事件还未加载完成，请稍后再试';
export const LEAVE_AFTER_MS = 1500;

export interface EventForm {
  content: string;
  /** The date part, "YYYY-MM-DD". */
  planTakeTime: string;
  /** The time part: "HH:mm" when picked here, or as loaded. */
  dayTime: string;
  mark: string;
}

export type FieldErrors = Partial<Record<'content' | 'planTakeTime', string>>;

/** A loaded time text split at blanks: the date, and the time when there are exactly two pieces. */
export function splitLoadedTime(text: unknown): { date: string; time: string } {
  const pieces = (typeof text === 'string' ? text : '').split(' ').filter(Boolean);
  return { date: pieces[0] ?? '', time: pieces.length === 2 ? pieces[1] : '' };
}

/** What goes to the service: the date, a blank and the time (":00" added to a time of hours and minutes). */
export function eventBody(form: EventForm, id?: string, taskId?: string): TakePlanEventBody {
  let planTakeTime = form.planTakeTime;
  if (form.dayTime) {
    planTakeTime = `${planTakeTime} ${form.dayTime}`;
    if (form.dayTime.split(':').length === 2) planTakeTime += ':00';
  }
  return {
    content: form.content,
    planTakeTime,
    type: EVENT_PLAN_TYPE,
    mark: form.mark,
    ...(id ? { id } : {}),
    ...(taskId ? { expand: taskId } : {}),
  };
}

export function formErrors(form: EventForm): FieldErrors {
  return {
    ...(form.content.trim() ? {} : { content: NO_NAME }),
    ...(form.planTakeTime ? {} : { planTakeTime: NO_DATE }),
  };
}

const two = (value: string | number) => String(value).padStart(2, '0');

/** The picker's hour and minute as "HH:mm". */
export const pickedTime = (values: readonly (string | number)[]) => `${two(values[0] ?? 0)}:${two(values[1] ?? 0)}`;

/** The calendar's opening day for a date text (today when it cannot be read). */
export function calendarDay(date: string, now: Date = new Date()): Date {
  const day = /^\d{4}-\d{2}-\d{2}$/.test(date) ? dayjs(date) : null;
  return day?.isValid() ? day.toDate() : dayjs(now).startOf('day').toDate();
}

export function createEventEditor(toast: Toast) {
  const state = reactive({
    id: '',
    taskId: '',
    form: { content: '', planTakeTime: '', dayTime: '', mark: '' } as EventForm,
    errors: {} as FieldErrors,
    /** Where the calendar and the time picker open. */
    calendarDate: '',
    pickerTime: DEFAULT_TIME,
    showCalendar: false,
    showTimePicker: false,
    showLoading: false,
    /** Change mode: the service answered without the event (deleted meanwhile): nothing to change or delete. */
    missing: false,
    /** Change mode: the event has been loaded into the form; until then nothing is saved over it. */
    loaded: false,
    /** Change mode: the event could not be loaded; the page offers to load it again. */
    loadFailed: false,
    /** A save or delete is on its way. */
    busy: false,
    /** A save or delete succeeded: the page is leaving and takes no further one. */
    done: false,
  });
  const call = createServiceCall(toast);
  const loading = (on: boolean) => (state.showLoading = on);
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;

  const changeMode = () => state.id !== '';

  async function open(query: { id?: string; taskId?: string }): Promise<void> {
    state.id = query.id ?? '';
    state.taskId = query.taskId ?? '';
    if (changeMode()) await load();
  }

  /** Change mode: the event into the form; a failure is kept so the page can offer a reload. */
  async function load(): Promise<void> {
    if (state.showLoading) return;
    state.loadFailed = false;
    const outcome = await call(apiConfig.queryPlanPage, { type: EVENT_PLAN_TYPE, id: state.id }, { loading });
    if (!outcome.ok) {
      state.loadFailed = true;
      return;
    }
    const event: TakePlanEvent | undefined = Array.isArray(outcome.data?.records) ? outcome.data.records[0] : undefined;
    if (!event) {
      state.missing = true;
      return;
    }
    const { date, time } = splitLoadedTime(event.planTakeTime);
    state.form = { content: event.content ?? '', planTakeTime: date, dayTime: time, mark: event.mark ?? '' };
    state.calendarDate = date;
    if (time) state.pickerTime = time;
    state.loaded = true;
  }

  function validate(field?: keyof FieldErrors): boolean {
    const errors = formErrors(state.form);
    if (field) state.errors = { ...state.errors, [field]: errors[field] };
    else state.errors = errors;
    return Object.keys(errors).length === 0;
  }

  function confirmDate(day: Date): void {
    state.form.planTakeTime = dayjs(day).format('YYYY-MM-DD');
    state.calendarDate = state.form.planTakeTime;
    if (!state.form.dayTime) state.form.dayTime = DEFAULT_TIME;
    state.showCalendar = false;
    validate('planTakeTime');
  }

  /** Closing the calendar is the date field losing focus: its rule runs. */
  function closeCalendar(): void {
    state.showCalendar = false;
    validate('planTakeTime');
  }

  function confirmTime(values: readonly (string | number)[]): void {
    state.showTimePicker = false;
    state.form.dayTime = pickedTime(values);
    state.pickerTime = state.form.dayTime;
  }

  /** The editor has nothing to act on: the event is gone, or the page is leaving. */
  function blocked(): boolean {
    if (state.busy || state.done) return true;
    if (state.missing) {
      toast(NO_EVENT, 'error');
      return true;
    }
    // A form that never held the event would save its empty fields over the stored one.
    if (changeMode() && !state.loaded) {
      toast(NOT_LOADED, 'warning');
      return true;
    }
    return false;
  }

  function leave(delta: number): void {
    state.done = true;
    leaveTimer = setTimeout(() => void navigateBack(delta), LEAVE_AFTER_MS);
  }

  async function save(): Promise<void> {
    if (blocked()) return;
    if (!validate()) return;
    const body = eventBody(state.form, changeMode() ? state.id : undefined, state.taskId || undefined);
    state.busy = true;
    const outcome = changeMode()
      ? await call(apiConfig.patientTakePlanUpdate, body, { loading })
      : await call(apiConfig.patientTakePlanAdd, body, { loading });
    state.busy = false;
    if (!replyData(outcome, toast)) return;
    toast(changeMode() ? '修改成功' : '保存成功', 'success');
    leave(1);
  }

  async function remove(): Promise<void> {
    if (blocked()) return;
    state.busy = true;
    const outcome = await call(apiConfig.patientTakePlanDelete(state.id), {}, { loading });
    state.busy = false;
    if (!replyData(outcome, toast)) return;
    toast('删除成功', 'success');
    leave(2);
  }

  const confirmedRemove = throttle(() => void remove(), 500);

  async function askDelete(): Promise<void> {
    if (blocked()) return;
    const { confirm } = await showModal({ content: '确实是否要删除？', showCancel: true });
    if (confirm) confirmedRemove();
  }

  function dispose(): void {
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
    leaveTimer = undefined;
  }

  return { state, changeMode, open, load, validate, confirmDate, closeCalendar, confirmTime, save, remove, askDelete, dispose };
}
