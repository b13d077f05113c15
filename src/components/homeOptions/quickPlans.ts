// The three quick health-item plans of the no-plan state and the four entry tiles.
import type { MeasureProject, QuickPlanRecord, RepeatRule } from './types';
import { PAGE_URL } from '@/routes';

/** A quick plan whose project the service does not offer. */
export const QUICK_PLAN_UNAVAILABLE = '暂无该监测项目';

export interface QuickPlan {
  text: string;
  key: string;
  perDayOf: string[];
  rule: RepeatRule;
}

const daily = (interval: number, ruleStr: string): RepeatRule => ({ frequency: 'DAILY', interval, ruleStr, byDay: null });

export const QUICK_PLANS: QuickPlan[] = [
  { text: '隔日空腹血糖监测', key: '5548f4e529e64fd39570edfef3c89dca', perDayOf: ['before_breakfast_15'], rule: daily(2, '每隔1天') },
  {
    text: '日常血压监测',
    key: '6e36b6a50c154ea09db05d427b4dd6f2',
    perDayOf: ['after_breakfast_120', 'after_dinner_120'],
    rule: daily(1, '每天'),
  },
  {
    text: '居家防疫监测',
    key: 'fd7f477b705c40c1a79beb5e8cc43708',
    perDayOf: ['before_breakfast_15', 'before_dinner_15'],
    rule: daily(1, '每天'),
  },
];

/** The project of quick plan `number` (1 to 3) preset as a plan, or null without that project. */
export function quickPlanRecord(number: number, projects: MeasureProject[]): QuickPlanRecord | null {
  const row = QUICK_PLANS[number - 1];
  const project = row && projects.find((p) => p.key === row.key);
  if (!row || !project) return null;
  return { ...project, ...row.rule, takePlanFrequency: { ...row.rule }, perDayOf: [...row.perDayOf] };
}

export interface EntryTile {
  text: string;
  icon: string;
  route: (hasBindMedickit: boolean | undefined) => string;
}

export const ENTRY_TILES: EntryTile[] = [
  { text: '记录病史', icon: '/static/home/tile-history.svg', route: () => PAGE_URL.addCaseBookInfo },
  { text: '不适症状', icon: '/static/home/tile-symptom.svg', route: () => PAGE_URL.recordSymptom },
  { text: '提醒时间', icon: '/static/home/tile-clock.svg', route: () => PAGE_URL.setThreeeTime },
  {
    text: '我的药箱',
    icon: '/static/home/tile-kit.svg',
    // Before the patient info has arrived no flag value is passed.
    route: (bound) => `${PAGE_URL.medicalKit}?isBindMedickit=${bound === undefined ? '' : String(bound)}`,
  },
];
