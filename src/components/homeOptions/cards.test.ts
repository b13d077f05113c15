/*
 * Runs buildCards and measureValueText on hand-built day plans and compares the resulting cards.
 * The shared plan holds a medicine slot, a measurement slot and a questionnaire slot; its cards
 * are built once for the describe block, so the tests there only read them. Cases it does not
 * cover, such as a medicine slot in last place, build their own slots.
 */
import type { PlanItemType } from '@/types/plans';
import { describe, expect, it } from 'vitest';
import { buildCards, measureValueText, recordedValue } from './cards';
import type { DayTakePlanItem, HomePlanSlot, ItemCard, MedicineCard } from './types';

/**
 * The defaults describe an unrecorded medicine entry, null being the mark of no record; the spread
 * comes last so that a test's own fields win.
 */
const entry = (over: Partial<DayTakePlanItem>): DayTakePlanItem => ({
  type: 1,
  perDayOf: 'after_breakfast_30',
  perDayTime: '08:00',
  planTakeTime: 1715644800000,
  actualTakeTime: null,
  ...over,
});

const slot = (type: PlanItemType, timeStr: string, items: DayTakePlanItem[], label = '早餐后'): HomePlanSlot => ({
  type,
  timeStr,
  dateTimeStr: `2024-05-14 ${timeStr}`,
  perDayOfStr: label,
  dayTakePlanVOList: items,
});

/**
 * Three slots with 3, 2 and 1 entries give 4 cards, because the medicines share one and the other
 * entries get one each. Only the blood pressure is recorded and the questionnaire slot stands
 * last; the checks on isActive and isShowSymptom depend on both.
 */
const day: HomePlanSlot[] = [
  slot(1, '08:00', [
    entry({ medicamentCode: 'M1', medicamentName: '甲', icon: 'http://x/a.png,http://x/b.png' }),
    entry({ medicamentCode: 'M2', medicamentName: '乙' }),
    entry({ medicamentCode: 'M3', medicamentName: '丙', icon: '' }),
  ]),
  slot(2, '09:00', [
    entry({ type: 2, measureType: 'blood_pressure', title: '血压', measureValue: '120,80,72', actualTakeTime: '2024-05-14 09:01:00' }),
    entry({ type: 2, measureType: 'body_temperature', title: '体温', unit: '℃' }),
  ]),
  slot(3, '21:30', [entry({ type: 3, planKey: 'k1', title: '睡眠问卷', perDayOf: 'before_sleep' })], '睡前'),
];

describe('buildCards', () => {
  const cards = buildCards(day);

  it('gives one card per medicine slot and one per single item, in the service order', () => {
    expect(cards.map((c) => [c.type, c.timeStr, 'title' in c ? c.title : (c as MedicineCard).dayTakePlanVOList.length])).toEqual([
      [1, '08:00', 3],
      [2, '09:00', '血压'],
      [2, '09:00', '体温'],
      [3, '21:30', '睡眠问卷'],
    ]);
  });

  it('keeps only the first picture of a medicine and copies the slot fields onto single items', () => {
    const medicine = cards[0] as MedicineCard;
    // M2 has no icon field and M3 an empty one; both end as an empty string, not undefined.
    expect(medicine.dayTakePlanVOList.map((m) => m.icon)).toEqual(['http://x/a.png', '', '']);
    expect(medicine.isActive).toBe(false);
    const item = cards[3] as ItemCard;
    expect([item.dateTimeStr, item.perDayOfStr, item.perDayOf, item.planKey]).toEqual(['2024-05-14 21:30', '睡前', 'before_sleep', 'k1']);
  });

  it('collapses a recorded card and leaves a due one open', () => {
    expect(cards.map((c) => c.isActive)).toEqual([false, true, false, false]);
    // The record time is taken from the slot's first entry alone, so the card counts as recorded
    // although its second entry has no time.
    const recordedSlot = buildCards([slot(1, '08:00', [entry({ actualTakeTime: '2024-05-14 08:03:00' }), entry({})])])[0] as MedicineCard;
    expect([recordedSlot.actualTakeTime, recordedSlot.isActive]).toEqual(['2024-05-14 08:03:00', true]);
  });

  it('marks only the items of the last slot with isShowSymptom', () => {
    expect(cards.map((c) => (c as ItemCard).isShowSymptom)).toEqual([undefined, false, false, true]);
    // With the medicine slot moved to the end, no single item belongs to the last slot, and a
    // medicine card is given no isShowSymptom field, hence undefined rather than true.
    const lastIsMedicine = buildCards([...day.slice(1), day[0]]);
    expect(lastIsMedicine.map((c) => (c as ItemCard).isShowSymptom)).toEqual([false, false, false, undefined]);
  });

  it('handles an empty plan and a slot without entries', () => {
    expect(buildCards([])).toEqual([]);
    expect(buildCards([slot(2, '10:00', [])])).toEqual([]);
  });
});

describe('measureValueText', () => {
  it.each([
    ['120,80,72', '收缩压:120,舒张压:80,脉搏:72'],
    ['120,80,0', '收缩压:120,舒张压:80,脉搏:未测量'],
    ['120,80', '收缩压:120,舒张压:80,脉搏:未测量'],
    ['120,80,', '收缩压:120,舒张压:80,脉搏:未测量'],
  ])('%s reads %s', (value, text) => expect(measureValueText(value)).toBe(text));

  it('is set only on a recorded blood pressure with a value', () => {
    const bp = (measureValue: string | null) =>
      (buildCards([slot(2, '09:00', [entry({ type: 2, measureType: 'blood_pressure', measureValue })])])[0] as ItemCard).measureValueText;
    expect(bp('')).toBeUndefined();
    expect(bp(null)).toBeUndefined();
    expect(bp('120,80,72')).toBe('收缩压:120,舒张压:80,脉搏:72');
    const temperature = buildCards([
      slot(2, '09:00', [entry({ type: 2, measureType: 'body_temperature', measureValue: '36.5', unit: '℃' })]),
    ])[0] as ItemCard;
    expect(temperature.measureValueText).toBeUndefined();
    expect(recordedValue(temperature)).toBe('36.5℃');
  });
});
