import type { PlanItemType } from '@/types/plans';
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/router';
import { navigationHook } from '@/util/appInit';
import { buildCards } from './cards';
import { bannerTarget, cardTargetUrl, measureEditorUrl } from './navigation';
import { quickPlanRecord } from './quickPlans';
import type { HomePlanSlot, ItemCard, MeasureProject } from './types';

/** What the target page receives: the navigation hooks run, then the router reads the query. */
function received(url: string): { route: string; query: Record<string, string> } {
  const call = { kind: 'navigateTo' as const, url };
  navigationHook(call);
  return parseUrl(call.url);
}

const slot = (type: PlanItemType, label: string, item: Partial<HomePlanSlot['dayTakePlanVOList'][number]>): HomePlanSlot => ({
  type,
  timeStr: '08:00',
  dateTimeStr: '2024-05-14 08:00',
  perDayOfStr: label,
  dayTakePlanVOList: [{ type, perDayOf: 'before_breakfast_15', perDayTime: '07:45', planTakeTime: 1715643900000, ...item }],
});

describe('the record page receives the card exactly', () => {
  it.each([
    [1, '早餐后', {}, { perDayOf: '早餐后', planTakeTime: '2024-05-14 08:00', type: '1', checkDate: '2024-05-13' }],
    [
      2,
      '早餐前 15%',
      { measureType: 'blood_pressure' },
      { perDayOf: '早餐前 15%', planTakeTime: '2024-05-14 08:00', type: '2', checkDate: '2024-05-13', measureType: 'blood_pressure' },
    ],
    [1, '午餐#1 %25 a=b', {}, { perDayOf: '午餐#1 %25 a=b', planTakeTime: '2024-05-14 08:00', type: '1', checkDate: '2024-05-13' }],
    [
      1,
      '早&晚 15% a=b&type=9',
      {},
      { perDayOf: '早&晚 15% a=b&type=9', planTakeTime: '2024-05-14 08:00', type: '1', checkDate: '2024-05-13' },
    ],
  ])('type %s labelled %j', (type, label, item, query) => {
    const [card] = buildCards([slot(type as PlanItemType, label, item)]);
    const got = received(cardTargetUrl(card, '2024-05-13'));
    expect(got.route).toBe('pages/medRecord/medRecord');
    expect(got.query).toEqual(query);
  });

  it('a label with "&" neither ends its parameter early nor adds one', () => {
    const [card] = buildCards([slot(2, '餐后&measureType=x&type=9', { measureType: 'body_temperature' })]);
    const got = received(cardTargetUrl(card, '2024-05-13'));
    expect(Object.keys(got.query)).toEqual(['perDayOf', 'planTakeTime', 'type', 'checkDate', 'measureType']);
    expect(got.query.type).toBe('2');
    expect(got.query.measureType).toBe('body_temperature');
    expect(got.query.perDayOf).toBe('餐后&measureType=x&type=9');
  });

  it('a questionnaire opens the questionnaire page with its key, code, time and symptom flag', () => {
    const cards = buildCards([slot(3, '睡前', { planKey: 'abc', title: '问卷' })]);
    const got = received(cardTargetUrl(cards[0], '2024-05-14'));
    expect(got.route).toBe('pages/patientQuestion/patientQuestion');
    expect(got.query).toEqual({
      key: 'abc',
      perDayOf: 'before_breakfast_15',
      planTakeTime: '1715643900000',
      checkDate: '2024-05-14',
      selecTime: '07:45',
      type: '3',
      isShowSymptom: 'true',
    });
    expect(received(cardTargetUrl({ ...(cards[0] as ItemCard), isShowSymptom: false }, '2024-05-14')).query.isShowSymptom).toBe('false');
  });
});

describe('bannerTarget', () => {
  it.each([
    ['https://example.org/a?b=1', { kind: 'web', url: 'https://example.org/a?b=1' }],
    ['HTTP://example.org', { kind: 'web', url: 'HTTP://example.org' }],
    [
      '/pages/medicalKit/medicalKit?isBindMedickit=true',
      { kind: 'page', url: '/pages/medicalKit/medicalKit?isBindMedickit=true', tab: false },
    ],
    ['pages/recordSymptom/recordSymptom', { kind: 'page', url: '/pages/recordSymptom/recordSymptom', tab: false }],
    ['/pages/analyse/analyse', { kind: 'page', url: '/pages/analyse/analyse', tab: true }],
    ['/pages/nowhere/nowhere', null],
    ['javascript:alert(1)', null],
    ['/pages/x?u=http://evil', null],
    ['ftp://example.org', null],
    ['App', null],
    ['', null],
    [null, null],
  ])('%j', (link, target) => expect(bannerTarget(link)).toEqual(target));
});

describe('quick plans', () => {
  const projects: MeasureProject[] = [
    { key: '5548f4e529e64fd39570edfef3c89dca', name: '空腹血糖', describe: 'x' },
    { key: '6e36b6a50c154ea09db05d427b4dd6f2', name: '血压' },
  ];

  it('presets the first plan every other day before breakfast and opens the editor on it', () => {
    const plan = quickPlanRecord(1, projects)!;
    const rule = { frequency: 'DAILY', interval: 2, ruleStr: '每隔1天', byDay: null };
    expect(plan).toEqual({ ...projects[0], ...rule, takePlanFrequency: rule, perDayOf: ['before_breakfast_15'] });
    const got = received(measureEditorUrl(plan));
    expect(got.route).toBe('pages/measure/measure');
    expect(got.query.flag).toBe('2');
    expect(JSON.parse(decodeURIComponent(got.query.measure))).toEqual(plan);
  });

  it('does nothing without the matching project', () => {
    expect(quickPlanRecord(3, projects)).toBeNull();
    expect(quickPlanRecord(1, [])).toBeNull();
    expect(quickPlanRecord(2, projects)?.perDayOf).toEqual(['after_breakfast_120', 'after_dinner_120']);
  });
});
