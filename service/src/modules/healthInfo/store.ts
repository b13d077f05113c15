// The patient's basic health record: the four routine times the day plan is placed around, and the
// personal fields kept with them.
import type { ServiceContext } from '../../context.js';
import type { PatientHealthInfo, RoutineTimes } from '../../planTypes.js';

/**
 * A routine time is null until it is set. The profile is JSON text that may hold just some of the
 * personal fields.
 */
interface HealthInfoRow {
  id: number;
  patient_id: number;
  breakfast_time: string | null;
  lunch_time: string | null;
  dinner_time: string | null;
  sleep_time: string | null;
  profile: string;
}

/**
 * Leaves out what has a column of its own, so ids and routine times do not belong in the JSON.
 */
export type Profile = Omit<PatientHealthInfo, 'id' | 'patientId' | keyof RoutineTimes>;

/**
 * Fills the fields a stored profile lacks, so readers get an empty text and not undefined.
 */
const EMPTY_PROFILE: Profile = {
  userName: '',
  gender: '',
  birthYearMonth: '',
  height: '',
  weight: '',
  allergyMedicament: '',
  chronicDisease: '',
  diseaseIds: '',
  treatmentCodes: '',
  outpatientId: '',
  province: '',
  city: '',
  area: '',
  address: '',
};

/**
 * Inserts an empty record unless the patient has one, then reads it, so the cast to a present row
 * holds. Even a caller that only reads may thus write.
 */
function rowOf(ctx: ServiceContext, patientId: number): HealthInfoRow {
  ctx.db.prepare("INSERT INTO health_info (patient_id, profile) VALUES (?, '{}') ON CONFLICT (patient_id) DO NOTHING").run(patientId);
  return ctx.db.prepare('SELECT * FROM health_info WHERE patient_id = ?').get(patientId) as HealthInfoRow;
}

/**
 * Unlike rowOf this creates nothing: a patient without a record gets four nulls.
 */
export function routineOf(ctx: ServiceContext, patientId: number): RoutineTimes {
  const row = ctx.db.prepare('SELECT * FROM health_info WHERE patient_id = ?').get(patientId) as HealthInfoRow | undefined;
  return {
    breakfastTime: row?.breakfast_time ?? null,
    lunchTime: row?.lunch_time ?? null,
    dinnerTime: row?.dinner_time ?? null,
    sleepTime: row?.sleep_time ?? null,
  };
}

/** The record (created empty on first use, so that it always has an id). */
export function healthInfoOf(ctx: ServiceContext, patientId: number): PatientHealthInfo {
  const row = rowOf(ctx, patientId);
  const stored = JSON.parse(row.profile) as Partial<Profile>;
  // Later spreads win: stored fields replace the empty ones, while id, patientId and the routine
  // times come last and override any such names in the JSON.
  return { ...EMPTY_PROFILE, ...stored, id: row.id, patientId, ...routineOf(ctx, patientId) };
}

/**
 * Writes all four times at once, so a null clears the stored one. A caller changing one time must
 * pass the other three as well.
 */
export function saveRoutine(ctx: ServiceContext, patientId: number, times: RoutineTimes): void {
  // The row has to exist first, or the update would match nothing and the times would be lost
  // silently.
  rowOf(ctx, patientId);
  ctx.db
    .prepare(`UPDATE health_info SET breakfast_time = ?, lunch_time = ?, dinner_time = ?, sleep_time = ? WHERE patient_id = ?`)
    .run(times.breakfastTime, times.lunchTime, times.dinnerTime, times.sleepTime, patientId);
}

/** The three meal times are set. */
export function hasMealTimes(ctx: ServiceContext, patientId: number): boolean {
  const times = routineOf(ctx, patientId);
  // Bedtime is not looked at, and an empty text counts as not set, just like null.
  return [times.breakfastTime, times.lunchTime, times.dinnerTime].every((time) => !!time);
}

/**
 * The unique patient_id is what the ON CONFLICT clause in rowOf relies on; profile may not be
 * null, which is why that insert supplies an empty object.
 */
export const healthInfoSchema = `
  CREATE TABLE IF NOT EXISTS health_info (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL UNIQUE REFERENCES patients (id) ON DELETE CASCADE,
    breakfast_time TEXT,
    lunch_time TEXT,
    dinner_time TEXT,
    sleep_time TEXT,
    profile TEXT NOT NULL
  );`;

/**
 * Replaces the whole profile: stored fields that are not given are gone. To keep them, use
 * mergeProfileFields.
 */
export function saveProfile(ctx: ServiceContext, patientId: number, profile: Partial<Profile>): void {
  rowOf(ctx, patientId);
  ctx.db.prepare('UPDATE health_info SET profile = ? WHERE patient_id = ?').run(JSON.stringify(profile), patientId);
}

/** Merges the given personal fields into the stored ones. */
export function mergeProfileFields(ctx: ServiceContext, patientId: number, fields: Partial<Profile>): void {
  const row = rowOf(ctx, patientId);
  const stored = JSON.parse(row.profile) as Partial<Profile>;
  // Given fields win over stored ones: a stored height plus a given weight keeps both. A field
  // given as undefined is dropped by JSON.stringify and reads as empty afterwards.
  ctx.db.prepare('UPDATE health_info SET profile = ? WHERE patient_id = ?').run(JSON.stringify({ ...stored, ...fields }), patientId);
}
