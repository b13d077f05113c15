// The patient's reminder plans: medicines, health items (questionnaires) and measurements, stored
// as the records the plan pages exchange, one row per plan.
import type { ServiceContext } from '../../context.js';
import type { PatientAllPlan, PatientHealthPlan, PatientMeasurePlan, PatientMedicinePlan } from '../../planTypes.js';

export type PlanKind = 'medicine' | 'health' | 'measure';

interface PlanOfKind {
  medicine: PatientMedicinePlan;
  health: PatientHealthPlan;
  measure: PatientMeasurePlan;
}

const keyOf = {
  medicine: (plan: PatientMedicinePlan) => plan.medicamentCode,
  health: (plan: PatientHealthPlan) => plan.planKey,
  measure: (plan: PatientMeasurePlan) => plan.measureType,
};

/** Adds the plan, or replaces the patient's plan with the same medicine, project or measurement. */
export function savePlan<K extends PlanKind>(ctx: ServiceContext, patientId: number, kind: K, plan: PlanOfKind[K]): void {
  const key = (keyOf[kind] as (p: PlanOfKind[K]) => string)(plan);
  ctx.db
    .prepare(
      `INSERT INTO patient_plans (patient_id, kind, plan_key, body) VALUES (?, ?, ?, ?)
       ON CONFLICT (patient_id, kind, plan_key) DO UPDATE SET body = excluded.body`,
    )
    .run(patientId, kind, key, JSON.stringify(plan));
}

function plansOfKind<K extends PlanKind>(ctx: ServiceContext, patientId: number, kind: K): PlanOfKind[K][] {
  const rows = ctx.db.prepare('SELECT body FROM patient_plans WHERE patient_id = ? AND kind = ? ORDER BY id').all(patientId, kind) as {
    body: string;
  }[];
  return rows.map((row) => JSON.parse(row.body) as PlanOfKind[K]);
}

export function allPlansOf(ctx: ServiceContext, patientId: number): PatientAllPlan {
  return {
    patientMedicPlanVOList: plansOfKind(ctx, patientId, 'medicine'),
    patientHealthPlanVOList: plansOfKind(ctx, patientId, 'health'),
    patientMeasurePlanVOList: plansOfKind(ctx, patientId, 'measure'),
  };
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
