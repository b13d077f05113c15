// Device registrations: after each sign-in the app registers the phone and its push client id.
import type { ServiceContext } from '../../context.js';
import type { DeviceRegistration } from '../../types.js';

export const devicesSchema = `
  CREATE TABLE IF NOT EXISTS devices (
    client_id TEXT PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    session_id INTEGER NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
    brand TEXT NOT NULL,
    device_id TEXT NOT NULL,
    model TEXT NOT NULL,
    platform TEXT NOT NULL,
    system_version TEXT NOT NULL,
    version TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS devices_patient ON devices (patient_id, updated_at);
  CREATE INDEX IF NOT EXISTS devices_session ON devices (session_id);`;

/** Stores the registration; a push client id belongs to one sign-in at a time. */
export function registerDevice(ctx: ServiceContext, patientId: number, sessionId: number, r: DeviceRegistration): void {
  ctx.db
    .prepare(
      `INSERT INTO devices (client_id, patient_id, session_id, brand, device_id, model, platform, system_version, version, updated_at)
       VALUES (@clientId, @patientId, @sessionId, @brand, @deviceId, @model, @platform, @systemVersion, @version, @now)
       ON CONFLICT (client_id) DO UPDATE SET patient_id = excluded.patient_id, session_id = excluded.session_id,
         brand = excluded.brand, device_id = excluded.device_id, model = excluded.model, platform = excluded.platform,
         system_version = excluded.system_version, version = excluded.version, updated_at = excluded.updated_at`,
    )
    .run({ ...r, patientId, sessionId, now: ctx.clock.now().getTime() });
}

/** Push client ids of the patient's phones whose sign-in is still live, most recent first. */
export function listClientIds(ctx: ServiceContext, patientId: number): string[] {
  const rows = ctx.db
    .prepare(
      `SELECT d.client_id FROM devices d JOIN sessions s ON s.id = d.session_id
       WHERE d.patient_id = ? AND s.ended_at IS NULL ORDER BY d.updated_at DESC`,
    )
    .all(patientId) as { client_id: string }[];
  return rows.map((row) => row.client_id);
}

/** The patient whose live sign-in registered this push client id, or null. */
export function patientOfClientId(ctx: ServiceContext, clientId: string): number | null {
  const row = ctx.db
    .prepare(
      `SELECT d.patient_id FROM devices d JOIN sessions s ON s.id = d.session_id
       WHERE d.client_id = ? AND s.ended_at IS NULL`,
    )
    .get(clientId) as { patient_id: number } | undefined;
  return row?.patient_id ?? null;
}

/** The patient and push client ids that a sign-in registered. */
export function clientsOfSession(ctx: ServiceContext, sessionId: number): { patientId: number; clientIds: string[] } | null {
  const rows = ctx.db.prepare('SELECT patient_id, client_id FROM devices WHERE session_id = ?').all(sessionId) as {
    patient_id: number;
    client_id: string;
  }[];
  return rows.length ? { patientId: rows[0].patient_id, clientIds: rows.map((row) => row.client_id) } : null;
}
