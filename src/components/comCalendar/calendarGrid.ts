// The month grid of the intake calendar (Monday first) and the marks of its
// days: all recorded, none recorded, some recorded.
import { formatNumber } from '@/util/util';
import type { DayCompletion } from '@/types/plans';

export type MarkFlag = 'success' | 'disabled' | 'warning';
export const MARK_FLAGS: readonly MarkFlag[] = ['success', 'disabled', 'warning'];

/** A day's mark: its date and exactly one flag set. */
export interface DayMark {
  date: string;
  success?: boolean;
  disabled?: boolean;
  warning?: boolean;
}

/** One cell of the grid. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
  monthStr: string;
  dayStr: string;
  /** The cell belongs to the month shown. */
  curMonth: boolean;
  selected: boolean;
  success?: boolean;
  disabled?: boolean;
  warning?: boolean;
}

/** "YYYY-MM-DD" of a cell. */
export const dateText = (cell: Pick<CalendarDay, 'year' | 'monthStr' | 'dayStr'>): string => `${cell.year}-${cell.monthStr}-${cell.dayStr}`;

/** The cell of a date; `curMonth` when its month is the given month number. */
export function formatDate(date: Date, month: number): CalendarDay {
  const m = date.getMonth() + 1;
  return {
    year: date.getFullYear(),
    month: m,
    day: date.getDate(),
    monthStr: formatNumber(m),
    dayStr: formatNumber(date.getDate()),
    curMonth: m === month,
    selected: false,
  };
}

/** Moves the date by n days in place and returns it. */
export function addDate(date: Date, n: number): Date {
  date.setDate(date.getDate() + n);
  return date;
}

export const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate();

/** The cells of month `month` (1-12) of `year`: whole weeks from Monday, neighbour days around it. */
export function buildMonth(year: number, month: number): CalendarDay[] {
  const first = new Date(year, month - 1, 1);
  const leading = (first.getDay() + 6) % 7;
  const total = 7 * Math.ceil((leading + daysInMonth(year, month)) / 7);
  const cursor = addDate(new Date(year, month - 1, 1), -leading);
  const cells: CalendarDay[] = [];
  for (let i = 0; i < total; i++) {
    cells.push(formatDate(cursor, month));
    addDate(cursor, 1);
  }
  return cells;
}

/** The mark of a day's counts, compared as numbers; null when more were recorded than planned. */
export function markOf(completion: Pick<DayCompletion, 'count' | 'countRel'>): MarkFlag | null {
  const count = Number(completion.count);
  const rel = Number(completion.countRel);
  if (rel === count) return 'success';
  if (rel === 0) return 'disabled';
  if (rel < count) return 'warning';
  return null;
}

/** The marks of the reply's days that lie in the grid, in grid order. */
export function marksForGrid(cells: readonly CalendarDay[], completions: readonly DayCompletion[]): DayMark[] {
  const byDate = new Map(completions.map((c) => [c.date, markOf(c)]));
  const marks: DayMark[] = [];
  for (const cell of cells) {
    const flag = byDate.get(dateText(cell));
    if (flag) marks.push({ date: dateText(cell), [flag]: true });
  }
  return marks;
}

/** Sets the flags of each cell's mark; never clears one. */
export function applyMarks(cells: CalendarDay[], marks: readonly DayMark[]): void {
  const byDate = new Map(marks.map((mark) => [mark.date, mark]));
  for (const cell of cells) {
    const mark = byDate.get(dateText(cell));
    if (!mark) continue;
    for (const flag of MARK_FLAGS) if (mark[flag]) cell[flag] = true;
  }
}

/** Selects the cell of that date and no other; an empty or unmatched date selects none. */
export function selectDate(cells: CalendarDay[], date: string): void {
  for (const cell of cells) cell.selected = date !== '' && dateText(cell) === date;
}

export function findDateIndex(marks: readonly DayMark[], date: string): number {
  return marks.findIndex((mark) => mark.date === date);
}

export const hasMark = (cell: CalendarDay): boolean => MARK_FLAGS.some((flag) => cell[flag]);

/** The month before (-1) or after (+1): 13 becomes January of the next year, 0 December of the year before. */
export function stepMonth(year: number, month: number, step: number): { year: number; month: number } {
  const next = month + step;
  if (next > 12) return { year: year + 1, month: next - 12 };
  if (next < 1) return { year: year - 1, month: next + 12 };
  return { year, month: next };
}

/** "YYYY-MM" */
export const monthText = (year: number, month: number): string => `${year}-${formatNumber(month)}`;

/** The first and last day of a month, "YYYY-MM-DD". */
export function monthRange(year: number, month: number): { from: string; to: string } {
  const m = formatNumber(month);
  return { from: `${year}-${m}-01`, to: `${year}-${m}-${formatNumber(daysInMonth(year, month))}` };
}

/** "05月12日" of a "YYYY-MM-DD" text. */
export function dayHeading(date: string): string {
  const [, month = '', day = ''] = date.split('-');
  return `${month}月${day}日`;
}
