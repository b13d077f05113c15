// The demo numbers: a patient with plans for every day, and a new patient with nothing yet.
import type { ServiceContext } from '../../context.js';
import { findOrCreatePatient } from './store.js';

export const DEMO_PHONE = '13800138000';
export const NEW_PATIENT_PHONE = '13900139000';

export function seedPatients(ctx: ServiceContext): void {
  findOrCreatePatient(ctx, DEMO_PHONE);
  findOrCreatePatient(ctx, NEW_PATIENT_PHONE);
}
