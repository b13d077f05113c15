// The medicine kit bound to a patient (its number is scanned from the kit's label).
import type { ServiceContext } from '../../context.js';

export const kitSchema = `
  CREATE TABLE IF NOT EXISTS medicine_kits (
    patient_id INTEGER PRIMARY KEY REFERENCES patients (id) ON DELETE CASCADE,
    kit_no TEXT NOT NULL,
    bound_at INTEGER NOT NULL
  );`;

/** The number of the patient's bound kit, or null. */
export function boundKitOf(ctx: ServiceContext, patientId: number): string | null {
  const row = ctx.db.prepare('SELECT kit_no FROM medicine_kits WHERE patient_id = ?').get(patientId) as { kit_no: string } | undefined;
  return row?.kit_no ?? null;
}

export function bindKit(ctx: ServiceContext, patientId: number, kitNo: string): void {
  ctx.db
    .prepare(
      `INSERT INTO medicine_kits (patient_id, kit_no, bound_at) VALUES (?, ?, ?)
       ON CONFLICT (patient_id) DO UPDATE SET kit_no = excluded.kit_no, bound_at = excluded.bound_at`,
    )
    .run(patientId, kitNo, ctx.clock.now().getTime());
}
