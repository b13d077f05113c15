// The intake calendar's state and actions: the marks of a month, the chosen
// day's records, the month arrows. Only the reply to the latest request of
// each kind is applied, so a late reply never puts one month's marks or one
// day's records under another.
import { reactive } from 'vue';
import { appState } from '@/appState';
import { fetch } from '@/util/fetch';
import apiConfig from '@/util/api';
import { getNextDate, todayStr } from '@/util/util';
import { navigateTo } from '@/platform/router';
import { pageScrollTo } from '@/platform/window';
import {
  dayHeading,
  hasMark,
  marksForGrid,
  monthRange,
  monthText,
  stepMonth,
  type CalendarDay,
  type DayMark,
} from '@/components/comCalendar/calendarGrid';
import type { DayCompletion, HomePlanSlot } from '../medRecord/types';
import { withValueTexts } from './calendarRows';

export const NETWORK_DOWN = '网络连接断开，请检查网络设置！';
export const NO_RECORDS = '未获取到用药记录';
export const NO_PLAN_THAT_DAY = '当日无服药记录';
export const SYMPTOM_LIST = '/pages/symptomList/symptomList';

export type ToastKind = 'success' | 'error' | 'warning' | 'default';

/** What the page uses of the grid component. */
export interface CalendarGrid {
  dayList: CalendarDay[];
  recordList: DayMark[];
  getDayList(year: number, month: number): void;
  setDateSelected(date: string): void;
  setDayListMutilStatus(): void;
}

export interface Range {
  from: string;
  to: string;
}

export function createCalendarPage(grid: () => CalendarGrid | null | undefined, toast: (text: string, kind: ToastKind) => void) {
  const state = reactive({
    today: '',
    /** "YYYY-MM", the month of the grid. */
    curMonth: '',
    curMonthDate: '',
    medicineGroup: [] as HomePlanSlot[],
    showLoading: false,
  });
  let marksSeq = 0;
  let daySeq = 0;

  const shownMonth = () => state.curMonth.split('-').map(Number) as [number, number];

  function open(): void {
    state.today = todayStr();
    state.curMonth = state.today.slice(0, 7);
    state.curMonthDate = '';
    state.medicineGroup = [];
  }

  async function getMedicamentPunchDetailByDate(day: string): Promise<void> {
    const mine = ++daySeq;
    state.curMonthDate = dayHeading(day);
    state.showLoading = true;
    try {
      const reply = await fetch<HomePlanSlot[] | null>(apiConfig.getHomePlan(day));
      if (mine !== daySeq) return;
      if (reply.code === 0 && Array.isArray(reply.data)) state.medicineGroup = withValueTexts(reply.data);
      else {
        state.medicineGroup = [];
        toast(NO_RECORDS, 'default');
      }
    } catch {
      if (mine !== daySeq) return;
      state.medicineGroup = [];
      toast(NETWORK_DOWN, 'error');
    }
    state.showLoading = false;
    pageScrollTo(0, 300);
  }

  function applyMarks(data: DayCompletion[]): void {
    const g = grid();
    if (!g) return;
    g.recordList = marksForGrid(g.dayList, data);
    g.setDayListMutilStatus();
  }

  /** After a failed marks load: the chosen day selected, its heading, the overlay gone. */
  function keepChosenDay(): void {
    grid()?.setDateSelected(appState.currentDateStr);
    state.curMonthDate = dayHeading(appState.currentDateStr || state.today);
    state.showLoading = false;
  }

  /** Loads the marks of the range (by default the month that holds today), then the chosen day. */
  async function getMonthRecordList(range?: Range): Promise<void> {
    const { from, to } = range ?? monthRange(...(state.today.split('-').map(Number) as [number, number]));
    const mine = ++marksSeq;
    state.showLoading = true;
    let reply;
    try {
      reply = await fetch<DayCompletion[] | null>(apiConfig.searchTakePlan(from, to));
    } catch {
      if (mine !== marksSeq) return;
      keepChosenDay();
      toast(NETWORK_DOWN, 'error');
      return;
    }
    if (mine !== marksSeq) return;
    if (reply.code !== 0 || !Array.isArray(reply.data)) {
      keepChosenDay();
      state.medicineGroup = [];
      toast(reply.msg || NETWORK_DOWN, 'error');
      return;
    }
    applyMarks(reply.data);
    const chosen = appState.currentDateStr || state.today;
    grid()?.setDateSelected(chosen);
    await getMedicamentPunchDetailByDate(chosen);
  }

  /** The marks of the month the grid shows: on every show, so that the grid and its marks agree. */
  function reloadShownMonth(): Promise<void> {
    return getMonthRecordList(monthRange(...shownMonth()));
  }

  function handleDayClick(e: { item: CalendarDay }): void {
    if (!hasMark(e.item)) {
      toast(NO_PLAN_THAT_DAY, 'default');
      return;
    }
    const date = `${e.item.year}-${e.item.monthStr}-${e.item.dayStr}`;
    grid()?.setDateSelected(date);
    appState.currentDateStr = date;
    void getMedicamentPunchDetailByDate(date);
  }

  /** -1 or +1 from the arrows. */
  function handleMonthChange(step: number): Promise<void> {
    const [year, month] = shownMonth();
    const next = stepMonth(year, month, step);
    grid()?.getDayList(next.year, next.month);
    state.curMonth = monthText(next.year, next.month);
    const range = monthRange(next.year, next.month);
    appState.currentDateStr = range.from;
    // A day of the month left behind that is still on its way is of no use any more.
    daySeq++;
    return getMonthRecordList(range);
  }

  function handleGotoSymptomList(): void {
    void navigateTo(`${SYMPTOM_LIST}?from=${getNextDate(new Date(), -29)}&to=${todayStr()}`);
  }

  return {
    state,
    open,
    getMonthRecordList,
    reloadShownMonth,
    getMedicamentPunchDetailByDate,
    handleDayClick,
    handleMonthChange,
    handleGotoSymptomList,
  };
}
