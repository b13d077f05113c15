// The pending deletion of an account, as the account record reports it.
import type { ServiceContext } from '../../context.js';

/** "YYYY-MM-DD HH:mm:ss" of a pending deletion, or null. */
export function logoutTimeOf(ctx: ServiceContext, patientId: number): string | null {
  const row = ctx.db.prepare('SELECT logout_time FROM account_deletions WHERE patient_id = ?').get(patientId) as
    { logout_time: string } | undefined;
  return row?.logout_time ?? null;
}
