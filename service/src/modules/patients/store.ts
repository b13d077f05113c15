// Patient accounts, the base table every area refers to: created by the first sign-in of a number.
import type { ServiceContext } from '../../context.js';
import type { Patient, UserInfo } from '../../types.js';

/** Mainland mobile numbers. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/**
 * UNIQUE on phone is what the ON CONFLICT clause in findOrCreatePatient depends on; without it
 * SQLite rejects that statement.
 */
export const patientsSchema = `
  CREATE TABLE IF NOT EXISTS patients (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL
  );`;

interface PatientRow {
  id: number;
  phone: string;
  created_at: number;
}

/**
 * The one place where created_at becomes createdAt; both lookups go through it.
 */
const toPatient = (row: PatientRow): Patient => ({ id: row.id, phone: row.phone, createdAt: row.created_at });

export function patientById(ctx: ServiceContext, id: number): Patient | null {
  const row = ctx.db.prepare('SELECT * FROM patients WHERE id = ?').get(id) as PatientRow | undefined;
  return row ? toPatient(row) : null;
}

/**
 * Null means no account has this number. The match is exact, so the caller must pass the number in
 * its stored form.
 */
export function patientByPhone(ctx: ServiceContext, phone: string): Patient | null {
  const row = ctx.db.prepare('SELECT * FROM patients WHERE phone = ?').get(phone) as PatientRow | undefined;
  return row ? toPatient(row) : null;
}

/**
 * Calling it twice with one number returns the same patient with the original creation time, which
 * lets seeding repeat.
 */
export function findOrCreatePatient(ctx: ServiceContext, phone: string): Patient {
  ctx.db
    .prepare('INSERT INTO patients (phone, created_at) VALUES (?, ?) ON CONFLICT (phone) DO NOTHING')
    .run(phone, ctx.clock.now().getTime());
  return patientByPhone(ctx, phone) as Patient;
}

/**
 * Name repeats the phone, the only label stored.
 */
export function userInfoOf(patient: Patient): UserInfo {
  return { id: patient.id, phone: patient.phone, name: patient.phone };
}
