// Simulated medicine kits: each kit number is free or bound to one patient, and a patient binds at
// most one kit. A cabin holds the patient's plans whose `cabinNo` names it.
import { fail, ok, type ServiceContext } from '../../context.js';
import type { Envelope } from '../../types.js';
import { allPlansOf, savePlan, storedPlanOf } from '../plans/store.js';

export const kitSchema = `
  CREATE TABLE IF NOT EXISTS simulated_kits (
    kit_no TEXT PRIMARY KEY,
    patient_id INTEGER UNIQUE REFERENCES patients (id) ON DELETE SET NULL,
    bound_at INTEGER
  );`;

export const CABIN_KEYS = ['cabin_1', 'cabin_2', 'cabin_3', 'cabin_4', 'cabin_5', 'cabin_6'] as const;

export const UNKNOWN_KIT = '药箱编号不存在';
export const KIT_TAKEN = '该药箱已被绑定';
export const UNBIND_FIRST = '请先解绑当前药箱';
export const NO_KIT = '请先绑定药箱';
export const BAD_CABIN = '药仓编号不正确';
export const NOT_YOURS = '您没有这个药物的计划';

/** Adds a kit number (free) to the kits the service knows. */
export function addKit(ctx: ServiceContext, kitNo: string): void {
  ctx.db.prepare('INSERT INTO simulated_kits (kit_no) VALUES (?) ON CONFLICT (kit_no) DO NOTHING').run(kitNo);
}

/** The number of the patient's bound kit, or null. */
export function boundKitOf(ctx: ServiceContext, patientId: number): string | null {
  const row = ctx.db.prepare('SELECT kit_no FROM simulated_kits WHERE patient_id = ?').get(patientId) as { kit_no: string } | undefined;
  return row?.kit_no ?? null;
}

/** Binds a known, free kit to a patient who has none. */
export function bindKit(ctx: ServiceContext, patientId: number, kitNo: string): Envelope<true | null> {
  const kit = ctx.db.prepare('SELECT patient_id FROM simulated_kits WHERE kit_no = ?').get(kitNo) as
    { patient_id: number | null } | undefined;
  if (!kit) return fail(UNKNOWN_KIT);
  if (boundKitOf(ctx, patientId) !== null) return fail(UNBIND_FIRST);
  if (kit.patient_id !== null) return fail(KIT_TAKEN);
  ctx.db
    .prepare('UPDATE simulated_kits SET patient_id = ?, bound_at = ? WHERE kit_no = ?')
    .run(patientId, ctx.clock.now().getTime(), kitNo);
  return ok(true);
}

/** Sets the cabin of the patient's plans of these codes (and of no other). */
function setCabins(ctx: ServiceContext, patientId: number, changes: ReadonlyMap<string, string>): void {
  for (const [code, cabinNo] of changes) {
    const plan = storedPlanOf(ctx, patientId, 'medicine', code);
    if (!plan) continue;
    const saved = savePlan(ctx, patientId, 'medicine', { ...plan, cabinNo });
    if (saved.code !== 0) throw new Error(`cabin change refused: ${saved.msg}`);
  }
}

/** Frees the patient's kit and takes every plan out of its cabin. */
export function unbindKit(ctx: ServiceContext, patientId: number): Envelope<true> {
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE simulated_kits SET patient_id = NULL, bound_at = NULL WHERE patient_id = ?').run(patientId);
    const inCabins = allPlansOf(ctx, patientId).patientMedicPlanVOList.filter((plan) => plan.cabinNo);
    setCabins(ctx, patientId, new Map(inCabins.map((plan) => [plan.medicamentCode, ''])));
  })();
  return ok(true);
}

/** The codes of a cabin update: split at ",", blanks dropped, each once. */
export const codesOf = (text: string): string[] => [
  ...new Set(
    text
      .split(',')
      .map((code) => code.trim())
      .filter((code) => code !== ''),
  ),
];

/** The named plans go into the cabin, the cabin's other plans out; refused whole, nothing changed. */
export function updateCabin(ctx: ServiceContext, patientId: number, cabinNo: string, medicamentCodes: string): Envelope<true | null> {
  if (boundKitOf(ctx, patientId) === null) return fail(NO_KIT);
  if (!(CABIN_KEYS as readonly string[]).includes(cabinNo)) return fail(BAD_CABIN);
  const codes = codesOf(medicamentCodes);
  const plans = allPlansOf(ctx, patientId).patientMedicPlanVOList;
  if (codes.some((code) => !plans.some((plan) => plan.medicamentCode === code))) return fail(NOT_YOURS);
  const changes = new Map<string, string>();
  for (const plan of plans) if (plan.cabinNo === cabinNo && !codes.includes(plan.medicamentCode)) changes.set(plan.medicamentCode, '');
  for (const code of codes) changes.set(code, cabinNo);
  ctx.db.transaction(() => setCabins(ctx, patientId, changes))();
  return ok(true);
}
