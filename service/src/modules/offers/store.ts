// What a doctor offers the patient to accept or refuse: a plan of medicines and measurements, and a
// storage order of the medicine kit (which medicine goes into which cabin).
import { ok, type ServiceContext } from '../../context.js';
import type { PatientAllPlan } from '../../planTypes.js';
import type { Envelope } from '../../types.js';
import { allPlansOf, savePlan } from '../plans/store.js';

export type OfferKind = 'plan' | 'kitConf';

export interface CabinAssignment {
  medicamentCode: string;
  cabinNo: string;
}

function offer(ctx: ServiceContext, patientId: number, kind: OfferKind, body: unknown): void {
  ctx.db
    .prepare(
      `INSERT INTO doctor_offers (patient_id, kind, body, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (patient_id, kind) DO UPDATE SET body = excluded.body, created_at = excluded.created_at`,
    )
    .run(patientId, kind, JSON.stringify(body), ctx.clock.now().getTime());
}

/** A doctor's plan now waits for the patient's answer. */
export function offerDoctorPlan(ctx: ServiceContext, patientId: number, plans: PatientAllPlan): void {
  offer(ctx, patientId, 'plan', plans);
}

/** A doctor's storage order now waits for the patient's answer. */
export function offerKitConf(ctx: ServiceContext, patientId: number, cabins: CabinAssignment[]): void {
  offer(ctx, patientId, 'kitConf', cabins);
}

export function hasOffer(ctx: ServiceContext, patientId: number, kind: OfferKind): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM doctor_offers WHERE patient_id = ? AND kind = ?').get(patientId, kind);
}

/** The waiting offer's JSON text, removed from the waiting ones. */
function takeOffer(ctx: ServiceContext, patientId: number, kind: OfferKind): string | null {
  const row = ctx.db.prepare('SELECT body FROM doctor_offers WHERE patient_id = ? AND kind = ?').get(patientId, kind) as
    { body: string } | undefined;
  ctx.db.prepare('DELETE FROM doctor_offers WHERE patient_id = ? AND kind = ?').run(patientId, kind);
  return row?.body ?? null;
}

function acceptPlan(ctx: ServiceContext, patientId: number, plans: PatientAllPlan): void {
  plans.patientMedicPlanVOList.forEach((plan) => savePlan(ctx, patientId, 'medicine', plan));
  plans.patientHealthPlanVOList.forEach((plan) => savePlan(ctx, patientId, 'health', plan));
  plans.patientMeasurePlanVOList.forEach((plan) => savePlan(ctx, patientId, 'measure', plan));
}

function acceptKitConf(ctx: ServiceContext, patientId: number, cabins: CabinAssignment[]): void {
  for (const plan of allPlansOf(ctx, patientId).patientMedicPlanVOList) {
    const cabin = cabins.find((c) => c.medicamentCode === plan.medicamentCode);
    if (cabin) savePlan(ctx, patientId, 'medicine', { ...plan, cabinNo: cabin.cabinNo });
  }
}

/**
 * 1 accepts, 2 refuses. An answer when nothing waits (answered already, say on another phone) is
 * taken as done: a refusal would only bring the offer back on the app with nothing to answer.
 */
export function answerOffer(ctx: ServiceContext, patientId: number, kind: OfferKind, value: 1 | 2): Envelope<true> {
  ctx.db.transaction(() => {
    const offered = takeOffer(ctx, patientId, kind);
    if (!offered || value === 2) return;
    if (kind === 'plan') acceptPlan(ctx, patientId, JSON.parse(offered) as PatientAllPlan);
    else acceptKitConf(ctx, patientId, JSON.parse(offered) as CabinAssignment[]);
  })();
  return ok(true);
}

export const offersSchema = `
  CREATE TABLE IF NOT EXISTS doctor_offers (
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (patient_id, kind)
  );`;
