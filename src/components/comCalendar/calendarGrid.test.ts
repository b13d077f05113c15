/*
 * These cases pin the calendar's month grid, the marks laid on its days and the month arithmetic.
 * Grids come from buildMonth and are then changed in place: completions are reduced to marks by
 * marksForGrid, applyMarks sets them on the cells, and selectDate rewrites the selection. The
 * tests that change cells build their own grid, so flags cannot leak between them.
 */
import { describe, expect, it } from 'vitest';
import { applyMarks, buildMonth, dateText, markOf, marksForGrid, monthRange, selectDate, stepMonth } from './calendarGrid';

describe('month grid', () => {
  // Leading days are (getDay() + 6) % 7, which puts Monday at 0. May 2021 starts on a Saturday: (6
  // + 6) % 7 = 5, and 5 + 31 = 36 days round up to 42 cells. February 2021 starts on a Monday with
  // 28 days, so it needs no neighbour days at all.
  it.each([
    // year, month, cells, leading days, first cell
    [2021, 2, 28, 0, '2021-02-01'],
    [2021, 5, 42, 5, '2021-04-26'],
    [2021, 8, 42, 6, '2021-07-26'],
    [2024, 5, 35, 2, '2024-04-29'],
    [2024, 2, 35, 3, '2024-01-29'],
  ])('%i-%i has %i cells, %i from the month before, Monday first', (year, month, cells, leading, first) => {
    const grid = buildMonth(year, month);
    expect(grid).toHaveLength(cells);
    expect(dateText(grid[0])).toBe(first);
    expect(grid.findIndex((c) => c.curMonth)).toBe(leading);
    expect(new Date(grid[0].year, grid[0].month - 1, grid[0].day).getDay()).toBe(1);
    expect(grid.at(-1) && new Date(grid.at(-1)!.year, grid.at(-1)!.month - 1, grid.at(-1)!.day).getDay()).toBe(0);
    expect(grid.every((c) => !c.selected && !c.success && !c.warning && !c.disabled)).toBe(true);
  });

  it('cells carry two-digit month and day texts', () => {
    const cell = buildMonth(2021, 5)[5];
    expect(cell).toMatchObject({ year: 2021, month: 5, day: 1, monthStr: '05', dayStr: '01', curMonth: true });
  });
});

describe('marks', () => {
  it.each([
    [0, 0, 'success'],
    [4, 4, 'success'],
    [4, 3, 'warning'],
    [4, 0, 'disabled'],
    [4, 5, null],
  ])('%i planned, %i recorded → %s', (count, countRel, mark) => expect(markOf({ count, countRel })).toBe(mark));

  it('counts sent as texts compare as numbers', () => {
    // Compared as texts, '9' < '10' is false and no mark would come out; converted to numbers, 9
    // of 10 gives the warning.
    expect(markOf({ count: '10' as unknown as number, countRel: '9' as unknown as number })).toBe('warning');
  });

  it('only days in the grid with a mark are kept, in grid order, and applying never clears', () => {
    const grid = buildMonth(2021, 5);
    // The reply is deliberately out of date order. 5 recorded of 4 planned has no mark, and 1 July
    // lies past the grid, which ends on 6 June.
    const marks = marksForGrid(grid, [
      { date: '2021-05-03', count: 4, countRel: 3 },
      { date: '2021-04-26', count: 4, countRel: 0 },
      { date: '2021-05-04', count: 4, countRel: 5 },
      { date: '2021-07-01', count: 4, countRel: 4 },
    ]);
    expect(marks).toEqual([
      { date: '2021-04-26', disabled: true },
      { date: '2021-05-03', warning: true },
    ]);
    applyMarks(grid, marks);
    // The second mark adds success beside the earlier warning, so one cell can carry two flags; a
    // newly built grid is what starts without them.
    applyMarks(grid, [{ date: '2021-05-03', success: true }]);
    const may3 = grid.find((c) => dateText(c) === '2021-05-03')!;
    expect(may3).toMatchObject({ warning: true, success: true });
  });

  it('selects the one cell of a date; an empty date selects none', () => {
    const grid = buildMonth(2021, 5);
    selectDate(grid, '2021-05-10');
    expect(grid.filter((c) => c.selected).map(dateText)).toEqual(['2021-05-10']);
    selectDate(grid, '');
    expect(grid.some((c) => c.selected)).toBe(false);
  });
});

describe('month arrows', () => {
  // January minus one gives 0, which becomes 12 of the year before.
  it.each([
    [2021, 1, -1, 2020, 12],
    [2021, 12, 1, 2022, 1],
    [2021, 6, 1, 2021, 7],
  ])('%i-%i %i → %i-%i', (year, month, step, y, m) => expect(stepMonth(year, month, step)).toEqual({ year: y, month: m }));

  it.each([
    [2024, 2, '2024-02-01', '2024-02-29'],
    [2023, 2, '2023-02-01', '2023-02-28'],
    [2021, 4, '2021-04-01', '2021-04-30'],
    [2020, 12, '2020-12-01', '2020-12-31'],
  ])('%i-%i runs from %s to %s', (year, month, from, to) => expect(monthRange(year, month)).toEqual({ from, to }));
});
