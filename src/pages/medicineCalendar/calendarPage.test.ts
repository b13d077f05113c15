/*
 * Drives the intake calendar through its page object, with the grid replaced by plain data and
 * each service call held open until the test answers it. Holding the calls lets a test choose the
 * order of replies, which is how late replies for a day or month left behind are checked. A usual
 * run opens the page, starts a load without awaiting it, answers the marks and then the day, and
 * reads state, grid and toasts. The last group needs no page: it passes slots through
 * withValueTexts and calendarRows and compares the lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from '@/appState';
import type { EndpointEntry } from '@/types/service';
import { applyMarks, buildMonth, selectDate, type CalendarDay, type DayMark } from '@/components/comCalendar/calendarGrid';
import { createCalendarPage, NO_PLAN_THAT_DAY, type CalendarGrid } from './calendarPage';
import { calendarRows, withValueTexts } from './calendarRows';
import type { HomePlanSlot } from '@/types/plans';

/**
 * The vi.mock factories below are moved above the imports, so the functions they hand out must be
 * hoisted as well.
 */
const m = vi.hoisted(() => ({ fetch: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()) }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));
vi.mock('@/platform/router', () => ({ navigateTo: m.navigateTo }));
vi.mock('@/platform/window', () => ({ pageScrollTo: vi.fn() }));

/** The grid component as plain data. */
function fakeGrid(): CalendarGrid {
  // The methods read g.dayList when called, because getDayList replaces the whole array; a month
  // change is therefore seen by later selecting and marking.
  const g = {
    dayList: [] as CalendarDay[],
    recordList: [] as DayMark[],
    getDayList: (y: number, mo: number) => (g.dayList = buildMonth(y, mo)),
    setDateSelected: (d: string) => selectDate(g.dayList, d),
    setDayListMutilStatus: () => applyMarks(g.dayList, g.recordList),
  };
  // open() builds no cells, so the grid starts on May 2024, the month of the fixed clock.
  g.getDayList(2024, 5);
  return g;
}

type Answer = (value: unknown) => void;
/**
 * Calls still waiting for a reply, oldest first; answering one removes it, so an empty list means
 * nothing is outstanding.
 */
const pending: Array<{ url: string; answer: Answer }> = [];
const slot = (name: string): HomePlanSlot => ({
  type: 1,
  timeStr: '08:00',
  dateTimeStr: '',
  perDayOfStr: '',
  dayTakePlanVOList: [{ type: 1, perDayOf: 'x', perDayTime: '08:00', planTakeTime: 0, medicamentName: name, actualTakeTime: null }],
});
/** The address of the latest call sent to that path. */
const lastSent = (part: string): string | undefined => pending.filter((p) => p.url.includes(part)).at(-1)?.url;
async function answer(part: string, data: unknown): Promise<void> {
  const i = pending.findIndex((p) => p.url.includes(part));
  pending.splice(i, 1)[0].answer({ code: 0, data });
  // Lets the promise callbacks run, so the page has applied the reply before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-14T10:00:00+08:00') });
  vi.clearAllMocks();
  pending.length = 0;
  // Shared by all tests and written by day clicks and month changes. A leftover day would be
  // loaded in place of today.
  appState.currentDateStr = '';
  m.fetch.mockImplementation((entry: EndpointEntry) => new Promise((answer) => pending.push({ url: entry.url, answer })));
});
afterEach(() => vi.useRealTimers());

function openPage() {
  const grid = fakeGrid();
  const toast = vi.fn();
  const page = createCalendarPage(() => grid, toast);
  page.open();
  return { grid, page, toast };
}

describe('intake calendar', () => {
  it('marks today in part and lists it; a neighbour day without mark only toasts', async () => {
    const { grid, page, toast } = openPage();
    // Not awaited: it settles only after the replies given below, so awaiting it here would hang
    // the test.
    void page.reloadShownMonth();
    // The chosen day is asked for with the marks, not after them.
    expect(pending.map((p) => p.url)).toEqual([
      expect.stringContaining('searchTakePlan?from=2024-05-01&to=2024-05-31'),
      expect.stringContaining('getHomePlan?day=2024-05-14'),
    ]);
    // 3 of 11 done is a partial day, which the grid gets as a warning mark.
    await answer('searchTakePlan', [{ date: '2024-05-14', count: 11, countRel: 3 }]);
    expect(grid.dayList.find((c) => c.selected)?.day).toBe(14);
    expect(grid.recordList).toEqual([{ date: '2024-05-14', warning: true }]);
    await answer('getHomePlan', [slot('他克莫司胶囊')]);
    expect(page.state.curMonthDate).toBe('05月14日');
    expect(page.state.medicineGroup).toHaveLength(1);
    // The first cell has no mark, so the click ends at the toast and neither selects the day nor
    // sends a request.
    page.handleDayClick({ item: grid.dayList[0] });
    expect(toast).toHaveBeenCalledWith(NO_PLAN_THAT_DAY, 'default');
    expect(pending).toHaveLength(0);
  });

  it('drops a day reply that arrives after another day was chosen', async () => {
    const { grid, page } = openPage();
    void page.reloadShownMonth();
    await answer('searchTakePlan', [
      { date: '2024-05-13', count: 2, countRel: 2 },
      { date: '2024-05-14', count: 2, countRel: 0 },
    ]);
    // Both days carry marks, since a click on an unmarked day is turned away. The click sends a
    // newer day request, so the reply for the 14th, still on its way, no longer counts.
    page.handleDayClick({ item: grid.dayList.find((c) => c.day === 13 && c.curMonth)! });
    await answer('day=2024-05-13', [slot('十三日')]);
    await answer('day=2024-05-14', [slot('十四日')]);
    expect(page.state.curMonthDate).toBe('05月13日');
    expect(calendarRows(page.state.medicineGroup)[0].title).toBe('十三日');
    expect(page.state.showLoading).toBe(false);
  });

  it('drops the marks of a month left behind; the month shown is the month reloaded on return', async () => {
    const { grid, page } = openPage();
    void page.reloadShownMonth();
    void page.handleMonthChange(-1);
    expect(page.state.curMonth).toBe('2024-04');
    expect(appState.currentDateStr).toBe('2024-04-01');
    await answer('from=2024-04-01&to=2024-04-30', [{ date: '2024-04-01', count: 1, countRel: 1 }]);
    // The late May reply holds 29 April, a date that also lies in the month now shown. Applied by
    // mistake, it would replace the mark of 1 April.
    await answer('from=2024-05-01', [{ date: '2024-04-29', count: 1, countRel: 0 }]);
    expect(grid.recordList).toEqual([{ date: '2024-04-01', success: true }]);
    await answer('day=2024-04-01', []);
    void page.reloadShownMonth();
    // lastSent sees only unanswered calls, so the April request answered above cannot satisfy this
    // check.
    expect(lastSent('searchTakePlan')).toContain('from=2024-04-01&to=2024-04-30');
  });

  it('the arrows wrap the year', async () => {
    const { page } = openPage();
    page.state.curMonth = '2024-01';
    void page.handleMonthChange(-1);
    expect(page.state.curMonth).toBe('2023-12');
    void page.handleMonthChange(1);
    void page.handleMonthChange(1);
    expect(page.state.curMonth).toBe('2024-02');
    // From 2023-12 two steps forward pass 2024-01 and reach 2024-02, whose range ends on the 29th
    // in a leap year.
    expect(lastSent('searchTakePlan')).toContain('from=2024-02-01&to=2024-02-29');
  });

  describe('a failed load', () => {
    const refused = { code: 1, msg: '服务繁忙', data: null };
    // The code is 0, but the data is no array, which getMonthRecordList treats as a failed load
    // too.
    const noData = { code: 0, msg: '暂无数据', data: null };
    /** Answers the oldest waiting call of that path: a reply, or a rejection. */
    async function fail(part: string, how: unknown): Promise<void> {
      const i = pending.findIndex((p) => p.url.includes(part));
      const { answer: settle } = pending.splice(i, 1)[0];
      // Resolving the held promise with a rejected one makes the fetch itself reject, as a lost
      // connection would.
      settle(how === 'drop' ? Promise.reject({ errMsg: 'request:fail' }) : how);
      await vi.advanceTimersByTimeAsync(0);
    }

    it.each([
      ['marks refused', 'searchTakePlan', refused, ['服务繁忙', 'error']],
      ['marks without data', 'searchTakePlan', noData, ['暂无数据', 'error']],
      ['marks on a dropped connection', 'searchTakePlan', 'drop', ['网络连接断开，请检查网络设置！', 'error']],
      ['the day refused', 'getHomePlan', refused, ['未获取到用药记录', 'default']],
      ['the day on a dropped connection', 'getHomePlan', 'drop', ['网络连接断开，请检查网络设置！', 'error']],
    ])('%s: the failure is shown, and "重新加载" lists the day', async (_name, part, how, toastCall) => {
      const { page, toast } = openPage();
      void page.getMonthRecordList();
      // The day's outcome is looked at only after the marks have loaded, so they must succeed
      // first for the day to be what fails.
      if (part === 'getHomePlan') await answer('searchTakePlan', [{ date: '2024-05-14', count: 2, countRel: 1 }]);
      await fail(part, how);
      // Without the marks, the day's records that were asked with them are not shown.
      if (part === 'searchTakePlan') await answer('getHomePlan', [slot('未标记')]);
      expect(page.state.medicineGroup).toEqual([]);
      // Compares the full list of toasts, so a failure reported twice would not pass.
      expect(toast.mock.calls).toEqual([toastCall]);
      expect(page.state.loadFailed).toBe(part === 'getHomePlan' ? 'day' : 'marks');
      expect([page.state.showLoading, page.state.curMonthDate]).toEqual([false, '05月14日']);
      void page.retry();
      // A retry after failed marks asks for marks and day again; after a failed day it asks for
      // that day alone.
      if (part === 'searchTakePlan') {
        expect(lastSent('searchTakePlan')).toContain('from=2024-05-01&to=2024-05-31');
        await answer('searchTakePlan', [{ date: '2024-05-14', count: 2, countRel: 1 }]);
      }
      await answer('getHomePlan?day=2024-05-14', [slot('他克莫司')]);
      expect(page.state.loadFailed).toBe('');
      expect(calendarRows(page.state.medicineGroup).map((r) => r.title)).toEqual(['他克莫司']);
    });
  });

  it.each([
    ['2024-05-14T10:00:00+08:00', 'from=2024-04-15&to=2024-05-14'],
    ['2024-05-31T10:00:00+08:00', 'from=2024-05-02&to=2024-05-31'],
    ['2024-04-30T23:59:00+08:00', 'from=2024-04-01&to=2024-04-30'],
    ['2023-03-01T00:01:00+08:00', 'from=2023-01-31&to=2023-03-01'],
  ])('the symptom list tapped at %s opens on the last 30 days', (now, range) => {
    const { page } = openPage();
    // The clock moves after the page was opened, so the range must come from the time of the tap.
    // Thirty days count today: 14 May less 29 days is 15 April.
    vi.setSystemTime(new Date(now));
    page.handleGotoSymptomList();
    expect(m.navigateTo).toHaveBeenCalledWith(`/pages/symptomList/symptomList?${range}`);
  });
});

describe('rows of a day', () => {
  it.each([
    ['120,80,0', '测量值：收缩压:120,舒张压:80,脉搏:未测量'],
    ['120,80,72', '测量值：收缩压:120,舒张压:80,脉搏:72'],
    ['120,80', '测量值：收缩压:120,舒张压:80,脉搏:未测量'],
  ])('blood pressure %s lists %s', (measureValue, line) => {
    const bp: HomePlanSlot = {
      type: 2,
      timeStr: '08:30',
      dateTimeStr: '',
      perDayOfStr: '',
      dayTakePlanVOList: [
        {
          type: 2,
          perDayOf: 'x',
          perDayTime: '08:30',
          planTakeTime: 0,
          measureType: 'blood_pressure',
          title: '血压',
          measureValue,
          actualTakeTime: '2024-05-14 08:31:00',
        },
      ],
    };
    // withValueTexts has to run first: a blood pressure row reads only the prepared text and would
    // otherwise show 未记录. A pulse of 0 and a missing third part both read 未测量.
    expect(calendarRows(withValueTexts([bp]))[0].lines).toEqual(['测量时间：2024-05-14 08:31:00', line]);
  });

  it('entries not recorded show 未记录 for time, dose and value', () => {
    const slots: HomePlanSlot[] = [
      slot('他克莫司胶囊'),
      {
        type: 2,
        timeStr: '',
        dateTimeStr: '',
        perDayOfStr: '',
        dayTakePlanVOList: [
          { type: 2, perDayOf: 'x', perDayTime: '', planTakeTime: 0, measureType: 'body_temperature', title: '体温', unit: '℃' },
        ],
      },
      {
        type: 3,
        timeStr: '',
        dateTimeStr: '',
        perDayOfStr: '',
        dayTakePlanVOList: [{ type: 3, perDayOf: 'x', perDayTime: '', planTakeTime: 0, title: '自评' }],
      },
    ];
    // Type 3 is neither medicine nor measurement, so its row has a time line and no value line.
    expect(calendarRows(withValueTexts(slots)).map((r) => r.lines)).toEqual([
      ['用药时间：未记录', '用药剂量：未记录'],
      ['测量时间：未记录', '测量值：未记录'],
      ['测量时间：未记录'],
    ]);
  });
});
