// The health-item plan editor: a project, a quick plan or a stored plan prepared for its mode, the
// rule, dates and times of day the patient changes, and the request built afresh for every save,
// delete, pause and resume. No request goes out before the routine times are set: the request
// then travels to the routine-times page, which saves both.
import { reactive } from 'vue';
import type { DictItem, TimeGroup } from '@/types/plans';
import type { HealthPlanFrequency, HealthPlanRecord, HealthPlanRequest } from '@/types/healthPlan';
import type { PatientInfo } from '@/types/patient';
import apiConfig from '@/util/api';
import { courseDays, endPickerDay, pickDay, toggledStatus, type CourseDates } from '@/util/planRules';
import { readQueryRecord } from '@/util/queryRecord';
import { createServiceCall, type Toast } from '@/util/serviceCall';
import { todayStr } from '@/util/util';
import { navigateTo, switchTab } from '@/platform/router';
import { loadTimeTypes } from '@/components/timePoints/timePoints';
import { PAGE_URL } from '@/routes';

export const ADD_FLAG = '1';
export const MY_TAB = PAGE_URL.myTreatment;
export const ROUTINE_PAGE = PAGE_URL.setThreeeTime;
/** How long the success toast stands before "我的" opens. */
export const LEAVE_DELAY = 1200;
export const NO_TIMES = '至少添加一个时间点！';
export const SAME_TIME = '不可重复添加相同时间！';
export const BAD_RECORD = '健康事项信息有误，请返回重试';
/** 0 save, 1 delete, 2 pause or resume. */
export type SubmitAction = 0 | 1 | 2;

/** The rows of the times: each code of `perDayOf` the dictionary knows, with its label; unknown codes get none. */
export function timeRows(perDayOf: readonly string[], groups: readonly TimeGroup[]): { perDayOf: string; desc: string }[] {
  const items = groups.flatMap((group) => group.children);
  return perDayOf.flatMap((code) => items.filter((item) => item.value === code).map((item) => ({ perDayOf: code, desc: item.label })));
}

/**
 * Prepares the record for its mode (written in place) and gives the day count. Add mode: every
 * day from today, no times, the end as the record has it. Edit mode: the stored dates, rule and
 * times; a missing end becomes empty.
 */
export function initRecord(record: HealthPlanRecord, flag: string, groups: readonly TimeGroup[], today: string): number {
  record.list = [];
  if (!record.startTime) record.startTime = today;
  if (flag === ADD_FLAG) {
    record.perDayOf = [];
    record.frequency = 'DAILY';
    record.interval = 1;
    record.ruleStr = '每天';
    return courseDays(record.startTime, record.endTime);
  }
  record.endTime ??= '';
  record.perDayOf = Array.isArray(record.perDayOf) ? record.perDayOf.filter((code) => typeof code === 'string') : [];
  record.list = timeRows(record.perDayOf, groups);
  return courseDays(record.startTime, record.endTime);
}

/** The rule as the record holds it: members it lacks left out, null kept, no `ruleStr`. */
function frequencyOf(record: HealthPlanRecord): HealthPlanFrequency {
  const rule: HealthPlanFrequency = {};
  if ('byDay' in record) rule.byDay = record.byDay ?? null;
  if ('frequency' in record) rule.frequency = record.frequency;
  if ('interval' in record) rule.interval = record.interval;
  return rule;
}

/** The request of an action and its success text; `hadEndTime`: the record came with an `endTime`. */
export function buildRequest(
  record: HealthPlanRecord,
  action: SubmitAction,
  hadEndTime: boolean,
): { request: HealthPlanRequest; text: string } {
  const request: HealthPlanRequest = {
    planName: String(record.planName || record.name || ''),
    planKey: String(record.planKey || record.key || ''),
    perDayOf: [...(record.perDayOf ?? [])],
    takePlanFrequency: frequencyOf(record),
    startTime: record.startTime ?? '',
  };
  if (hadEndTime || record.endTime) request.endTime = record.endTime ?? '';
  if (action === 1) return { request: { ...request, delFlag: 1 }, text: '删除成功' };
  if (action === 2) {
    const { status, toast } = toggledStatus(record.status);
    return { request: { ...request, status }, text: toast };
  }
  return { request, text: '保存成功' };
}

/** The routine-times page with the kept request, which it sends after the times. */
export const routineUrl = (request: HealthPlanRequest): string =>
  `${ROUTINE_PAGE}?params=${encodeURIComponent(JSON.stringify(request))}&flag=2`;

/** "YYYY-MM-DD" as the date picker's columns. */

export interface HealthPlanQuery {
  measure?: string;
  flag?: string;
}

export function createHealthPlan(toast: Toast) {
  const call = createServiceCall(toast);
  const state = reactive({
    /** The record; null until it is prepared (a failed load leaves every control inert). */
    measure: null as HealthPlanRecord | null,
    flag: '',
    timeTypeList: [] as TimeGroup[],
    minusDays: 0,
    /** 1 the start is being picked, 2 the end. */
    timeTitle: 1 as 1 | 2,
    defaultTime: '',
    retainParams: null as HealthPlanRequest | null,
    isShowMdeicalCycle: false,
    showModel: false,
    showTimeModel: false,
    showSelect: false,
    showPicker: false,
    showLoading: false,
    /** The time points could not be loaded: the page shows the failure and a retry, not an inert form. */
    loadFailed: false,
    /** A request is on its way. */
    busy: false,
    /** A request succeeded: the page is leaving, nothing more is sent. */
    done: false,
  });
  let hadEndTime = false;
  /** The record the page was opened with, until it is prepared. */
  let opened: HealthPlanRecord | null = null;
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;

  async function open(query: HealthPlanQuery = {}): Promise<void> {
    state.flag = query.flag ?? '';
    const record = readQueryRecord<HealthPlanRecord>(query.measure);
    if (!record) {
      toast(BAD_RECORD, 'error');
      return;
    }
    hadEndTime = record.endTime !== undefined && record.endTime !== null;
    opened = record;
    await prepare();
  }

  /** The time points, then the record prepared with them; a failure is kept so the page can offer a reload. */
  async function prepare(): Promise<void> {
    const record = opened;
    if (!record || state.measure || state.showLoading) return;
    state.loadFailed = false;
    state.showLoading = true;
    const types = await loadTimeTypes(call);
    state.showLoading = false;
    if (!types) {
      state.loadFailed = true;
      return;
    }
    state.timeTypeList = types.timeTypeList;
    state.minusDays = initRecord(record, state.flag, state.timeTypeList, todayStr());
    state.measure = record;
  }

  function openCycle(): void {
    if (state.measure) state.isShowMdeicalCycle = true;
  }

  /** The picker wrote the rule into the record and hands it back. */
  function finshCycle(record: HealthPlanRecord): void {
    if (state.measure) state.measure = record;
    state.isShowMdeicalCycle = false;
  }

  function backHandler(): void {
    state.isShowMdeicalCycle = false;
  }

  function showTimePicker(which: 1 | 2): void {
    const record = state.measure;
    if (!record) return;
    state.timeTitle = which;
    state.defaultTime =
      which === 1 ? (record.startTime ?? todayStr()) : endPickerDay({ startTime: record.startTime ?? '', endTime: record.endTime ?? '' });
    state.showPicker = true;
  }

  /** The date picker's confirmation, "YYYY-MM-DD": a start may clear the end; an end before the start is refused. */
  function bindTimeChange(day: string): void {
    const record = state.measure;
    state.showPicker = false;
    if (!record) return;
    const dates: CourseDates = { startTime: record.startTime ?? '', endTime: record.endTime ?? '', minusDays: state.minusDays };
    const refusal = pickDay(dates, state.timeTitle, day);
    if (refusal) {
      toast(refusal, 'warning');
      return;
    }
    record.startTime = dates.startTime;
    if (dates.endTime || record.endTime !== undefined) record.endTime = dates.endTime;
    state.minusDays = dates.minusDays;
  }

  function showHandlerSelect(): void {
    if (state.measure) state.showSelect = !state.showSelect;
  }

  /** The chooser's confirmation: the chosen time is added at the end, unless it is there already. */
  function handleDosageTimeChange(item: DictItem | undefined): void {
    const record = state.measure;
    state.showSelect = false;
    if (!record || !item) return;
    record.list ??= [];
    record.perDayOf ??= [];
    if (record.list.some((row) => row.perDayOf === item.value)) {
      toast(SAME_TIME, 'warning');
      return;
    }
    record.list.push({ perDayOf: item.value, desc: item.label });
    record.perDayOf.push(item.value);
  }

  /** Removes a time and its code (a code without a row stays). */
  function delList(index: number): void {
    const record = state.measure;
    const row = record?.list?.[index];
    if (!record || !row) return;
    record.list?.splice(index, 1);
    const at = record.perDayOf?.indexOf(row.perDayOf) ?? -1;
    if (at >= 0) record.perDayOf?.splice(at, 1);
  }

  function showModelPane(): void {
    if (state.measure) state.showModel = !state.showModel;
  }

  /** Posts the request; on success the toast, and "我的" a little later. */
  async function updatePatientMeasure(request: HealthPlanRequest, text: string): Promise<void> {
    const outcome = await call(apiConfig.updatePatientHealthPlan, request);
    if (!outcome.ok) return;
    state.done = true;
    toast(text, 'success');
    leaveTimer = setTimeout(() => void switchTab(MY_TAB), LEAVE_DELAY);
  }

  /** Checks the plan, builds the request of the action and sends it once the routine times are known to be set. */
  async function submitMedical(action: SubmitAction): Promise<void> {
    state.showModel = false;
    const record = state.measure;
    if (!record || state.busy || state.done) return;
    if (!record.perDayOf?.length) {
      toast(NO_TIMES, 'warning');
      return;
    }
    const { request, text } = buildRequest(record, action, hadEndTime);
    state.busy = true;
    state.showLoading = true;
    try {
      const info = await call(apiConfig.getPatientInfo);
      if (!info.ok) return;
      if (!(info.data as PatientInfo | null)?.threeMealsTime) {
        state.retainParams = request;
        state.showTimeModel = true;
        return;
      }
      await updatePatientMeasure(request, text);
    } finally {
      state.busy = false;
      state.showLoading = false;
    }
  }

  /** The notice's confirmation: the routine-times page takes the kept request. */
  function gotoTime(): void {
    state.showTimeModel = false;
    if (state.retainParams) void navigateTo(routineUrl(state.retainParams));
  }

  function dispose(): void {
    clearTimeout(leaveTimer);
  }

  return {
    state,
    open,
    prepare,
    openCycle,
    finshCycle,
    backHandler,
    showTimePicker,
    bindTimeChange,
    showHandlerSelect,
    handleDosageTimeChange,
    delList,
    showModelPane,
    submitMedical,
    gotoTime,
    dispose,
  };
}

export type HealthPlanEditor = ReturnType<typeof createHealthPlan>;
