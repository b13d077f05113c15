// The record page's state and actions, shared by the plain record page and the
// one with the precautions video. The pages wire it to their lifecycle.
//
// A record is posted at most once: from the first post until the page leaves
// after a success, "记录" and "推迟" take no further tap; after a failure the
// page is usable again and keeps its input. A post that timed out may still
// have been stored: the page then asks for the slot again, and a slot that
// turns out recorded counts as the success it was.
import { computed, reactive, watch } from 'vue';
import apiConfig from '@/util/api';
import { createServiceCall, NETWORK_DOWN, type Toast } from '@/util/serviceCall';
import { setLocalInfo, todayStr } from '@/util/util';
import { throttle } from '@/util/timing';
import { redirectTo, switchTab } from '@/platform/router';
import { showModal } from '@/platform/ui';
import type { EndpointEntry } from '@/types/service';
import { matchSlot, RECORDED_MEASURE, RECORDED_MEDICINE } from './recordSlot';
import { emptyInputs, measurementProblem, measureValueOf } from './recordInput';
import { actualTimeText, clockText, isPastDay, onTimeText, plannedTimePassed, timeSheetOptions, type TimeChoice } from '@/util/recordTime';
import { intakeBody, measureBody, snoozeBody } from './recordBody';
import { MEDICINE, type HomePlanSlot, type MeasureInputs, type RecordEntry, type RecordQuery } from './types';
import { PAGE_URL } from '@/routes';

export const HOME_TAB = PAGE_URL.index;
export const SYMPTOM_DIARY = PAGE_URL.recordSymptom;
export const SNOOZE_FAILED = '推迟失败';
export const SAVED = '保存成功';
export const SNOOZED = '推迟成功';
export const SNOOZE_CHOICES = [5, 10, 30];
/** After a time-out the service may still be storing the record: the slot is asked for again this much later. */
export const RECHECK_AFTER_MS = 2000;

/** idle: the form takes taps; posting: a record or snooze is on its way; leaving: it succeeded and the page is about to go. */
export type Phase = 'idle' | 'posting' | 'leaving';

export interface RecordState {
  selectDate: string;
  planTakeTime: string;
  type: number;
  measureType: string;
  titleText: string;
  onTime: string;
  medicineList: RecordEntry[];
  blood: MeasureInputs;
  isShowSymptom: boolean;
  isShowNowTime: boolean;
  isShowOnTime: boolean;
  selectTime: string;
  nowTime: string;
  layerShow: boolean;
  recordShow: boolean;
  showPicker: boolean;
  showLoading: boolean;
  phase: Phase;
}

export interface RecordOptions {
  /** Offer the on-time option also before the planned time (the page with the precautions video). */
  alwaysOnTime: boolean;
  toast: Toast;
}

function initialState(): RecordState {
  return {
    selectDate: '',
    planTakeTime: '',
    type: MEDICINE,
    measureType: '',
    titleText: '填写用药记录',
    onTime: '',
    medicineList: [],
    blood: emptyInputs(),
    isShowSymptom: false,
    isShowNowTime: false,
    isShowOnTime: false,
    selectTime: '',
    nowTime: '',
    layerShow: false,
    recordShow: false,
    showPicker: false,
    showLoading: false,
    phase: 'idle',
  };
}

export function createRecordController(options: RecordOptions) {
  const state = reactive(initialState());
  const call = createServiceCall((text, kind) => {
    // A reply that arrives after the page closed tells nobody anything.
    if (!closed) options.toast(text, kind);
  });
  let clock: ReturnType<typeof setInterval> | undefined;
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;
  /** The label of the slot the page was opened for. */
  let slotLabel = '';

  /** "推迟" and "记录" need an entry and a page that is not busy. */
  const canAct = computed(() => state.medicineList.length > 0 && state.phase === 'idle');
  const sheetOptions = computed(() => timeSheetOptions(state.isShowNowTime, state.isShowOnTime, options.alwaysOnTime));

  function stopClock(): void {
    if (clock !== undefined) clearInterval(clock);
    clock = undefined;
  }
  watch(
    () => state.recordShow,
    (open) => {
      if (!open) stopClock();
    },
  );

  function getTime(): void {
    state.nowTime = clockText(new Date());
  }

  async function goIndexPage(text: string): Promise<void> {
    state.showLoading = false;
    const result = await showModal({ title: '提示', content: text, showCancel: false });
    if (result.confirm) await switchTab(HOME_TAB);
  }

  function applyPlan(slots: HomePlanSlot[], label: string): void {
    const match = matchSlot(slots, { label, type: state.type, planTakeTime: state.planTakeTime, measureType: state.measureType });
    if (match.kind === 'modal') {
      void goIndexPage(match.message);
      return;
    }
    state.medicineList = match.entries;
    state.isShowSymptom = match.isShowSymptom;
  }

  async function getPlanByDay(day: string, label: string): Promise<void> {
    const outcome = await call(apiConfig.getHomePlan(day), {}, { force: true, loading: (on) => (state.showLoading = on) });
    if (closed || !outcome.ok) return;
    if (Array.isArray(outcome.data)) applyPlan(outcome.data, label);
    else options.toast(NETWORK_DOWN, 'error');
  }

  /** Reads the query, shows the planned time at once and reloads the day's plan. */
  function open(query: RecordQuery): Promise<void> {
    const today = todayStr();
    state.selectDate = query.checkDate || today;
    state.planTakeTime = query.planTakeTime ?? '';
    state.isShowNowTime = isPastDay(state.selectDate, today);
    state.onTime = onTimeText(state.planTakeTime, state.isShowNowTime);
    state.type = Number.parseInt(query.type ?? '', 10);
    state.titleText = state.type === MEDICINE ? '填写用药记录' : '填写健康事项记录';
    state.measureType = query.measureType ?? '';
    slotLabel = query.perDayOf ?? '';
    return getPlanByDay(state.selectDate, slotLabel);
  }

  function openTimeSheet(): void {
    const entry = state.medicineList[0];
    if (state.type !== MEDICINE) {
      const problem = measurementProblem(entry, state.blood);
      if (problem) {
        options.toast(problem, 'warning');
        return;
      }
    }
    const now = new Date();
    state.selectTime = clockText(now);
    state.isShowOnTime = plannedTimePassed(state.planTakeTime, now);
    state.recordShow = true;
    getTime();
    stopClock();
    clock = setInterval(getTime, 1000);
  }

  /** No mode: the snooze sheet; mode 2: validate, then the time sheet. */
  function openSheet(mode?: number): void {
    if (!canAct.value) return;
    if (mode === 2) openTimeSheet();
    else state.layerShow = true;
  }

  function leave(after: number, to: () => Promise<void>): void {
    state.phase = 'leaving';
    setLocalInfo({ indexTime: state.selectDate });
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined;
      void to();
    }, after);
  }

  /** A post of this page timed out: what the service did with it is not known. */
  let unknownPost = false;

  /** Whether the reloaded day plan shows the page's slot as recorded. */
  async function slotRecorded(): Promise<boolean> {
    state.showLoading = true;
    await new Promise((resolve) => setTimeout(resolve, RECHECK_AFTER_MS));
    if (closed) return false;
    const outcome = await call(
      apiConfig.getHomePlan(state.selectDate),
      {},
      { force: true, quiet: true, loading: (on) => (state.showLoading = on) },
    );
    if (!outcome.ok || !Array.isArray(outcome.data)) return false;
    const match = matchSlot(outcome.data, {
      label: slotLabel,
      type: state.type,
      planTakeTime: state.planTakeTime,
      measureType: state.measureType,
    });
    return match.kind === 'modal' && (match.message === RECORDED_MEDICINE || match.message === RECORDED_MEASURE);
  }

  function recorded(): void {
    unknownPost = false;
    options.toast(SAVED, 'success');
    leave(1500, () => (state.isShowSymptom ? redirectTo(SYMPTOM_DIARY) : switchTab(HOME_TAB)));
  }

  /** Posts either kind of record and handles the reply. */
  async function takeMeasure(entry: EndpointEntry, body: object): Promise<void> {
    if (state.phase !== 'idle') return;
    state.phase = 'posting';
    const outcome = await call(entry, body, { quiet: true, loading: (on) => (state.showLoading = on) });
    if (outcome.ok) return recorded();
    // A time-out, or a refusal after one (the service may have stored the first post): ask the slot.
    if (outcome.kind === 'timeout' || (outcome.kind === 'refused' && unknownPost)) {
      unknownPost = true;
      const stored = await slotRecorded();
      if (closed) return;
      if (stored) return recorded();
    }
    state.phase = 'idle';
    options.toast(outcome.message, 'error');
  }

  function submit(choice: TimeChoice): void {
    state.recordShow = false;
    if (!canAct.value) return;
    const time = actualTimeText(choice, state.planTakeTime, state.selectDate);
    const [entry] = state.medicineList;
    if (state.type === MEDICINE) void takeMeasure(apiConfig.takeMedicament, intakeBody(state.medicineList, time));
    else void takeMeasure(apiConfig.takeMeasure, measureBody(entry, measureValueOf(entry, state.blood), time));
  }

  /** Choice 0: on time; "HH:mm": that time on the plan's day. */
  const handleSubmitMedicineTime = throttle(submit, 200);

  /** The now option records the minute at which the sheet opened; inert for a past day. */
  function chooseNow(): void {
    if (!sheetOptions.value.nowInert) handleSubmitMedicineTime(state.selectTime);
  }

  /** The time picker's confirm: hour and minute, two digits each. */
  function bindTimeChange(values: string[]): void {
    const [hour = '00', minute = '00'] = values;
    state.showPicker = false;
    handleSubmitMedicineTime(`${hour.padStart(2, '0')}:${minute.padStart(2, '0')}`);
  }

  function handleDosageChange(optionIndex: number, entryIndex: number): void {
    const entry = state.medicineList[entryIndex];
    const option = entry?.dosageRange?.[optionIndex];
    if (!option) return;
    entry.dosageIndex = optionIndex;
    entry.eachDose = option.value;
  }

  async function snooze(minutes: number): Promise<void> {
    state.layerShow = false;
    if (!canAct.value) return;
    state.phase = 'posting';
    const body = snoozeBody(state.type, state.medicineList, minutes);
    const outcome = await call(apiConfig.snoozeTakePlan, body, { offlineText: SNOOZE_FAILED, loading: (on) => (state.showLoading = on) });
    if (outcome.ok) {
      options.toast(SNOOZED, 'success');
      leave(1000, () => switchTab(HOME_TAB));
    } else state.phase = 'idle';
  }

  const snoozeTakePlan = throttle((minutes: number) => void snooze(minutes), 500);

  /** 2: the time sheet; no argument: the snooze sheet. */
  function handClose(which?: number): void {
    if (which === 2) state.recordShow = false;
    else state.layerShow = false;
  }

  function clickPicker(): void {
    state.showPicker = !state.showPicker;
  }

  /** The page is closed: no timer outlives it. */
  function dispose(): void {
    closed = true;
    stopClock();
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
    leaveTimer = undefined;
  }

  return {
    state,
    canAct,
    sheetOptions,
    layerTimeList: SNOOZE_CHOICES,
    open,
    getPlanByDay,
    getTime,
    openSheet,
    handleSubmitMedicineTime,
    chooseNow,
    bindTimeChange,
    handleDosageChange,
    takeMeasure,
    snoozeTakePlan,
    goIndexPage,
    handClose,
    clickPicker,
    dispose,
  };
}

export type RecordController = ReturnType<typeof createRecordController>;
