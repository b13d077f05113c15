// The patient's reminder plans: medicines, health items (questionnaires) and measurements, stored
// as the records the plan pages exchange, one row per plan. Every save comes through `savePlan`.
import { fail, ok, type ServiceContext } from '../../context.js';
import type { PatientAllPlan, PatientHealthPlan, PatientMeasurePlan, PatientMedicinePlan, RepeatRule } from '../../planTypes.js';
import { dateText } from '../../time.js';
import type { Envelope } from '../../types.js';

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

/** The weekdays in the order the app shows them (and the day plan counts them); Sunday is named 周末. */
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

/** The patient's plan of that medicine, project or measurement as it was saved (nothing derived added), or null. */
export function storedPlanOf<K extends PlanKind>(ctx: ServiceContext, patientId: number, kind: K, key: string): PlanOfKind[K] | null {
  const row = ctx.db
    .prepare('SELECT body FROM patient_plans WHERE patient_id = ? AND kind = ? AND plan_key = ?')
    .get(patientId, kind, key) as { body: string } | undefined;
  return row ? (JSON.parse(row.body) as PlanOfKind[K]) : null;
}

/** What another area adds to a medicine plan read by its code (the records area: the last and next intake). */
export type MedicineDetails = (patientId: number, plan: PatientMedicinePlan) => Partial<PatientMedicinePlan>;
const detailsOf = new WeakMap<ServiceContext, MedicineDetails>();

/** Registers the details added to a plan read by its code; one per service. */
export function setMedicineDetails(ctx: ServiceContext, details: MedicineDetails): void {
  detailsOf.set(ctx, details);
}

/** The plan with the registered details added (none registered: as it is). */
export function withMedicineDetails(ctx: ServiceContext, patientId: number, plan: PatientMedicinePlan): PatientMedicinePlan {
  const details = detailsOf.get(ctx);
  return details ? { ...plan, ...details(patientId, plan) } : plan;
}

/** Above this `sort` a course has ended. */
export const ENDED_SORT = 10000;

/** `sort` 1, 2, … in saved order, 10000 more once the course ended before today; ordered by it. */
function sorted<P extends { endTime?: string; sort: number }>(plans: P[], today: string): P[] {
  // The plans are fresh from the store: their `sort` is set in place.
  plans.forEach((plan, i) => (plan.sort = i + 1 + (plan.endTime && plan.endTime < today ? ENDED_SORT : 0)));
  return plans.sort((a, b) => a.sort - b.sort);
}

/** What the medicine form reads of a stored plan besides its takes. */
function withDoseFields(plan: PatientMedicinePlan): PatientMedicinePlan {
  const takes = plan.takeOneMedicamentPlans ?? [];
  const step = Number(plan.stepDose) || 0;
  // Set in place: the plan is fresh from the store.
  return Object.assign(plan, {
    eachDose: plan.eachDose ?? takes[0]?.eachDose ?? 1,
    miniDose: plan.miniDose ?? (step > 0 ? step : 0),
    perDayCount: takes.length,
  });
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

/** The patient's plan of that medicine as read (its `sort` from its place among the medicine plans), or null. */
function medicinePlanOf(ctx: ServiceContext, patientId: number, code: string, today: string): PatientMedicinePlan | null {
  const row = ctx.db
    .prepare(
      `SELECT p.body, (SELECT COUNT(*) FROM patient_plans q WHERE q.patient_id = p.patient_id AND q.kind = 'medicine' AND q.id <= p.id) AS place
       FROM patient_plans p WHERE p.patient_id = ? AND p.kind = 'medicine' AND p.plan_key = ?`,
    )
    .get(patientId, code) as { body: string; place: number } | undefined;
  if (!row) return null;
  const plan = JSON.parse(row.body) as PatientMedicinePlan;
  return withDoseFields({ ...plan, sort: row.place + (plan.endTime && plan.endTime < today ? ENDED_SORT : 0) });
}

/** The patient's plans with the medicine list holding that medicine's plan alone (none for a code not planned). */
export function plansWithMedicine(ctx: ServiceContext, patientId: number, code: string): PatientAllPlan {
  const today = dateText(ctx.clock.now());
  const plan = medicinePlanOf(ctx, patientId, code, today);
  return {
    patientMedicPlanVOList: plan ? [plan] : [],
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

/**
 * Names of the patient's running medicine plans (not paused, course not ended), in saved order,
 * at most `limit` of them, and whether more run.
 */
export function runningMedicineNames(ctx: ServiceContext, patientId: number, limit: number): { names: string[]; more: boolean } {
  const today = dateText(ctx.clock.now());
  const rows = ctx.db
    .prepare(
      `SELECT json_extract(body, '$.medicamentName') AS name FROM patient_plans
       WHERE patient_id = ? AND kind = 'medicine' AND json_extract(body, '$.status') = 1
         AND NOT (coalesce(json_extract(body, '$.endTime'), '') <> '' AND json_extract(body, '$.endTime') < ?)
       ORDER BY id LIMIT ?`,
    )
    .all(patientId, today, limit + 1) as { name: string | null }[];
  return { names: rows.slice(0, limit).map((row) => row.name ?? ''), more: rows.length > limit };
}

export function hasAnyPlan(ctx: ServiceContext, patientId: number): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM patient_plans WHERE patient_id = ? LIMIT 1').get(patientId);
}
export const plansSchema = `
  CREATE TABLE IF NOT EXISTS patient_plans (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    plan_key TEXT NOT NULL,
    body TEXT NOT NULL,
    UNIQUE (patient_id, kind, plan_key)
  );`;
