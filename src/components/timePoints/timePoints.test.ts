/*
 * Tests the rules that turn a medicine record into rows of time points and doses, and then the
 * component built on them. Most cases follow one path: a partial record goes through `init`, which
 * fills in defaults and builds or prepares its rows in place, and the change handlers then alter
 * that same record. Assertions read the mutated record, since the functions return little beyond a
 * refusal text. Every case shares one small dictionary and its grouping, so positions such as
 * group 3, item 0 refer to the order set up here.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import type { DictItem, TimePointRecord } from '@/types/plans';
import type { ServiceCall } from '@/util/serviceCall';
import {
  cleanDoseInput,
  doseListFor,
  groupTimeTypes,
  handleDosageChange,
  handleDosageTimeChange,
  handleTimesChange,
  init,
  loadTimeTypes,
  rowDoseText,
} from './timePoints';
import timePoints from './timePoints.vue';

/**
 * The order matters: missing rows are filled from the front of this list. Grouped, it gives
 * breakfast at position 0 with two items, lunch at 1 with two, dinner at 2 and bedtime at 3 with
 * one each.
 */
const ITEMS: DictItem[] = [
  ['早餐前30分钟', 'before_breakfast_30'],
  ['早餐后30分钟', 'after_breakfast_30'],
  ['午餐前30分钟', 'before_lunch_30'],
  ['午餐后30分钟', 'after_lunch_30'],
  ['晚餐后30分钟', 'after_dinner_30'],
  ['睡前', 'before_sleep_0'],
].map(([label, value], id) => ({ id, label, value }));
const GROUPS = groupTimeTypes(ITEMS);

const codes = (record: TimePointRecord) => record.takeOneMedicamentPlans?.map((row) => row.perDayOf);
const doses = (record: TimePointRecord) => doseListFor(record).map((e) => e.value);

describe('grouping', () => {
  it('groups by the first two characters, in the order the first items come', () => {
    // The second breakfast item comes after a lunch item, so it has to join the existing group
    // instead of starting a new one. A group's `value` is its position in the result.
    const mixed = [ITEMS[0], ITEMS[2], ITEMS[1], ITEMS[5]];
    expect(groupTimeTypes(mixed).map((g) => [g.label, g.value, g.children.map((c) => c.value)])).toEqual([
      ['早餐', 0, ['before_breakfast_30', 'after_breakfast_30']],
      ['午餐', 1, ['before_lunch_30']],
      ['睡前', 2, ['before_sleep_0']],
    ]);
  });

  it('loads the dictionary through the call and gives nothing on a failure', async () => {
    // The two replies are used up in order: the first load succeeds, the second is refused and
    // must give null.
    const call = vi
      .fn()
      .mockResolvedValueOnce({ ok: true, data: ITEMS, msg: '' })
      .mockResolvedValueOnce({ ok: false, kind: 'offline', message: 'x' });
    expect((await loadTimeTypes(call as unknown as ServiceCall))?.timeTypeList).toHaveLength(4);
    expect(call.mock.calls[0][0].url).toBe('/usercenter/medicamentForApp/getDictItemsByType?type=per_day_type');
    expect(await loadTimeTypes(call as unknown as ServiceCall)).toBeNull();
  });
});

describe('dose list', () => {
  // Each value is a multiple of the step, rounded to the step's decimals. Without rounding, 3 ×
  // 0.1 is 0.30000000000000004, which exceeds a largest dose of 0.3 and would cut off the last
  // entry. In the first row the multiple 1 is skipped because it lies below `miniDose` 2. A step
  // of 0 yields no list, which means doses are typed.
  it.each<[string, TimePointRecord, number[]]>([
    ['step 1, 2 to 5', { stepDose: 1, miniDose: 2, maxDose: 5 }, [2, 3, 4, 5]],
    ['step 0.5 to 3, exact', { stepDose: 0.5, miniDose: 0.5, maxDose: 3 }, [0.5, 1, 1.5, 2, 2.5, 3]],
    ['step 0.1 to 0.3, exact', { stepDose: 0.1, miniDose: 0.1, maxDose: 0.3 }, [0.1, 0.2, 0.3]],
    ['no miniDose starts at the step', { stepDose: 0.5, maxDose: 1.5 }, [0.5, 1, 1.5]],
    ['typed doses', { stepDose: 0, maxDose: 5 }, []],
  ])('%s', (_, record, values) => {
    expect(doses(record)).toEqual(values);
  });

  it('a stored 2 is found at step 0.5', () => {
    const record: TimePointRecord = {
      stepDose: 0.5,
      miniDose: 0.5,
      maxDose: 10,
      timesPerDay: 1,
      maxTimesPerDay: 3,
      takeOneMedicamentPlans: [{ perDayOf: 'after_breakfast_30', eachDose: 2 }],
    };
    init(record, GROUPS, ITEMS);
    // The list runs 0.5, 1, 1.5, 2, so the stored 2 sits at index 3. The pair [0, 1] is the second
    // item of the breakfast group.
    expect(record.takeOneMedicamentPlans![0]).toMatchObject({
      dosageIndex: 3,
      dosageFlag: true,
      desc: '早餐后30分钟',
      datePickerIndex: [0, 1],
    });
    expect(rowDoseText(record.takeOneMedicamentPlans![0])).toBe('2');
  });
});

describe('count and rows', () => {
  it('add mode: timesPerDay 2 with one default code gives that code and then the first other item', () => {
    const record: TimePointRecord = {
      timesPerDay: 2,
      miniTimesPerDay: 1,
      maxTimesPerDay: 4,
      stepDose: 1,
      miniDose: 1,
      maxDose: 4,
      eachDose: 1,
      takeTime: ['after_lunch_30'],
    };
    init(record, GROUPS, ITEMS);
    // Default codes come first, then the dictionary is walked from its start, skipping codes
    // already used, until two rows exist.
    expect(codes(record)).toEqual(['after_lunch_30', 'before_breakfast_30']);
    // The choices are 1 to 4, and 2 stands at position 1.
    expect(record.timeIndex).toBe(1);
  });

  it('more default codes than timesPerDay give one row per known code', () => {
    const record: TimePointRecord = {
      timesPerDay: 1,
      maxTimesPerDay: 4,
      stepDose: 1,
      eachDose: 1,
      takeTime: ['after_lunch_30', 'nope', 'before_sleep_0'],
    };
    init(record, GROUPS, ITEMS);
    // The unknown "nope" is skipped. Both known codes stay although `timesPerDay` is 1, because
    // that number only decides how many rows are added after the default codes.
    expect(codes(record)).toEqual(['after_lunch_30', 'before_sleep_0']);
    expect(record.miniTimesPerDay).toBe(1);
  });

  it('custom mode: 3 rows on the first items, dose 1 typed, choices 1 to 16', () => {
    const record: TimePointRecord = {};
    // An empty record gets every default at once: 3 takes out of 1 to 16, a largest dose of 99 and
    // a dose of 1 per row.
    init(record, GROUPS, ITEMS);
    expect(codes(record)).toEqual(['before_breakfast_30', 'after_breakfast_30', 'before_lunch_30']);
    expect(record.takeOneMedicamentPlans!.map((r) => r.eachDose)).toEqual([1, 1, 1]);
    expect(record.timesRange).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    expect(record.maxDose).toBe(99);
  });

  it('3 to 2 drops the first row; 2 to 4 appends unused items with the dose (1 when missing)', () => {
    const record: TimePointRecord = { stepDose: 1 };
    init(record, GROUPS, ITEMS);
    // The second argument is a position in `timesRange`, not a count: with choices starting at 1,
    // position 1 means two takes and position 3 means four.
    handleTimesChange(record, 1, GROUPS, ITEMS);
    expect(codes(record)).toEqual(['after_breakfast_30', 'before_lunch_30']);
    handleTimesChange(record, 3, GROUPS, ITEMS);
    // Surviving rows keep their place. The dropped before-breakfast item is free again and, being
    // first in the dictionary, is appended first; the next two are in use, so after-lunch follows.
    expect(codes(record)).toEqual(['after_breakfast_30', 'before_lunch_30', 'before_breakfast_30', 'after_lunch_30']);
    expect(record.takeOneMedicamentPlans![3]).toMatchObject({ eachDose: 1, dosageIndex: 0 });
  });

  // The last two columns are the expected `timesPerDay` and `timeIndex`. The index is looked up
  // from the two stored rows whatever the count says, so it is 1 even where `timesPerDay` stays 5.
  // Only a record with `perDayCount` has its count overwritten by the number of rows.
  it.each<[string, TimePointRecord, number, number]>([
    ['perDayCount: the count is the number of rows', { perDayCount: 2, timesPerDay: 5, maxTimesPerDay: 6, miniTimesPerDay: 1 }, 2, 1],
    ['no perDayCount, a max: its own timesPerDay', { timesPerDay: 5, maxTimesPerDay: 6, miniTimesPerDay: 1 }, 5, 1],
    ['no perDayCount, no max: 3', { timesPerDay: 5 }, 5, 1],
    ['nothing: 3', {}, 3, 1],
  ])('stored plan, %s', (_, fields, shown, index) => {
    const record: TimePointRecord = {
      ...fields,
      takeOneMedicamentPlans: [
        { perDayOf: 'after_breakfast_30', eachDose: 1 },
        { perDayOf: 'before_sleep_0', eachDose: 1 },
      ],
    };
    init(record, GROUPS, ITEMS);
    expect(record.timesPerDay).toBe(shown);
    expect(record.timeIndex).toBe(index);
  });
});

describe('changes of a row', () => {
  // Group 0, item 0 is the code row 0 already holds; group 1, item 0 belongs to row 1. The
  // duplicate check includes the row being edited, so choosing the same slot again is refused too.
  it.each([
    ['its own time point', 0, 0],
    ["another row's", 1, 0],
  ])('%s is refused and nothing changes', (_, group, item) => {
    const record: TimePointRecord = {
      timesPerDay: 2,
      maxTimesPerDay: 4,
      miniTimesPerDay: 1,
      takeTime: ['before_breakfast_30', 'before_lunch_30'],
    };
    init(record, GROUPS, ITEMS);
    // A snapshot of the whole record catches a partial write, such as a changed label with the old
    // code.
    const before = JSON.stringify(record);
    expect(handleDosageTimeChange(record, 0, group, item, GROUPS)).toBe('不可重复添加相同时间');
    expect(JSON.stringify(record)).toBe(before);
  });

  it('a free time point is taken with its pair, and a picked dose becomes the row dose', () => {
    const record: TimePointRecord = { stepDose: 0.5, timesPerDay: 1, maxTimesPerDay: 2, miniTimesPerDay: 1 };
    init(record, GROUPS, ITEMS);
    expect(handleDosageTimeChange(record, 0, 3, 0, GROUPS)).toBeNull();
    expect(record.takeOneMedicamentPlans![0]).toMatchObject({ perDayOf: 'before_sleep_0', desc: '睡前', datePickerIndex: [3, 0] });
    handleDosageChange(record.takeOneMedicamentPlans![0], 2);
    // Position 2 in the list 0.5, 1, 1.5 is the dose 1.5; both the index and the dose must move
    // together.
    expect(record.takeOneMedicamentPlans![0]).toMatchObject({ eachDose: 1.5, dosageIndex: 2 });
  });

  // Only the first point survives: "1.2.3" keeps "1." and joins the rest to "23". The minus sign
  // is dropped like any other character, so no negative dose can be typed.
  it.each([
    ['1.5', '1.5'],
    ['1..5', '1.5'],
    ['1.2.3', '1.23'],
    ['-2', '2'],
    ['a1b', '1'],
    ['', ''],
  ])('the free dose field takes %j as %j', (typed, kept) => {
    expect(cleanDoseInput(typed)).toBe(kept);
  });
});

describe('timePoints component', () => {
  it('draws the rows of the record after init and writes a typed dose into the row', async () => {
    // `stepDose` 0 leaves the dose list empty, which brings up the free input. The record is
    // reactive because `init` writes the rows into it after mounting, and they must then be drawn.
    const record = reactive<TimePointRecord>({ unit: '片', stepDose: 0, timesPerDay: 2, maxTimesPerDay: 3, miniTimesPerDay: 1 });
    const wrapper = mount(timePoints, { props: { record, timeTypeList: GROUPS, tempTimeTypeList: ITEMS } });
    (wrapper.vm as unknown as { init: () => void }).init();
    await flushPromises();
    expect(wrapper.findAll('[data-testid="time-point"]')).toHaveLength(2);
    expect(wrapper.find('[data-testid="times-per-day"]').text()).toContain('每日2次');
    const input = wrapper.find('[data-testid="time-point-dose-input"]');
    await input.setValue('0.5x');
    // The dose is kept as the cleaned text, not turned into a number; the visible field has to
    // lose the "x" as well.
    expect(record.takeOneMedicamentPlans![0].eachDose).toBe('0.5');
    expect((input.element as HTMLInputElement).value).toBe('0.5');
  });

  it('a refused time point is told through the warning event', async () => {
    const record: TimePointRecord = { stepDose: 1, timesPerDay: 1, maxTimesPerDay: 3, miniTimesPerDay: 1 };
    const wrapper = mount(timePoints, { props: { record, timeTypeList: GROUPS, tempTimeTypeList: ITEMS } });
    (wrapper.vm as unknown as { init: () => void }).init();
    await flushPromises();
    await wrapper.find('[data-testid="time-point-slot"]').trigger('click');
    // The only row was filled with the first dictionary item, so confirming that same slot
    // triggers the refusal. The picker reports a group value and an item code, whereas the handler
    // works with positions.
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [0, 'before_breakfast_30'] });
    await flushPromises();
    expect(wrapper.emitted('warning')).toEqual([['不可重复添加相同时间']]);
  });
});
