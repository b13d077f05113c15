// The patient's reminder plans: medicines, health items (questionnaires) and measurements, stored
// as the records the plan pages exchange, one row per plan.
import { defineModule, fail, ok, type ServiceContext } from '../context.js';
import type { PatientAllPlan, PatientHealthPlan, PatientMeasurePlan, PatientMedicinePlan, RepeatRule } from '../planTypes.js';
import { dateText } from '../time.js';
import type { Envelope } from '../types.js';
import { DEMO_PHONE, patientByPhone } from './patients.js';

export type PlanKind = 'medicine' | 'health' | 'measure';

interface PlanOfKind {
  medicine: PatientMedicinePlan;
  health: PatientHealthPlan;
  measure: PatientMeasurePlan;
}

/** A rule as a save sends it: `ruleStr` is composed here, whatever was sent. */
export interface RuleInput {
  frequency: string;
  interval: number | string;
  byDay?: string | null;
  ruleStr?: string;
}

/** A plan as a save hands it in. */
export type PlanInput<K extends PlanKind> = Omit<PlanOfKind[K], 'takePlanFrequency'> & { takePlanFrequency: RuleInput };

const KEY_FIELD = { medicine: 'medicamentCode', health: 'planKey', measure: 'measureType' } as const;

/** The medicine code, project key or measurement kind that identifies a plan. */
const keyOf = (kind: PlanKind, plan: object): string => String((plan as Record<string, unknown>)[KEY_FIELD[kind]] ?? '');

/** The weekdays in the order the app shows them (and `ruleFallsOn` counts them); Sunday is named 周末. */
export const WEEKDAY_NAMES: readonly (readonly [code: string, name: string])[] = [
  ['SU', '周末'],
  ['MO', '周一'],
  ['TU', '周二'],
  ['WE', '周三'],
  ['TH', '周四'],
  ['FR', '周五'],
  ['SA', '周六'],
];

export const BAD_RULE = '重复规则不正确';
const LONGEST_INTERVAL = 366;

/** The rule as the patient reads it: "每天", "每隔N天", or the weekday names joined by blanks. */
export function ruleStrOf(rule: Pick<RepeatRule, 'frequency' | 'interval' | 'byDay'>): string {
  if (rule.frequency === 'WEEKLY') {
    const codes = String(rule.byDay ?? '').split(',');
    return WEEKDAY_NAMES.filter(([code]) => codes.includes(code))
      .map(([, name]) => name)
      .join(' ');
  }
  const interval = Number(rule.interval);
  return interval === 1 ? '每天' : `每隔${interval - 1}天`;
}

/**
 * The rule in its stored form, or null for one the app cannot have made: DAILY with a whole
 * interval from 1 to 366, or WEEKLY with at least one weekday and nothing else in `byDay`.
 */
export function checkRule(rule: RuleInput | null | undefined): RepeatRule | null {
  if (!rule || typeof rule !== 'object') return null;
  if (rule.frequency === 'DAILY') {
    const text = String(rule.interval ?? '').trim();
    const interval = /^\d{1,3}$/.test(text) ? Number(text) : NaN;
    if (!(interval >= 1 && interval <= LONGEST_INTERVAL)) return null;
    const stored = { frequency: 'DAILY', interval, byDay: '' };
    return { ...stored, ruleStr: ruleStrOf(stored) };
  }
  if (rule.frequency === 'WEEKLY') {
    if (typeof rule.byDay !== 'string' || rule.byDay.length > 40) return null;
    const codes = rule.byDay.split(',').map((code) => code.trim());
    const known = new Set(WEEKDAY_NAMES.map(([code]) => code));
    if (!codes.length || codes.some((code) => !known.has(code))) return null;
    const byDay = WEEKDAY_NAMES.filter(([code]) => codes.includes(code))
      .map(([code]) => code)
      .join(',');
    const stored = { frequency: 'WEEKLY', interval: '', byDay };
    return { ...stored, ruleStr: ruleStrOf(stored) };
  }
  return null;
}

/**
 * Adds the plan, or replaces the patient's plan with the same medicine, project or measurement.
 * Every save goes through here: a rule the app cannot have made is refused, and the stored rule
 * carries all four fields with its `ruleStr` composed here.
 */
export function savePlan<K extends PlanKind>(ctx: ServiceContext, patientId: number, kind: K, plan: PlanInput<K>): Envelope<true | null> {
  const rule = checkRule(plan.takePlanFrequency);
  if (!rule) return fail(BAD_RULE);
  const key = keyOf(kind, plan);
  ctx.db
    .prepare(
      `INSERT INTO patient_plans (patient_id, kind, plan_key, body) VALUES (?, ?, ?, ?)
       ON CONFLICT (patient_id, kind, plan_key) DO UPDATE SET body = excluded.body`,
    )
    .run(patientId, kind, key, JSON.stringify({ ...plan, takePlanFrequency: rule }));
  return ok(true);
}

/** Removes the patient's plan of that medicine, project or measurement; false when there was none. */
export function deletePlan(ctx: ServiceContext, patientId: number, kind: PlanKind, key: string): boolean {
  return (
    ctx.db.prepare('DELETE FROM patient_plans WHERE patient_id = ? AND kind = ? AND plan_key = ?').run(patientId, kind, key).changes > 0
  );
}

function storedPlans<K extends PlanKind>(ctx: ServiceContext, patientId: number, kind: K): PlanOfKind[K][] {
  const rows = ctx.db.prepare('SELECT body FROM patient_plans WHERE patient_id = ? AND kind = ? ORDER BY id').all(patientId, kind) as {
    body: string;
  }[];
  return rows.map((row) => JSON.parse(row.body) as PlanOfKind[K]);
}

/** Above this `sort` a course has ended. */
export const ENDED_SORT = 10000;

/** `sort` 1, 2, … in saved order, 10000 more once the course ended before today; ordered by it. */
function sorted<P extends { endTime?: string; sort: number }>(plans: P[], today: string): P[] {
  return plans
    .map((plan, i) => ({ ...plan, sort: i + 1 + (plan.endTime && plan.endTime < today ? ENDED_SORT : 0) }))
    .sort((a, b) => a.sort - b.sort);
}

/** What the medicine form reads of a stored plan besides its takes. */
function withDoseFields(plan: PatientMedicinePlan): PatientMedicinePlan {
  const takes = plan.takeOneMedicamentPlans ?? [];
  const step = Number(plan.stepDose) || 0;
  return {
    ...plan,
    eachDose: plan.eachDose ?? takes[0]?.eachDose ?? 1,
    miniDose: plan.miniDose ?? (step > 0 ? step : 0),
    perDayCount: takes.length,
  };
}

/** All of the patient's plans as the app reads them. */
export function allPlansOf(ctx: ServiceContext, patientId: number): PatientAllPlan {
  const today = dateText(ctx.clock.now());
  return {
    patientMedicPlanVOList: sorted(storedPlans(ctx, patientId, 'medicine'), today).map(withDoseFields),
    patientHealthPlanVOList: sorted(storedPlans(ctx, patientId, 'health'), today),
    patientMeasurePlanVOList: storedPlans(ctx, patientId, 'measure'),
  };
}

/** The patient's plan of that medicine, project or measurement as read, or null. */
export function planOf<K extends PlanKind>(ctx: ServiceContext, patientId: number, kind: K, key: string): PlanOfKind[K] | null {
  const all = allPlansOf(ctx, patientId);
  const list = (
    { medicine: all.patientMedicPlanVOList, health: all.patientHealthPlanVOList, measure: all.patientMeasurePlanVOList } as {
      [T in PlanKind]: PlanOfKind[T][];
    }
  )[kind];
  return list.find((plan) => keyOf(kind, plan) === key) ?? null;
}

export function hasAnyPlan(ctx: ServiceContext, patientId: number): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM patient_plans WHERE patient_id = ? LIMIT 1').get(patientId);
}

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
    cabinNo: `cabin_${index + 1}`,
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

function seedDemo(ctx: ServiceContext): void {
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

const planQuery = {
  type: 'object',
  properties: { code: { type: 'string', maxLength: 64 } },
} as const;

export const plansModule = defineModule({
  name: 'plans',
  schema: `
    CREATE TABLE IF NOT EXISTS patient_plans (
      id INTEGER PRIMARY KEY,
      patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      plan_key TEXT NOT NULL,
      body TEXT NOT NULL,
      UNIQUE (patient_id, kind, plan_key)
    );`,
  seed: seedDemo,
  register(app, ctx) {
    // All plans; with `code`, the medicine list holds that medicine's plan alone (none for a code we do not know).
    app.get<{ Querystring: { code?: string } }>(
      '/usercenter/events/getPatientAllPlan',
      { preHandler: ctx.auth, schema: { querystring: planQuery } },
      async (request) => {
        const all = allPlansOf(ctx, ctx.patientOf(request).id);
        const { code } = request.query;
        if (code === undefined) return ok(all);
        return ok({ ...all, patientMedicPlanVOList: all.patientMedicPlanVOList.filter((plan) => plan.medicamentCode === code) });
      },
    );
  },
});
