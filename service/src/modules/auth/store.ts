// Sign-ins (sessions) and their tokens. Tokens are kept only as SHA-256 digests.
import { createHash, randomBytes } from 'node:crypto';
import type { ServiceContext, TokenCheck } from '../../context.js';
import type { Patient, TokenResponse } from '../../types.js';
import { patientById, userInfoOf } from '../patients/store.js';

/**
 * Comes to 2,592,000,000 ms. Every refresh writes a new row with the full span, so a sign-in
 * refreshed at least once in 30 days keeps going.
 */
const REFRESH_LIFETIME_MS = 30 * 24 * 3600 * 1000;

/**
 * One tokens row holds an access and refresh pair, and a session gathers a row per refresh. A null
 * ended_at means the sign-in is live. The UNIQUE digests also give the lookups by token an index.
 */
export const tokenSchema = `
  CREATE TABLE IF NOT EXISTS sessions (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    ended_at INTEGER
  );
  CREATE TABLE IF NOT EXISTS tokens (
    id INTEGER PRIMARY KEY,
    session_id INTEGER NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
    access_digest TEXT NOT NULL UNIQUE,
    refresh_digest TEXT NOT NULL UNIQUE,
    access_expires_at INTEGER NOT NULL,
    refresh_expires_at INTEGER NOT NULL,
    refresh_used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS sessions_patient ON sessions (patient_id, ended_at);
  CREATE INDEX IF NOT EXISTS tokens_session ON tokens (session_id);`;

/**
 * A row as TOKEN_ROW selects it: patient_id and ended_at come from the session, the rest from the
 * token. The digests are selected too but left out here.
 */
interface TokenRow {
  id: number;
  session_id: number;
  access_expires_at: number;
  refresh_expires_at: number;
  refresh_used: number;
  patient_id: number;
  ended_at: number | null;
}

/**
 * No salt, so the same token gives the same digest and can be found by equality; 32 random bytes
 * leave nothing to guess from a digest.
 */
const digest = (token: string) => createHash('sha256').update(token).digest('hex');
/**
 * Gives 43 characters that need no escaping in a URL or header.
 */
const newToken = () => randomBytes(32).toString('base64url');

/**
 * Callers append their own WHERE. The join lets one read show both the token's expiry and whether
 * its session has ended.
 */
const TOKEN_ROW = `
  SELECT t.*, s.patient_id, s.ended_at FROM tokens t JOIN sessions s ON s.id = t.session_id`;

/** Starts a sign-in for the patient and issues its first tokens. */
export function signIn(ctx: ServiceContext, patient: Patient): TokenResponse {
  const now = ctx.clock.now().getTime();
  const session = ctx.db.prepare('INSERT INTO sessions (patient_id, created_at) VALUES (?, ?)').run(patient.id, now);
  // lastInsertRowid may be a bigint, hence the conversion.
  return issueTokens(ctx, patient, Number(session.lastInsertRowid));
}

/**
 * The plain tokens exist only in the returned reply. Older rows of the session stay as they are,
 * so after a refresh the previous access token works until its own expiry.
 */
function issueTokens(ctx: ServiceContext, patient: Patient, sessionId: number): TokenResponse {
  const now = ctx.clock.now().getTime();
  const access = newToken();
  const refresh = newToken();
  // Seconds here: with 3600 the client is told expires_in 3600, while the row stores now +
  // 3,600,000 ms.
  const lifetime = ctx.settings.tokenLifetimeSeconds;
  ctx.db
    .prepare(
      `INSERT INTO tokens (session_id, access_digest, refresh_digest, access_expires_at, refresh_expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(sessionId, digest(access), digest(refresh), now + lifetime * 1000, now + REFRESH_LIFETIME_MS);
  return { access_token: access, refresh_token: refresh, expires_in: lifetime, user_info: userInfoOf(patient) };
}

export function checkAccessToken(ctx: ServiceContext, token: string): TokenCheck {
  if (!token) return { state: 'missing' };
  const row = ctx.db.prepare(`${TOKEN_ROW} WHERE t.access_digest = ?`).get(digest(token)) as TokenRow | undefined;
  if (!row) return { state: 'unknown' };
  // Checked before expiry, so a token that is both ended and run out reports revoked.
  if (row.ended_at !== null) return { state: 'revoked' };
  // A token whose expiry equals the present moment is already expired; expireAccessOf relies on
  // this when it sets the expiry to now.
  if (row.access_expires_at <= ctx.clock.now().getTime()) return { state: 'expired' };
  const patient = patientById(ctx, row.patient_id);
  return patient ? { state: 'ok', patient, sessionId: row.session_id } : { state: 'unknown' };
}

/** Trades a refresh token (usable once) for new tokens of the same sign-in, or says why not. */
export function refresh(ctx: ServiceContext, token: string): TokenResponse | string {
  const row = ctx.db.prepare(`${TOKEN_ROW} WHERE t.refresh_digest = ?`).get(digest(token)) as TokenRow | undefined;
  const now = ctx.clock.now().getTime();
  if (!row || row.refresh_used) return '登录已失效，请重新登录';
  if (row.ended_at !== null || row.refresh_expires_at <= now) return '登录已失效，请重新登录';
  const patient = patientById(ctx, row.patient_id);
  if (!patient) return '登录已失效，请重新登录';
  // Marks the token only after the other checks pass, so a refusal above does not use it up. The
  // refresh_used = 0 condition lets one caller win: a second update changes 0 rows and is refused.
  const used = ctx.db.prepare('UPDATE tokens SET refresh_used = 1 WHERE id = ? AND refresh_used = 0').run(row.id);
  if (used.changes !== 1) return '登录已失效，请重新登录';
  return issueTokens(ctx, patient, row.session_id);
}

/** The sign-in an access token belongs to, whatever its state. */
export function sessionOfAccessToken(ctx: ServiceContext, token: string): number | null {
  // Expiry is not looked at, so logout still works with an access token that has run out.
  if (!token) return null;
  const row = ctx.db.prepare('SELECT session_id FROM tokens WHERE access_digest = ?').get(digest(token)) as
    { session_id: number } | undefined;
  return row ? row.session_id : null;
}

export function endSession(ctx: ServiceContext, sessionId: number): void {
  // The IS NULL condition keeps the first end time when a session is ended twice.
  ctx.db.prepare('UPDATE sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(ctx.clock.now().getTime(), sessionId);
}

/** Ends every sign-in of the patient: its tokens get 426 from now on. */
export function endSessionsOf(ctx: ServiceContext, patientId: number): void {
  ctx.db.prepare('UPDATE sessions SET ended_at = ? WHERE patient_id = ? AND ended_at IS NULL').run(ctx.clock.now().getTime(), patientId);
}

/** Lets every live access token of the patient run out now: they get 424, their refresh tokens still work. */
export function expireAccessOf(ctx: ServiceContext, patientId: number): void {
  // Tokens already expired keep their earlier time, and refresh_expires_at is untouched.
  const now = ctx.clock.now().getTime();
  ctx.db
    .prepare(
      `UPDATE tokens SET access_expires_at = ?
       WHERE access_expires_at > ? AND session_id IN (SELECT id FROM sessions WHERE patient_id = ? AND ended_at IS NULL)`,
    )
    .run(now, now, patientId);
}
