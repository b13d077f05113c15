// Counts of attempts per client address (SMS code requests, puzzles), in a sliding window.
import type { ServiceContext } from '../../context.js';

export const limitsSchema = `
  CREATE TABLE IF NOT EXISTS address_attempts (
    kind TEXT NOT NULL,
    address TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS address_attempts_by_address ON address_attempts (kind, address, at);`;

export interface AddressLimit {
  kind: string;
  /** Attempts allowed within the window. */
  max: number;
  windowMs: number;
}

/** Counts an attempt from the address; false (and not counted) when the address has used up its window. */
export function takeAttempt(ctx: ServiceContext, limit: AddressLimit, address: string): boolean {
  const now = ctx.clock.now().getTime();
  const since = now - limit.windowMs;
  ctx.db.prepare('DELETE FROM address_attempts WHERE kind = ? AND at <= ?').run(limit.kind, since);
  const { used } = ctx.db
    .prepare('SELECT COUNT(*) AS used FROM address_attempts WHERE kind = ? AND address = ? AND at > ?')
    .get(limit.kind, address, since) as { used: number };
  if (used >= limit.max) return false;
  ctx.db.prepare('INSERT INTO address_attempts (kind, address, at) VALUES (?, ?, ?)').run(limit.kind, address, now);
  return true;
}
