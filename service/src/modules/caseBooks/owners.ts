// The family members a case book may belong to, as far as case books read them.
import type { ServiceContext } from '../../context.js';

export interface MemberOwner {
  id: number;
  name: string;
  gender?: string;
  birthday?: string;
}

/** The member, when it is one of the patient's; none while the service keeps no family members. */
export function memberOf(ctx: ServiceContext, patientId: number, id: number): MemberOwner | null {
  const table = ctx.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'family_members'").get();
  if (!table) return null;
  const row = ctx.db.prepare('SELECT id, name, gender, birthday FROM family_members WHERE id = ? AND patient_id = ?').get(id, patientId) as
    | { id: number; name: string; gender: string | null; birthday: string | null }
    | undefined;
  return row ? { id: row.id, name: row.name, gender: row.gender ?? undefined, birthday: row.birthday ?? undefined } : null;
}

/** The patient's first family member, if any. */
export function firstMemberOf(ctx: ServiceContext, patientId: number): MemberOwner | null {
  const table = ctx.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'family_members'").get();
  if (!table) return null;
  const row = ctx.db.prepare('SELECT id FROM family_members WHERE patient_id = ? ORDER BY id LIMIT 1').get(patientId) as { id: number } | undefined;
  return row ? memberOf(ctx, patientId, row.id) : null;
}
