// The demo patient's plans: medicines through the day, two measurements and a questionnaire, every
// day, and two courses that ended on 2024-03-31 (a medicine every other day, a health item on three weekdays).
import type { ServiceContext } from '../../context.js';
import type { PatientMedicinePlan, RepeatRule } from '../../planTypes.js';
import { DEMO_PHONE } from '../patients/demo.js';
import { patientByPhone } from '../patients/store.js';
import { savePlan, type PlanInput, type PlanKind } from './store.js';

export const EVERY_DAY: RepeatRule = { frequency: 'DAILY', interval: 1, byDay: '', ruleStr: '每天' };
/** The demo patient's questionnaire project. */
export const DEMO_QUESTIONNAIRE_KEY = '3f9a1c2e7b8d4e6fa0b1c2d3e4f5a6b7';
const DEMO_START = '2024-01-01';

type MedicineSeed = Pick<
  PatientMedicinePlan,
  'medicamentCode' | 'medicamentName' | 'abbreviation' | 'icon' | 'unit' | 'stepDose' | 'maxDose' | 'takeMethod'
> & {
  takes: [perDayOf: string, desc: string, eachDose: number][];
};

const DEMO_MEDICINES: MedicineSeed[] = [
  {
    medicamentCode: 'M1001',
    medicamentName: '他克莫司胶囊',
    abbreviation: '他克莫司',
    icon: '/content/pictures/medicine-1.png,/content/pictures/medicine-2.png',
    unit: '粒',
    stepDose: 0.5,
    maxDose: 10,
    takeMethod: '每12小时一次，尽量固定时间服用',
    takes: [
      ['after_breakfast_30', '早餐后30分钟', 2],
      ['after_dinner_30', '晚餐后30分钟', 2],
    ],
  },
  {
    medicamentCode: 'M1002',
    medicamentName: '吗替麦考酚酯分散片',
    abbreviation: '',
    icon: '/content/pictures/medicine-2.png',
    unit: '片',
    stepDose: 0.5,
    maxDose: 8,
    takeMethod: '整片吞服',
    takes: [
      ['after_breakfast_30', '早餐后30分钟', 2],
      ['after_dinner_30', '晚餐后30分钟', 2],
    ],
  },
  {
    medicamentCode: 'M1003',
    medicamentName: '醋酸泼尼松片',
    abbreviation: '泼尼松',
    icon: '/content/pictures/medicine-3.png',
    unit: '片',
    stepDose: 0.5,
    maxDose: 20,
    takeMethod: '早餐后服用',
    takes: [['after_breakfast_30', '早餐后30分钟', 1]],
  },
  {
    medicamentCode: 'M1004',
    medicamentName: '碳酸钙D3片',
    abbreviation: '钙片',
    icon: '',
    unit: '片',
    stepDose: 0,
    maxDose: 0,
    takeMethod: '嚼服或吞服',
    takes: [['after_lunch_30', '午餐后30分钟', 1]],
  },
  {
    medicamentCode: 'M1005',
    medicamentName: '阿托伐他汀钙片',
    abbreviation: '',
    icon: '/content/pictures/medicine-1.png',
    unit: '片',
    stepDose: 0.5,
    maxDose: 4,
    takeMethod: '睡前服用',
    takes: [['before_sleep_0', '睡前', 1]],
  },
];

const running = { takePlanFrequency: EVERY_DAY, startTime: DEMO_START, endTime: '', status: 1 };
/** The demo's ended courses stopped on this day. */
const DEMO_ENDED = '2024-03-31';
/** The project key of the demo's ended health-item plan (居家防疫监测). */
export const DEMO_ENDED_HEALTH_KEY = 'fd7f477b705c40c1a79beb5e8cc43708';

/**
 * The kit's cabins: two medicines in the first, one in the second and fourth, the ended course in
 * the sixth, the third and fifth empty, and the calcium tablets in none.
 */
const DEMO_CABINS = ['cabin_1', 'cabin_1', 'cabin_2', '', 'cabin_4', 'cabin_6'];

function demoMedicine(seed: MedicineSeed, index: number): PatientMedicinePlan {
  const { takes, ...fields } = seed;
  return {
    ...fields,
    ...running,
    stock: 60,
    mark: '',
    lastTakeTime: '',
    nextTakeTime: '',
    takeOneMedicamentPlans: takes.map(([perDayOf, desc, eachDose]) => ({ perDayOf, desc, eachDose })),
    cabinNo: DEMO_CABINS[index],
    sort: index + 1,
    customize: 0,
  };
}

const ENDED_MEDICINE: MedicineSeed = {
  medicamentCode: 'M1006',
  medicamentName: '甲泼尼龙片',
  abbreviation: '甲强龙',
  icon: '/content/pictures/medicine-3.png',
  unit: '片',
  stepDose: 0.5,
  maxDose: 8,
  takeMethod: '早餐后服用',
  takes: [['after_breakfast_30', '早餐后30分钟', 1]],
};

/** Demo data are ours: a refusal here is a mistake in them. */
function seedPlan<K extends PlanKind>(ctx: ServiceContext, patientId: number, kind: K, plan: PlanInput<K>): void {
  const saved = savePlan(ctx, patientId, kind, plan);
  if (saved.code !== 0) throw new Error(`demo plan refused: ${saved.msg}`);
}

export function seedPlans(ctx: ServiceContext): void {
  const demo = patientByPhone(ctx, DEMO_PHONE);
  if (!demo) return;
  DEMO_MEDICINES.forEach((seed, index) => seedPlan(ctx, demo.id, 'medicine', demoMedicine(seed, index)));
  seedPlan(ctx, demo.id, 'medicine', {
    ...demoMedicine(ENDED_MEDICINE, 5),
    takePlanFrequency: { frequency: 'DAILY', interval: 2, byDay: '' },
    endTime: DEMO_ENDED,
  });
  seedPlan(ctx, demo.id, 'measure', {
    ...running,
    measureType: 'blood_pressure',
    title: '血压',
    unit: 'mmHg',
    perDayOf: ['after_breakfast_60', 'after_dinner_60'],
    sort: 1,
  });
  seedPlan(ctx, demo.id, 'measure', {
    ...running,
    measureType: 'body_temperature',
    title: '体温',
    unit: '℃',
    perDayOf: ['after_breakfast_60'],
    sort: 2,
  });
  seedPlan(ctx, demo.id, 'health', {
    ...running,
    planKey: DEMO_QUESTIONNAIRE_KEY,
    planName: '术后每日自评',
    perDayOf: ['after_lunch_60'],
    sort: 1,
  });
  seedPlan(ctx, demo.id, 'health', {
    ...running,
    planKey: DEMO_ENDED_HEALTH_KEY,
    planName: '居家防疫监测',
    takePlanFrequency: { frequency: 'WEEKLY', interval: '', byDay: 'MO,WE,FR' },
    perDayOf: ['after_breakfast_60'],
    endTime: DEMO_ENDED,
    sort: 2,
  });
}
