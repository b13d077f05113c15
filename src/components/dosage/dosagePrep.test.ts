/*
 * These cases pin how medicine records are prepared for the dosage editor and how picks then
 * change them. Preparation fills in the range defaults, the choices of takes a day and the takes
 * themselves; the pick functions take positions in those prepared lists, so they run after it.
 * Records are changed in place, which is why the tests look at the object they passed in rather
 * than at a returned copy.
 */
import { describe, expect, it } from 'vitest';
import type { DictItem, DosageMedicine } from '@/types/plans';
import { MedCountRange, MedCountRangeStep } from './doseTables';
import {
  adjustTakes,
  choicesOf,
  doseListOf,
  doseText,
  pickDose,
  pickSlot,
  pickTimes,
  positionOf,
  prepareRecords,
  applyRangeDefaults,
} from './dosagePrep';

/**
 * The order matters: datePickerIndex and the position given to pickSlot are indexes into this
 * array, and free slots are handed out from its start.
 */
const DICT: DictItem[] = [
  ['早餐前30分钟', 'before_breakfast_30'],
  ['早餐后30分钟', 'after_breakfast_30'],
  ['午餐后30分钟', 'after_lunch_30'],
  ['晚餐后30分钟', 'after_dinner_30'],
  ['睡前30分钟', 'before_sleep_30'],
  ['睡前', 'before_sleep_0'],
].map(([label, value], id) => ({ id, label, value }));

/**
 * Each call makes a new object because the tested functions write into it. The defaults offer 1, 2
 * or 3 takes and have no stored takes, so such a record is prepared as a new medicine.
 */
const medicine = (fields: Partial<DosageMedicine> = {}): DosageMedicine => ({
  id: 'M1',
  name: '他克莫司胶囊',
  unit: '粒',
  timesPerDay: 1,
  miniTimesPerDay: 1,
  maxTimesPerDay: 3,
  stepDose: 0.5,
  miniDose: 0.5,
  maxDose: 4,
  eachDose: 2,
  ...fields,
});

const slots = (record: DosageMedicine) => record.medicamentTakeTimes?.map((take) => take.perDayOf);

describe('dose tables', () => {
  it('hold exact values, rising, and the lists keep the bounds', () => {
    expect(MedCountRange.slice(0, 4).map((e) => e.value)).toEqual([0.25, 0.5, 0.75, 1]);
    for (const table of [MedCountRange, MedCountRangeStep]) {
      // positionOf finds a dose by strict equality, so table values have to be exact numbers; a
      // rounded one would never be found.
      expect(table.every((e, i) => i === 0 || e.value > table[i - 1].value)).toBe(true);
      expect(table.every((e) => String(e.value) === e.label)).toBe(true);
    }
    // Only a stepDose of exactly 1 selects MedCountRangeStep. Any other value uses MedCountRange,
    // so a step of 0.5 still offers 0.75.
    expect(doseListOf(medicine({ stepDose: 1, miniDose: 2, maxDose: 5 })).map((e) => e.value)).toEqual([2, 3, 4, 5]);
    expect(doseListOf(medicine({ stepDose: 0.5, miniDose: 0.5, maxDose: 1 })).map((e) => e.value)).toEqual([0.5, 0.75, 1]);
    // Missing bounds count as 0, and no entry of the table is that low.
    expect(doseListOf(medicine({ miniDose: undefined, maxDose: undefined }))).toEqual([]);
  });

  it.each([
    [4, 3],
    ['4', 3],
    ['', -1],
    [undefined, -1],
    [9, -1],
  ])('in 1 to 5, dose %j stands at %i', (dose, position) => {
    expect(positionOf(doseListOf(medicine({ stepDose: 1, miniDose: 1, maxDose: 5 })), dose)).toBe(position);
  });
});

describe('range defaults and choices', () => {
  it.each<[string, Partial<DosageMedicine>, number[]]>([
    ['no range, no times', { maxTimesPerDay: 0, timesPerDay: 0 }, [1, 2]],
    ['no range, 4 times', { maxTimesPerDay: 0, timesPerDay: 4 }, [1, 2, 3, 4]],
    ['fields missing', { maxTimesPerDay: undefined, timesPerDay: undefined, miniTimesPerDay: undefined }, [1, 2]],
    ['max without min', { miniTimesPerDay: undefined, maxTimesPerDay: 3 }, [1, 2, 3]],
    ['2 to 4', { miniTimesPerDay: 2, maxTimesPerDay: 4 }, [2, 3, 4]],
  ])('%s', (_, fields, choices) => {
    const record = medicine(fields);
    // This has to come before choicesOf, which reads missing bounds as 0: with only a maximum of 3
    // it would otherwise offer 0 to 3 takes.
    applyRangeDefaults(record);
    expect(choicesOf(record)).toEqual(choices);
  });
});

describe('preparing records', () => {
  // A medicine counts as new when it is not in the last list and has no medicamentTakeTimeDtos.
  // Its weekly rule is then overwritten by the daily one.
  it('a new medicine gets the fewest takes on the first slot, its dose and the every-day rule; 3 appends the next free slots', () => {
    const record = medicine({ frequency: 'WEEKLY', interval: '', ruleStr: '周一' });
    const [built] = prepareRecords([], [record], DICT);
    expect(built).toBe(record);
    expect(record).toMatchObject({ timesRange: [1, 2, 3], timesPerDay: 1, timeIndex: 0, frequency: 'DAILY', interval: 1, ruleStr: '每天' });
    // The dose list starts at 0.5, so a dose of 2 stands at index 6, after 0.5, 0.75, 1, 1.25, 1.5
    // and 1.75.
    expect(record.medicamentTakeTimes).toEqual([
      {
        perDayOf: 'before_breakfast_30',
        desc: '早餐前30分钟',
        datePickerIndex: 0,
        eachDose: 2,
        dosageRange: record.dosageRange,
        dosageIndex: 6,
      },
    ]);
    // Position 2 of [1, 2, 3] means three takes, so two more are appended.
    pickTimes(record, 2, DICT);
    expect(slots(record)).toEqual(['before_breakfast_30', 'after_breakfast_30', 'after_lunch_30']);
    expect(record.timesPerDay).toBe(3);
  });

  it('3 takes to 1 keeps the last one; 1 take on the third slot to 2 appends the first slot', () => {
    const record = medicine();
    prepareRecords([], [record], DICT);
    pickTimes(record, 2, DICT);
    // Position 1 of the list is 0.75. Changing only the last take shows below that this very take
    // survives the cut, with its own dose.
    pickDose(record.medicamentTakeTimes![2], 1);
    pickTimes(record, 0, DICT);
    expect(record.medicamentTakeTimes).toMatchObject([{ perDayOf: 'after_lunch_30', eachDose: 0.75, dosageIndex: 1 }]);
    // Appended takes go to the end whatever their slot, so the list need not follow dictionary
    // order.
    pickTimes(record, 1, DICT);
    expect(slots(record)).toEqual(['after_lunch_30', 'before_breakfast_30']);
  });

  // Stored takes are mapped as they are and adjustTakes is not run, so three times a day can stand
  // above two takes until a number is picked.
  it('a medicine of the current plan keeps its rule, shows its own timesPerDay above its stored takes', () => {
    const record = medicine({
      timesPerDay: 3,
      frequency: 'WEEKLY',
      interval: '',
      byDay: 'MO',
      ruleStr: '周一',
      medicamentTakeTimeDtos: [
        { perDayOf: 'after_breakfast_30', eachDose: '1' },
        { perDayOf: 'unknown_slot', desc: '旧时间', eachDose: 9 },
      ],
    });
    prepareRecords([], [record], DICT);
    expect(record).toMatchObject({ timesPerDay: 3, timeIndex: 2, ruleStr: '周一', byDay: 'MO' });
    // The text '1' is compared as a number and found at index 2. A slot missing from the
    // dictionary keeps its stored desc, and a dose of 9, above the maximum of 4, gets index -1.
    expect(record.medicamentTakeTimes).toMatchObject([
      { perDayOf: 'after_breakfast_30', desc: '早餐后30分钟', datePickerIndex: 1, dosageIndex: 2 },
      { perDayOf: 'unknown_slot', desc: '旧时间', dosageIndex: -1 },
    ]);
    expect(record.medicamentTakeTimes![1].datePickerIndex).toBeUndefined();
    // Index -1 finds no list entry, so the take's own dose is shown.
    expect(doseText(record.medicamentTakeTimes![1])).toBe('9');
  });

  it('a kept medicine keeps its settings, a new one gets the defaults; a rule written into the record shows after preparing again', () => {
    const kept = medicine();
    let built = prepareRecords([], [kept], DICT);
    pickTimes(kept, 1, DICT);
    Object.assign(kept, { frequency: 'DAILY', interval: 3, ruleStr: '每隔2天' });
    const fresh = medicine({ id: 'M2', name: '泼尼松' });
    // The kept record is the same object as in the last list, so it is returned before any default
    // rule or take is written over it.
    built = prepareRecords(built, [kept, fresh], DICT);
    expect(built).toEqual([kept, fresh]);
    expect(kept).toMatchObject({ timesPerDay: 2, ruleStr: '每隔2天', interval: 3 });
    expect(fresh).toMatchObject({ timesPerDay: 1, ruleStr: '每天' });
  });

  it('a new record object for a kept medicine takes over the earlier settings', () => {
    const first = medicine();
    const built = prepareRecords([], [first], DICT);
    pickTimes(first, 1, DICT);
    // Medicines are matched by id, so this separate object with id M1 receives the earlier rule,
    // count and takes.
    const again = medicine();
    prepareRecords(built, [again], DICT);
    expect(again.timesPerDay).toBe(2);
    expect(slots(again)).toEqual(slots(first));
  });

  it('an empty dictionary gives no takes', () => {
    const record = medicine({ timesPerDay: 2 });
    // With no slots to hand out the takes stay empty, although timesPerDay is set to the first
    // choice, 1.
    prepareRecords([], [record], []);
    expect(record.medicamentTakeTimes).toEqual([]);
  });
});

describe('picking a slot', () => {
  it.each([
    ['its own slot', 0],
    ["another take's slot", 1],
  ])('%s is refused and nothing changes', (_, position) => {
    const record = medicine();
    prepareRecords([], [record], DICT);
    pickTimes(record, 1, DICT);
    // A text snapshot is needed because takes are edited in place; a kept reference would change
    // along with them.
    const before = JSON.stringify(record.medicamentTakeTimes);
    expect(pickSlot(record, 0, position, DICT)).toBe('不可重复添加相同时间');
    expect(JSON.stringify(record.medicamentTakeTimes)).toBe(before);
  });

  it('a free slot is taken', () => {
    const record = medicine();
    prepareRecords([], [record], DICT);
    // Null means no warning, and it also comes back for a position that does not exist, so the
    // take itself is checked too.
    expect(pickSlot(record, 0, 5, DICT)).toBeNull();
    expect(record.medicamentTakeTimes![0]).toMatchObject({ perDayOf: 'before_sleep_0', desc: '睡前', datePickerIndex: 5 });
  });

  it('adjusting leaves existing takes and appends in dictionary order', () => {
    // Three takes wanted and one present leave two to append; the after-lunch slot is held, so the
    // first two dictionary slots are used.
    const record = medicine({ timesPerDay: 3, medicamentTakeTimes: [{ perDayOf: 'after_lunch_30', desc: '午餐后30分钟', eachDose: 1 }] });
    adjustTakes(record, DICT);
    expect(slots(record)).toEqual(['after_lunch_30', 'before_breakfast_30', 'after_breakfast_30']);
  });
});
