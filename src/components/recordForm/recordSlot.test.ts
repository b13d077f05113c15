/*
 * Checks how a day plan becomes the entries of the record form. One half covers prepareEntry and
 * its dose options, the other matchSlot, which yields either entries or the text of a modal. The
 * builders give unrecorded items by default, and a case overrides just the fields it is about. The
 * slots are shared between cases, which works because matching copies the entries instead of
 * changing them.
 */
import type { PlanItemType } from '@/types/plans';
import { describe, expect, it } from 'vitest';
import {
  decimalsOf,
  doseOptions,
  matchSlot,
  NOT_IN_PLAN,
  prepareEntry,
  RECORDED_MEASURE,
  RECORDED_MEDICINE,
  type SlotTarget,
} from './recordSlot';
import type { DayTakePlanItem, HomePlanSlot } from './types';

const medicine = (over: Partial<DayTakePlanItem> = {}): DayTakePlanItem => ({
  type: 1,
  perDayOf: 'after_breakfast_30',
  perDayTime: '08:00',
  planTakeTime: 1715644800000,
  actualTakeTime: null,
  medicamentCode: 'M1',
  medicamentName: '他克莫司胶囊',
  icon: '/a.png,/b.png',
  eachDose: 1,
  unit: '粒',
  stepDose: 0.5,
  ...over,
});
const measure = (measureType: string, over: Partial<DayTakePlanItem> = {}): DayTakePlanItem => ({
  type: 2,
  perDayOf: 'after_breakfast_60',
  perDayTime: '08:30',
  planTakeTime: 1715646600000,
  actualTakeTime: null,
  measureType,
  title: measureType === 'blood_pressure' ? '血压' : '体温',
  ...over,
});
/**
 * The date takes ten characters and the blank one, so slice(11) leaves the time: "2024-05-14
 * 08:00" gives "08:00".
 */
const slot = (type: PlanItemType, dateTimeStr: string, label: string, items: DayTakePlanItem[]): HomePlanSlot => ({
  type,
  timeStr: dateTimeStr.slice(11),
  dateTimeStr,
  perDayOfStr: label,
  dayTakePlanVOList: items,
});

const morningMeds = slot(1, '2024-05-14 08:00', '早餐后30分钟', [medicine(), medicine({ medicamentCode: 'M2', stepDose: 0 })]);
const measures = slot(2, '2024-05-14 08:30', '早餐后1小时', [measure('blood_pressure'), measure('body_temperature')]);
const bedtime = slot(1, '2024-05-14 22:00', '睡前', [medicine({ medicamentCode: 'M5' })]);
/**
 * Label, type and dateTimeStr equal those of morningMeds; changing one of them on either side
 * turns the match into the "not in plan" modal.
 */
const medTarget: SlotTarget = { label: '早餐后30分钟', type: 1, planTakeTime: '2024-05-14 08:00', measureType: '' };

describe('dose options', () => {
  it('a step of 0.5 without maximum gives 198 options from 0.5 to 99 with the planned 1 selected', () => {
    const entry = prepareEntry(medicine({ maxDose: undefined, eachDose: 1 }));
    expect(entry.maxDose).toBe(99);
    expect(entry.dosageRange).toHaveLength(198);
    expect(entry.dosageRange?.[0]).toEqual({ label: 0.5, value: 0.5 });
    expect(entry.dosageRange?.at(-1)).toEqual({ label: 99, value: 99 });
    // The options begin 0.5, 1, so the planned 1 sits at index 1.
    expect(entry.dosageIndex).toBe(1);
  });

  it('a step of 0.1 gives exact multiples, so a planned 0.3 is found and kept exact', () => {
    const values = doseOptions(0.1, 1).map((o) => o.value);
    expect(values).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]);
    const entry = prepareEntry(medicine({ stepDose: 0.1, maxDose: 2, eachDose: 0.3 }));
    // The planned dose is looked up with ===, so an unrounded 0.1 * 3 would not equal 0.3 and the
    // index would be -1 instead of 2.
    expect(entry.dosageIndex).toBe(2);
    expect(entry.dosageRange?.[entry.dosageIndex!].value).toBe(0.3);
  });

  // String(1e-7) is "1e-7": the mantissa has no decimals and the exponent adds 7. For 0.25 there
  // is no exponent and the two digits after the dot count.
  it.each([
    [0.5, 1],
    [0.25, 2],
    [1, 0],
    [1e-7, 7],
  ])('step %s has %i decimals', (step, decimals) => expect(decimalsOf(step)).toBe(decimals));

  // Number(undefined) is NaN, and neither NaN nor 0 is greater than 0, so both skip the building
  // of options.
  it.each([[0], [undefined]])('step %s gives the free dose field holding the planned dose', (stepDose) => {
    const entry = prepareEntry(medicine({ stepDose, eachDose: 2 }));
    expect(entry.dosageRange).toBeUndefined();
    expect(entry.eachDose).toBe(2);
  });

  // The grid runs 0.5, 1, 1.5 and so on up to 4. With 0.75 not on it the index is -1, and eachDose
  // is neither rounded nor replaced.
  it('a planned dose off the grid selects no option and stays the dose to send', () => {
    const entry = prepareEntry(medicine({ stepDose: 0.5, maxDose: 4, eachDose: 0.75 }));
    expect(entry.dosageIndex).toBe(-1);
    expect(entry.eachDose).toBe(0.75);
  });

  it('keeps only the first picture', () => expect(prepareEntry(medicine()).icon).toBe('/a.png'));
});

describe('slot match', () => {
  it('takes every medicine of the slot in order, not the last slot', () => {
    const match = matchSlot([morningMeds, measures, bedtime], medTarget);
    expect(match).toMatchObject({ kind: 'entries', isShowSymptom: false });
    // The kind check narrows the union for TypeScript; if a modal came back, the expression would
    // be false and the comparison would fail.
    expect(match.kind === 'entries' && match.entries.map((e) => e.medicamentCode)).toEqual(['M1', 'M2']);
  });

  it('the last medicine slot closes the day', () => {
    // The bedtime slot is index 1 of two, which makes it the last one. For medicines that alone
    // sets isShowSymptom, however many entries the slot holds.
    const match = matchSlot([morningMeds, bedtime], { ...medTarget, label: '睡前', planTakeTime: '2024-05-14 22:00' });
    expect(match).toMatchObject({ kind: 'entries', isShowSymptom: true });
  });

  it('a measurement takes its own entry; only the last entry of the last slot closes the day', () => {
    // The measurement slot is the last of the day here, but blood pressure is the first of its two
    // entries, so the flag stays false until body temperature is asked for.
    const target = { label: '早餐后1小时', type: 2, planTakeTime: '2024-05-14 08:30', measureType: 'blood_pressure' };
    const first = matchSlot([morningMeds, measures], target);
    expect(first).toMatchObject({ kind: 'entries', isShowSymptom: false });
    expect(first.kind === 'entries' && first.entries[0].measureType).toBe('blood_pressure');
    expect(matchSlot([morningMeds, measures], { ...target, measureType: 'body_temperature' })).toMatchObject({ isShowSymptom: true });
  });

  // Any non-empty actualTakeTime counts as recorded, even "x", and for medicines only the first
  // entry is looked at. The planned time is compared as text, so 08:10 no longer finds the 08:00
  // slot. An empty medicine slot does match, but has nothing to record.
  it.each([
    [
      'a recorded medicine slot',
      [slot(1, '2024-05-14 08:00', '早餐后30分钟', [medicine({ actualTakeTime: '2024-05-14 08:05:00' })])],
      medTarget,
      RECORDED_MEDICINE,
    ],
    [
      'a recorded measurement',
      [slot(2, '2024-05-14 08:30', '早餐后1小时', [measure('body_temperature', { actualTakeTime: 'x' })])],
      { label: '早餐后1小时', type: 2, planTakeTime: '2024-05-14 08:30', measureType: 'body_temperature' },
      RECORDED_MEASURE,
    ],
    ['a slot moved by a snooze', [morningMeds], { ...medTarget, planTakeTime: '2024-05-14 08:10' }, NOT_IN_PLAN],
    ['another type', [morningMeds], { ...medTarget, type: 2 }, NOT_IN_PLAN],
    [
      'a kind the slot lacks',
      [measures],
      { label: '早餐后1小时', type: 2, planTakeTime: '2024-05-14 08:30', measureType: 'weight' },
      NOT_IN_PLAN,
    ],
    ['an empty slot', [slot(1, '2024-05-14 08:00', '早餐后30分钟', [])], medTarget, NOT_IN_PLAN],
  ])('%s shows the modal', (_, slots, target, message) => {
    // The rows differ in shape, so their inferred types are too wide for matchSlot and are cast
    // here.
    expect(matchSlot(slots as HomePlanSlot[], target as SlotTarget)).toEqual({ kind: 'modal', message });
  });
});
