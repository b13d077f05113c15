// The symptom diary: one discomfort record per patient and day, a later save replacing the earlier.
import type { ServiceContext } from '../../context.js';
import type { SymptomRecord } from '../../planTypes.js';

/**
 * The two columns the listing selects, under their database names; `day` and `saved_at` stay in
 * the table.
 */
interface DiscomfortRow {
  occur_time: string;
  description: string;
}

/**
 * Files the record under the first ten characters of its time, so '2024-05-13 21:10:05' belongs to
 * '2024-05-13'. The caller must pass a time already checked for that form.
 */
export function saveDiscomfort(ctx: ServiceContext, patientId: number, record: SymptomRecord): void {
  // The conflict target is the table's primary key: a second save of the day rewrites the time,
  // text and `saved_at` in the same row.
  ctx.db
    .prepare(
      `INSERT INTO discomforts (patient_id, day, occur_time, description, saved_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (patient_id, day) DO UPDATE SET occur_time = excluded.occur_time,
         description = excluded.description, saved_at = excluded.saved_at`,
    )
    .run(patientId, record.occurTime.slice(0, 10), record.occurTime, record.description, ctx.clock.now().getTime());
}

/** The records of the days from `from` to `to`, the latest day first. */
export function discomfortsBetween(ctx: ServiceContext, patientId: number, from: string, to: string): SymptomRecord[] {
  // Both end days are included; a range without records gives an empty list.
  const rows = ctx.db
    .prepare('SELECT occur_time, description FROM discomforts WHERE patient_id = ? AND day BETWEEN ? AND ? ORDER BY day DESC')
    .all(patientId, from, to) as DiscomfortRow[];
  return rows.map((row) => ({ occurTime: row.occur_time, description: row.description }));
}

/**
 * The upsert in `saveDiscomfort` needs the key on (patient_id, day). Deleting a patient takes the
 * diary along.
 */
export const discomfortSchema = `
    CREATE TABLE IF NOT EXISTS discomforts (
      patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      occur_time TEXT NOT NULL,
      description TEXT NOT NULL,
      saved_at INTEGER NOT NULL,
      PRIMARY KEY (patient_id, day)
    );`;
