// Patient accounts: created by the first sign-in of a number; the demo numbers are seeded.
import { defineModule, ok, type ServiceContext } from '../context.js';
import type { Patient, PatientInfo, UserInfo } from '../types.js';
import { logoutTimeOf } from './account/deletions.js';
import { planFlagsOf } from './patientFlags.js';

export const DEMO_PHONE = '13800138000';
export const NEW_PATIENT_PHONE = '13900139000';

/** Mainland mobile numbers. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/**
 * The row as SQLite returns it, with the column names of the schema below; toPatient turns it into
 * the Patient used elsewhere.
 */
interface PatientRow {
  id: number;
  phone: string;
  created_at: number;
}

const toPatient = (row: PatientRow): Patient => ({ id: row.id, phone: row.phone, createdAt: row.created_at });

/**
 * An unknown id gives null, not undefined or an error.
 */
export function patientById(ctx: ServiceContext, id: number): Patient | null {
  const row = ctx.db.prepare('SELECT * FROM patients WHERE id = ?').get(id) as PatientRow | undefined;
  return row ? toPatient(row) : null;
}

export function patientByPhone(ctx: ServiceContext, phone: string): Patient | null {
  const row = ctx.db.prepare('SELECT * FROM patients WHERE phone = ?').get(phone) as PatientRow | undefined;
  return row ? toPatient(row) : null;
}

export function findOrCreatePatient(ctx: ServiceContext, phone: string): Patient {
  // For a known number the insert does nothing, so the first created_at stays. The conflict clause
  // relies on the UNIQUE constraint on phone.
  ctx.db
    .prepare('INSERT INTO patients (phone, created_at) VALUES (?, ?) ON CONFLICT (phone) DO NOTHING')
    .run(phone, ctx.clock.now().getTime());
  // The cast holds because the row exists by now, whether just inserted or already there.
  return patientByPhone(ctx, phone) as Patient;
}

/**
 * The table has no name column, so the phone number doubles as the name.
 */
export function userInfoOf(patient: Patient): UserInfo {
  return { id: patient.id, phone: patient.phone, name: patient.phone };
}

/** The account record of the home tab; the plan and kit modules fill in their flags here. */
export function patientInfoOf(ctx: ServiceContext, patient: Patient): PatientInfo {
  // The flags are spread last, so a flag with the same key as a field above would replace it.
  return {
    name: patient.phone,
    logoutTime: logoutTimeOf(ctx, patient.id),
    ...planFlagsOf(ctx, patient.id),
  };
}

export const patientsModule = defineModule({
  name: 'patients',
  schema: `
    CREATE TABLE IF NOT EXISTS patients (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL
    );`,
  // Can run again on a filled database, as existing numbers are left alone.
  seed(ctx) {
    findOrCreatePatient(ctx, DEMO_PHONE);
    findOrCreatePatient(ctx, NEW_PATIENT_PHONE);
  },
  register(app, ctx) {
    // ctx.auth runs before the handler, which then asks ctx.patientOf for the signed-in patient.
    app.get('/usercenter/patientinfo/getPatientInfo', { preHandler: ctx.auth }, async (request) =>
      ok(patientInfoOf(ctx, ctx.patientOf(request))),
    );
  },
});
