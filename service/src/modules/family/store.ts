// Family members of a patient: one row each, listed in the order they were added.
import { offsetOf, pageOf, type Paging } from '../../paging.js';
import type { ServiceContext } from '../../context.js';
import type { FamilyMember } from '../../../../src/types/family.js';

export const familySchema = `
  CREATE TABLE IF NOT EXISTS family_members (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    gender TEXT,
    birthday TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    medical_history TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX IF NOT EXISTS family_members_patient ON family_members (patient_id, id);`;

interface MemberRow {
  id: number;
  patient_id: number;
  name: string;
  gender: string | null;
  birthday: string;
  phone: string;
  medical_history: string;
}

/** The fields a patient writes. */
export type MemberFields = Omit<FamilyMember, 'id' | 'patientId'>;

function toMember(row: MemberRow): FamilyMember {
  const member: FamilyMember = {
    id: row.id,
    patientId: row.patient_id,
    name: row.name,
    birthday: row.birthday,
    phone: row.phone,
    medicalHistory: row.medical_history,
  };
  if (row.gender === 'M' || row.gender === 'F') member.gender = row.gender;
  return member;
}

export function memberPage(ctx: ServiceContext, patientId: number, paging: Paging) {
  const { total } = ctx.db.prepare('SELECT COUNT(*) AS total FROM family_members WHERE patient_id = ?').get(patientId) as { total: number };
  const rows = ctx.db
    .prepare('SELECT * FROM family_members WHERE patient_id = ? ORDER BY id LIMIT ? OFFSET ?')
    .all(patientId, paging.size, offsetOf(paging)) as MemberRow[];
  return pageOf(rows.map(toMember), total, paging);
}

/** The member, when it is one of the patient's. */
export function memberOf(ctx: ServiceContext, patientId: number, id: number): FamilyMember | null {
  const row = ctx.db.prepare('SELECT * FROM family_members WHERE id = ? AND patient_id = ?').get(id, patientId) as MemberRow | undefined;
  return row ? toMember(row) : null;
}

const params = (patientId: number, m: MemberFields) => ({
  patientId,
  name: m.name,
  gender: m.gender ?? null,
  birthday: m.birthday ?? '',
  phone: m.phone ?? '',
  medicalHistory: m.medicalHistory ?? '',
});

export function addMember(ctx: ServiceContext, patientId: number, member: MemberFields): number {
  const result = ctx.db
    .prepare(
      `INSERT INTO family_members (patient_id, name, gender, birthday, phone, medical_history)
       VALUES (@patientId, @name, @gender, @birthday, @phone, @medicalHistory)`,
    )
    .run(params(patientId, member));
  return Number(result.lastInsertRowid);
}

/** Replaces the member's fields; false when it is not one of the patient's. */
export function updateMember(ctx: ServiceContext, patientId: number, id: number, member: MemberFields): boolean {
  const result = ctx.db
    .prepare(
      `UPDATE family_members SET name = @name, gender = @gender, birthday = @birthday, phone = @phone,
         medical_history = @medicalHistory WHERE id = @id AND patient_id = @patientId`,
    )
    .run({ ...params(patientId, member), id });
  return result.changes === 1;
}

/** Deletes the member; false when it is not one of the patient's. */
export function deleteMember(ctx: ServiceContext, patientId: number, id: number): boolean {
  return ctx.db.prepare('DELETE FROM family_members WHERE id = ? AND patient_id = ?').run(id, patientId).changes === 1;
}
