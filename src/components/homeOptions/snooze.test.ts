import { describe, expect, it } from 'vitest';
import { buildCards } from './cards';
import { snoozeBody } from './snooze';
import type { HomePlanSlot } from './types';

const slots: HomePlanSlot[] = [
  {
    type: 1,
    timeStr: '08:00',
    dateTimeStr: '2024-05-14 08:00',
    perDayOfStr: '早餐后',
    dayTakePlanVOList: ['A', 'B', 'C'].map((code, i) => ({
      type: 1,
      perDayOf: 'after_breakfast_30',
      perDayTime: '08:00',
      planTakeTime: 1715644800000 + i,
      medicamentCode: code,
    })),
  },
  {
    type: 2,
    timeStr: '09:00',
    dateTimeStr: '2024-05-14 09:00',
    perDayOfStr: '早餐后',
    dayTakePlanVOList: [
      { type: 2, perDayOf: 'after_breakfast_60', perDayTime: '09:00', planTakeTime: 1715648400000, measureType: 'blood_pressure' },
    ],
  },
  {
    type: 3,
    timeStr: '21:00',
    dateTimeStr: '2024-05-14 21:00',
    perDayOfStr: '睡前',
    dayTakePlanVOList: [{ type: 3, perDayOf: 'before_sleep', perDayTime: '21:00', planTakeTime: 1715691600000, planKey: 'q1' }],
  },
];

describe('snoozeBody', () => {
  const [medicine, measure, questionnaire] = buildCards(slots);

  it('gives one item per medicine of a slot, each with its own code', () => {
    expect(snoozeBody(medicine, 10)).toEqual([
      { type: 1, medicamentCode: 'A', minute: 10, perDayOf: 'after_breakfast_30', planTakeTime: 1715644800000 },
      { type: 1, medicamentCode: 'B', minute: 10, perDayOf: 'after_breakfast_30', planTakeTime: 1715644800001 },
      { type: 1, medicamentCode: 'C', minute: 10, perDayOf: 'after_breakfast_30', planTakeTime: 1715644800002 },
    ]);
  });

  it('gives one item with the measurement kind, or with the questionnaire key', () => {
    expect(snoozeBody(measure, 5)).toEqual([
      { type: 2, measureType: 'blood_pressure', minute: 5, perDayOf: 'after_breakfast_60', planTakeTime: 1715648400000 },
    ]);
    expect(snoozeBody(questionnaire, 30)).toEqual([
      { type: 3, planKey: 'q1', minute: 30, perDayOf: 'before_sleep', planTakeTime: 1715691600000 },
    ]);
  });
});
