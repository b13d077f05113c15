// The demo patient's routine times and personal fields.
import type { ServiceContext } from '../../context.js';
import { DEMO_PHONE } from '../patients/demo.js';
import { patientByPhone } from '../patients/store.js';
import { saveProfile, saveRoutine, type Profile } from './store.js';

/**
 * Patients must be seeded before this runs; without the demo patient nothing is stored.
 */
export function seedHealthInfo(ctx: ServiceContext): void {
  const demo = patientByPhone(ctx, DEMO_PHONE);
  if (!demo) return;
  saveRoutine(ctx, demo.id, { breakfastTime: '7:30', lunchTime: '12:00', dinnerTime: '18:00', sleepTime: '22:00' });
  // Fields left out here, such as the allergies, are read back as empty texts through
  // healthInfoOf.
  const profile: Partial<Profile> = { userName: '林青禾', gender: 'F', birthYearMonth: '1978-06', height: '162', weight: '55' };
  saveProfile(ctx, demo.id, profile);
}
