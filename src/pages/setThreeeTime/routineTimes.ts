// The daily routine times page: the four rows (defaults, then the stored times), the checks of a
// picked time, and the save: the times, then the pending request of the page that sent the
// patient here (a medicine plan with `flag` "1", a health-item plan with any other `flag`).
import { reactive } from 'vue';
import type { PatientHealthInfo, RoutineTimes } from '@/types/patient';
import apiConfig from '@/util/api';
import { readQueryRecord } from '@/util/queryRecord';
import { createServiceCall, REFUSED_FALLBACK, type Toast } from '@/util/serviceCall';
import { switchTab } from '@/platform/router';
import { pickerValueOf, timeOf } from '@/components/setNotice/noticeTimes';
import { PAGE_URL } from '@/routes';

export const HOME_TAB = PAGE_URL.index;
export const MY_TAB = PAGE_URL.myTreatment;
/** How long the success toast stands before the tab opens. */
export const LEAVE_DELAY = 1000;
export const MEDICINE_FLAG = '1';

export type RoutineField = keyof RoutineTimes;

export interface RoutineRow {
  desc: string;
  time: string;
  field: RoutineField;
}

const DEFAULT_ROWS: readonly RoutineRow[] = [
  { desc: '早餐', time: '7:00', field: 'breakfastTime' },
  { desc: '午餐', time: '12:00', field: 'lunchTime' },
  { desc: '晚餐', time: '20:00', field: 'dinnerTime' },
  { desc: '睡前', time: '22:00', field: 'sleepTime' },
];

/** The texts of a row that does not come after the row before it, by row. */
const ORDER_TEXTS = [
  '',
  '请合理设置提醒时间，午餐时间不能在早餐时间之前',
  '请合理设置提醒时间，晚餐时间不能在午餐时间之前',
  '请合理设置提醒时间，睡前时间不能在晚餐时间之前',
];
/** The latest hour of rows 1 to 3, and its text. */
const LATEST_HOURS: readonly [hour: number, text: string][] = [
  [11, '早餐时间最晚只能设置在12点之前'],
  [18, '午餐时间最晚只能设置在19点之前'],
  [21, '晚餐时间最晚只能设置在22点之前'],
];
export const BEDTIME_MIDNIGHT = '睡前时间最晚只能设置在凌晨12点之前';

/** The four rows with their defaults, afresh. */
export const defaultRows = (): RoutineRow[] => DEFAULT_ROWS.map((row) => ({ ...row }));

/** The rows of a loaded record: each stored, non-empty time in place of its default. */
export function rowsFrom(info: Partial<RoutineTimes> | null | undefined): RoutineRow[] {
  return defaultRows().map((row) => {
    const stored = info?.[row.field];
    return typeof stored === 'string' && stored.trim() ? { ...row, time: stored.trim() } : row;
  });
}

/** Minutes after midnight of "H:mm" or "HH:mm" ("7:00" and "07:00" are the same time), or null. */
export function minutesOfDay(time: string | null | undefined): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec((time ?? '').trim());
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** a is not later than b (an equal time is not later); false when either is unreadable. */
function notLater(a: string, b: string): boolean {
  const [x, y] = [minutesOfDay(a), minutesOfDay(b)];
  return x !== null && y !== null && x <= y;
}

/**
 * Why `time` ("HH:mm") cannot be row `index`'s time, or null. In order: bedtime after midnight,
 * not after the row before, later than the row's latest hour, and last not before the row after.
 */
export function pickRefusal(rows: readonly RoutineRow[], index: number, time: string): string | null {
  const hour = Number(time.split(':')[0]);
  if (index === 3 && time.startsWith('00')) return BEDTIME_MIDNIGHT;
  const before = rows[index - 1];
  if (before && notLater(time, before.time)) return ORDER_TEXTS[index];
  const latest = LATEST_HOURS[index];
  if (latest && hour > latest[0]) return latest[1];
  const after = rows[index + 1];
  if (after && notLater(after.time, time)) return ORDER_TEXTS[index + 1];
  return null;
}

export interface RoutineQuery {
  flag?: string;
  params?: string;
}

/** The modal of a refused pick: "提示" with the text and a confirm button only. */
export type Notice = (text: string) => Promise<unknown> | void;

/** How a load of the record ended: there with its id, answered without one, or refused or failed. */
export type InfoLoad = 'loaded' | 'empty' | 'failed';

export function createRoutineTimes(toast: Toast, notice: Notice) {
  const call = createServiceCall(toast);
  const state = reactive({
    timeArray: defaultRows(),
    /** Where the picker opens; "00:00" until a row is tapped. */
    selectTime: '00:00',
    arrIndex: 0,
    showPicker: false,
    showLoading: false,
    /** The record could not be loaded on opening: the page shows the failure, not the default times. */
    loadFailed: false,
    /** The loaded record; null until it has arrived. */
    userInfo: null as Partial<PatientHealthInfo> | null,
    /** The pending request of the opener; null without `flag`. */
    retainParams: null as Record<string, unknown> | null,
    /** 0 without `flag`, else the query's `flag`. */
    flag: 0 as 0 | string,
    /** A save is on its way. */
    saving: false,
    /** The save succeeded: no further "保存" (a pending medicine request sent twice would add its stock twice). */
    done: false,
  });
  let loadingInfo: Promise<InfoLoad> | null = null;
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;
  /** Rows the patient picked: a record arriving later leaves them as picked. */
  const picked = new Set<RoutineField>();

  const hasRecord = (): boolean => {
    const id = state.userInfo?.id;
    return id !== undefined && id !== null && String(id) !== '';
  };

  /** Loads the record and puts its stored times into the rows not picked yet. */
  function getInfo(quiet = true): Promise<InfoLoad> {
    loadingInfo ??= (async () => {
      const outcome = await call(apiConfig.getInfo, {}, { quiet });
      loadingInfo = null;
      if (!outcome.ok) return 'failed';
      state.loadFailed = false;
      if (outcome.data && typeof outcome.data === 'object') {
        state.userInfo = outcome.data as Partial<PatientHealthInfo>;
        const stored = rowsFrom(state.userInfo);
        state.timeArray.forEach((row, i) => {
          if (!picked.has(row.field)) row.time = stored[i].time;
        });
      }
      return hasRecord() ? 'loaded' : 'empty';
    })();
    return loadingInfo;
  }

  function open(query: RoutineQuery = {}): Promise<InfoLoad> {
    state.timeArray = defaultRows();
    picked.clear();
    if (query.flag) {
      const pending = readQueryRecord(query.params);
      // A request that cannot be read is not sent: the times alone are saved, as without `flag`.
      if (pending) {
        state.retainParams = pending;
        state.flag = query.flag;
      }
    }
    return shown(getInfo());
  }

  /** The opening load, or its retry: a failure is kept so the page shows it. */
  async function shown(load: Promise<InfoLoad>): Promise<InfoLoad> {
    const result = await load;
    if (result === 'failed') state.loadFailed = true;
    return result;
  }

  /** The failure's retry: the record once more, a failure toasted. */
  const reload = (): Promise<InfoLoad> => shown(getInfo(false));

  function clickPicker(index: number): void {
    const row = state.timeArray[index];
    if (!row) return;
    state.arrIndex = index;
    state.selectTime = row.time;
    state.showPicker = true;
  }

  /** The picker's value for the time it opens on. */
  const pickerValue = (): string[] => pickerValueOf(state.selectTime);

  /** The picker's confirmation: the time is taken, or refused with the "提示" modal and the row kept. */
  async function bindTimeChange(values: readonly (string | number)[]): Promise<boolean> {
    const time = timeOf(values);
    const refusal = pickRefusal(state.timeArray, state.arrIndex, time);
    if (refusal) {
      await notice(refusal);
      return false;
    }
    state.showPicker = false;
    const row = state.timeArray[state.arrIndex];
    if (row) {
      row.time = time;
      picked.add(row.field);
    }
    return true;
  }

  function leave(url: string): void {
    toast('保存成功', 'success');
    leaveTimer = setTimeout(() => void switchTab(url), LEAVE_DELAY);
  }

  /** The record's id: loaded already, on its way, or loaded again (a failure toasted); undefined without one. */
  async function recordId(): Promise<PatientHealthInfo['id'] | undefined> {
    if (!hasRecord() && !(loadingInfo && (await loadingInfo) === 'loaded')) {
      const load = await getInfo(false);
      if (load === 'empty') toast(REFUSED_FALLBACK, 'error');
      if (load !== 'loaded') return undefined;
    }
    return state.userInfo?.id;
  }

  async function sendTimes(): Promise<boolean> {
    const id = await recordId();
    if (id === undefined) return false;
    const body: Partial<PatientHealthInfo> = { id };
    for (const row of state.timeArray) body[row.field] = row.time;
    const outcome = await call(apiConfig.updatePatient, body);
    if (!outcome.ok) return false;
    if (outcome.data !== null && outcome.data !== undefined) return true;
    // Accepted without its answer: nothing says the times were stored.
    toast(REFUSED_FALLBACK, 'error');
    return false;
  }

  /** "保存": the times, then the pending request; one overlay across both. */
  async function submitTime(): Promise<void> {
    if (state.saving || state.done) return;
    state.saving = true;
    state.showLoading = true;
    try {
      if (!(await sendTimes())) return;
      if (!state.retainParams) {
        state.done = true;
        leave(HOME_TAB);
        return;
      }
      const entry = state.flag === MEDICINE_FLAG ? apiConfig.updateOnePatientMedicament : apiConfig.updatePatientHealthPlan;
      const outcome = await call(entry, state.retainParams);
      if (!outcome.ok) return;
      state.done = true;
      leave(MY_TAB);
    } finally {
      state.saving = false;
      state.showLoading = false;
    }
  }

  function dispose(): void {
    clearTimeout(leaveTimer);
  }

  return { state, open, reload, getInfo, clickPicker, pickerValue, bindTimeChange, submitTime, dispose };
}

export type RoutineTimesPage = ReturnType<typeof createRoutineTimes>;
