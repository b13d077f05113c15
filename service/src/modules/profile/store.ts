// Reading and merging the patient's basic health record (kept by the health-info module's table).
import type { ServiceContext } from '../../context.js';
import type { PatientHealthInfo } from '../../../../src/types/profile.js';
import { healthInfoOf, routineOf, saveRoutine } from '../healthInfo/store.js';

/** Personal fields of the record, stored as sent. */
export const PROFILE_FIELDS = [
  'outpatientId',
  'userName',
  'gender',
  'birthYearMonth',
  'height',
  'weight',
  'province',
  'city',
  'area',
  'address',
  'allergyMedicament',
  'chronicDisease',
  'diseaseIds',
  'treatmentCodes',
] as const;
export const TIME_FIELDS = ['breakfastTime', 'lunchTime', 'dinnerTime', 'sleepTime'] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];
export type TimeField = (typeof TIME_FIELDS)[number];
export type ProfileChanges = Partial<Record<ProfileField, string>> & Partial<Record<TimeField, string | null>>;

/** The record as getInfo answers it: unset times as "". */
export function profileOf(ctx: ServiceContext, patientId: number): PatientHealthInfo {
  const info = healthInfoOf(ctx, patientId);
  return {
    ...info,
    breakfastTime: info.breakfastTime ?? '',
    lunchTime: info.lunchTime ?? '',
    dinnerTime: info.dinnerTime ?? '',
    sleepTime: info.sleepTime ?? '',
  };
}

/** The id of the patient's record. */
export const recordIdOf = (ctx: ServiceContext, patientId: number): number => healthInfoOf(ctx, patientId).id;

/** Merges the given fields into the record, in one transaction; an empty time unsets it. */
export function mergeProfile(ctx: ServiceContext, patientId: number, changes: ProfileChanges): void {
  ctx.db.transaction(() => {
    const row = ctx.db.prepare('SELECT profile FROM health_info WHERE patient_id = ?').get(patientId) as { profile: string };
    const stored = JSON.parse(row.profile) as Record<string, string>;
    for (const field of PROFILE_FIELDS) if (changes[field] !== undefined) stored[field] = changes[field] as string;
    ctx.db.prepare('UPDATE health_info SET profile = ? WHERE patient_id = ?').run(JSON.stringify(stored), patientId);
    const times = routineOf(ctx, patientId);
    let timesChanged = false;
    for (const field of TIME_FIELDS) {
      if (changes[field] === undefined) continue;
      times[field] = changes[field] || null;
      timesChanged = true;
    }
    if (timesChanged) saveRoutine(ctx, patientId, times);
  })();
}
