// The record page's state and actions, shared by the plain record page and the
// one with the precautions video. The pages wire it to their lifecycle.
//
// A record is posted at most once: from the first post until the page leaves
// after a success, "记录" and "推迟" take no further tap; after a failure the
// page is usable again and keeps its input. A post whose reply was lost (a
// time-out or a dropped connection) may still have been stored: the page then
// asks for the slot again, and a slot that turns out recorded (or moved, for a
// snooze) counts as the success it was.
import { computed, reactive, watch } from 'vue';
import apiConfig from '@/util/api';
import { createServiceCall, REFUSED_FALLBACK, type Outcome, type Toast } from '@/util/serviceCall';
import { replyLost, snoozeStored, waitBeforeRecheck } from '@/util/lostReply';
import { setLocalInfo, todayStr } from '@/util/util';
import { throttle } from '@/util/timing';
import { redirectTo, switchTab } from '@/platform/router';
import { showModal } from '@/platform/ui';
import type { EndpointEntry } from '@/types/service';
import { matchSlot, RECORDED_MEASURE, RECORDED_MEDICINE } from './recordSlot';
import { emptyInputs, measurementProblem, measureValueOf } from './recordInput';
import {
  actualTimeText,
  clockText,
  isPastDay,
  onTimeText,
  plannedTimePassed,
  takenOnDay,
  SNOOZE_MINUTES,
  timeSheetOptions,
  type TimeChoice,
} from '@/util/recordTime';
import { intakeBody, measureBody, snoozeBody } from './recordBody';
import { MEDICINE, type HomePlanSlot, type MeasureInputs, type RecordEntry, type RecordQuery, type SnoozeRequestItem } from './types';
import { PAGE_URL } from '@/routes';

export const HOME_TAB = PAGE_URL.index;
export const SYMPTOM_DIARY = PAGE_URL.recordSymptom;
export const SNOOZE_FAILED = '推迟失败';
export const SAVED = '保存成功';
export const SNOOZED = '推迟成功';
export { RECHECK_AFTER_MS } from '@/util/lostReply';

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
  /** The day plan could not be loaded: the page says so and offers to load it again. */
  loadFailed: boolean;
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
    loadFailed: false,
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
  /** The day a chosen clock time is recorded on: the slot's own day (see `takenOnDay`). */
  let takeDay = '';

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
    state.loadFailed = false;
    const outcome = await call(apiConfig.getHomePlan(day), {}, { force: true, loading: (on) => (state.showLoading = on) });
    if (closed) return;
    if (outcome.ok && Array.isArray(outcome.data)) {
      applyPlan(outcome.data, label);
      return;
    }
    state.loadFailed = true;
    // A reply without a plan is a refusal of its own: its msg, never the network text.
    if (outcome.ok) options.toast(outcome.msg || REFUSED_FALLBACK, 'error');
  }

  /** "重新加载" after a failed reload of the day plan. */
  function reload(): Promise<void> {
    return getPlanByDay(state.selectDate, slotLabel);
  }

  /** Reads the query, shows the planned time at once and reloads the day's plan. */
  function open(query: RecordQuery): Promise<void> {
    const today = todayStr();
    state.selectDate = query.checkDate || today;
    state.planTakeTime = query.planTakeTime ?? '';
    // A slot of an earlier day's plan that a snooze moved past midnight is taken on its own day.
    takeDay = takenOnDay(state.planTakeTime, state.selectDate, today);
    state.isShowNowTime = isPastDay(takeDay, today);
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

  /** A record post of this page lost its reply: what the service did with it is not known. */
  let unknownPost = false;

  /** The day plan read again a little later, or null when that read failed too. */
  async function rereadPlan(): Promise<HomePlanSlot[] | null> {
    state.showLoading = true;
    await waitBeforeRecheck();
    if (closed) return null;
    const outcome = await call(
      apiConfig.getHomePlan(state.selectDate),
      {},
      { force: true, quiet: true, loading: (on) => (state.showLoading = on) },
    );
    return outcome.ok && Array.isArray(outcome.data) ? outcome.data : null;
  }

  /** Whether the reloaded day plan shows the page's slot as recorded. */
  async function slotRecorded(): Promise<boolean> {
    const slots = await rereadPlan();
    if (!slots) return false;
    const match = matchSlot(slots, {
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
    // A lost reply, or a refusal after one (the service may have stored the first post): ask the slot.
    if (replyLost(outcome) || (outcome.kind === 'refused' && unknownPost)) {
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
    const time = actualTimeText(choice, state.planTakeTime, takeDay);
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

  /** A snooze whose reply was lost counts as done when the day plan shows its entries moved. */
  async function snoozeTookEffect(outcome: Outcome<unknown>, body: SnoozeRequestItem[]): Promise<boolean> {
    if (!replyLost(outcome)) return false;
    const slots = await rereadPlan();
    return !!slots && snoozeStored(slots, body);
  }

  async function snooze(minutes: number): Promise<void> {
    state.layerShow = false;
    if (!canAct.value) return;
    state.phase = 'posting';
    const body = snoozeBody(state.type, state.medicineList, minutes);
    const outcome = await call(apiConfig.snoozeTakePlan, body, { quiet: true, loading: (on) => (state.showLoading = on) });
    if (closed) return;
    if (outcome.ok || (await snoozeTookEffect(outcome, body))) {
      if (closed) return;
      options.toast(SNOOZED, 'success');
      leave(1000, () => switchTab(HOME_TAB));
      return;
    }
    if (closed) return;
    state.phase = 'idle';
    options.toast(outcome.kind === 'refused' ? outcome.message : SNOOZE_FAILED, 'error');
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
    layerTimeList: SNOOZE_MINUTES,
    open,
    getPlanByDay,
    reload,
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
