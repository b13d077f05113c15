// The intake calendar's state and actions: the marks of a month, the chosen
// day's records, the month arrows. Only the reply to the latest request of
// each kind is applied, so a late reply never puts one month's marks or one
// day's records under another. A failed load is shown as such, with a way to
// load again, never as a day without records.
import { reactive } from 'vue';
import { appState } from '@/appState';
import apiConfig from '@/util/api';
import { createServiceCall, latest, REFUSED_FALLBACK, type Toast } from '@/util/serviceCall';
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
import type { DayCompletion, HomePlanSlot } from '@/types/plans';
import { withValueTexts } from './calendarRows';
import { PAGE_URL } from '@/routes';

export const NO_RECORDS = '未获取到用药记录';
export const NO_PLAN_THAT_DAY = '当日无服药记录';
export const SYMPTOM_LIST = PAGE_URL.symptomList;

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

export function createCalendarPage(grid: () => CalendarGrid | null | undefined, toast: Toast) {
  const call = createServiceCall(toast);
  // A refusal of the day's records has a text of its own; the call shows only a broken connection.
  const dayPlan = latest((day: string) => call(apiConfig.getHomePlan(day), {}, { quiet: true }));
  const marks = latest((from: string, to: string) => call(apiConfig.searchTakePlan(from, to)));
  const state = reactive({
    today: '',
    /** "YYYY-MM", the month of the grid. */
    curMonth: '',
    curMonthDate: '',
    medicineGroup: [] as HomePlanSlot[],
    showLoading: false,
    /** What could not be loaded: the month's marks, the chosen day's records, or nothing. */
    loadFailed: '' as '' | 'marks' | 'day',
  });
  /** What "重新加载" asks for again. */
  let lastRange: Range | undefined;
  let lastDay = '';

  const shownMonth = () => state.curMonth.split('-').map(Number) as [number, number];

  function open(): void {
    state.today = todayStr();
    state.curMonth = state.today.slice(0, 7);
    state.curMonthDate = '';
    state.medicineGroup = [];
  }

  function getMedicamentPunchDetailByDate(day: string): Promise<void> {
    return showDay(day, dayPlan.run(day));
  }

  /** Lists the day's records from its request (already sent). */
  async function showDay(day: string, reply: ReturnType<typeof dayPlan.run>): Promise<void> {
    state.curMonthDate = dayHeading(day);
    state.showLoading = true;
    lastDay = day;
    const outcome = await reply;
    if (!outcome) return;
    if (outcome.ok && Array.isArray(outcome.data)) {
      state.medicineGroup = withValueTexts(outcome.data);
      state.loadFailed = '';
    } else {
      state.medicineGroup = [];
      state.loadFailed = 'day';
      if (!outcome.ok && outcome.kind !== 'refused') toast(outcome.message, 'error');
      else toast(NO_RECORDS, 'default');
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

  /**
   * Loads the marks of the range (by default the month that holds today) and the chosen day's
   * records, asked together; the day is selected and listed once the marks have loaded.
   */
  async function getMonthRecordList(range?: Range): Promise<void> {
    const { from, to } = range ?? monthRange(...(state.today.split('-').map(Number) as [number, number]));
    lastRange = { from, to };
    state.showLoading = true;
    const chosen = appState.currentDateStr || state.today;
    const marksReply = marks.run(from, to);
    const day = dayPlan.run(chosen);
    const outcome = await marksReply;
    if (!outcome) return;
    if (!outcome.ok || !Array.isArray(outcome.data)) {
      // Without the marks the day's records are not shown.
      dayPlan.cancel();
      keepChosenDay();
      state.loadFailed = 'marks';
      // A reply without marks is a refusal of its own: its msg, never the network text.
      if (outcome.ok) toast(outcome.msg || REFUSED_FALLBACK, 'error');
      // A broken connection keeps the day's records; a refusal clears them.
      if (outcome.ok || outcome.kind === 'refused') state.medicineGroup = [];
      return;
    }
    applyMarks(outcome.data);
    grid()?.setDateSelected(chosen);
    await showDay(chosen, day);
  }

  /** The marks of the month the grid shows: on every show, so that the grid and its marks agree. */
  function reloadShownMonth(): Promise<void> {
    return getMonthRecordList(monthRange(...shownMonth()));
  }

  /** "重新加载": the marks (and then the chosen day), or the day that failed alone. */
  function retry(): Promise<void> {
    if (state.loadFailed === 'day') return getMedicamentPunchDetailByDate(lastDay);
    return getMonthRecordList(lastRange);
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
    dayPlan.cancel();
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
    retry,
    handleGotoSymptomList,
  };
}
