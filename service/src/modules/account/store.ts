// Account changes: moving an account to a new number, and the deletion of an account, which is
// asked for, stays pending for 15 working days (the account still signs in meanwhile) and then
// removes the patient with all its data.
import dayjs from 'dayjs';
import type { ServiceContext } from '../../context.js';
import { dateTimeText } from '../../time.js';
import { endSessionsOf } from '../auth/store.js';
import { closeStreams } from '../push/index.js';
import { newNumberRefusal, NUMBER_TAKEN } from '../sms/store.js';

export { logoutTimeOf } from './deletions.js';

export const accountSchema = `
  CREATE TABLE IF NOT EXISTS account_deletions (
    patient_id INTEGER PRIMARY KEY REFERENCES patients (id) ON DELETE CASCADE,
    logout_time TEXT NOT NULL,
    due_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS account_deletions_due ON account_deletions (due_at);`;

export const DELETION_WORKING_DAYS = 15;

/** The same time of day after `days` working days (Monday to Friday). */
export function afterWorkingDays(from: Date, days: number): Date {
  let at = dayjs(from);
  for (let left = days; left > 0;) {
    at = at.add(1, 'day');
    if (at.day() !== 0 && at.day() !== 6) left -= 1;
  }
  return at.toDate();
}

/** Ends every sign-in of the patient and every push stream of its phones. */
export function endAllSignIns(ctx: ServiceContext, patientId: number): void {
  endSessionsOf(ctx, patientId);
  closeStreams(ctx, patientId);
}

/** Takes a deletion; false when one is pending already. */
export function requestDeletion(ctx: ServiceContext, patientId: number): boolean {
  const now = ctx.clock.now();
  const taken = ctx.db
    .prepare('INSERT INTO account_deletions (patient_id, logout_time, due_at) VALUES (?, ?, ?) ON CONFLICT (patient_id) DO NOTHING')
    .run(patientId, dateTimeText(now), afterWorkingDays(now, DELETION_WORKING_DAYS).getTime());
  if (taken.changes !== 1) return false;
  endAllSignIns(ctx, patientId);
  return true;
}

/** Removes the accounts whose deletion has come due, with everything that belongs to them. */
export function purgeDueAccounts(ctx: ServiceContext): number {
  const due = ctx.db.prepare('SELECT patient_id FROM account_deletions WHERE due_at <= ?').all(ctx.clock.now().getTime()) as {
    patient_id: number;
  }[];
  for (const { patient_id } of due) {
    endAllSignIns(ctx, patient_id);
    ctx.db.prepare('DELETE FROM patients WHERE id = ?').run(patient_id);
  }
  return due.length;
}

export type PhoneChange = { ok: true } | { ok: false; msg: string };

/** Moves the account to the new number; `useCode` spends the SMS code inside the same transaction. */
export function changePhone(ctx: ServiceContext, patientId: number, phone: string, useCode: () => string | null): PhoneChange {
  const result = ctx.db.transaction((): PhoneChange => {
    const refusal = newNumberRefusal(ctx, patientId, phone) ?? useCode();
    if (refusal) return { ok: false, msg: refusal };
    ctx.db.prepare('UPDATE patients SET phone = ? WHERE id = ?').run(phone, patientId);
    return { ok: true };
  });
  let outcome: PhoneChange;
  try {
    outcome = result();
  } catch (error) {
    // Another account took the number between the check and the update.
    if (error instanceof Error && /UNIQUE/.test(error.message)) return { ok: false, msg: NUMBER_TAKEN };
    throw error;
  }
  if (outcome.ok) endAllSignIns(ctx, patientId);
  return outcome;
}
