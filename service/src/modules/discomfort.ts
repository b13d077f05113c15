// The symptom diary: one discomfort record per patient and day, a later save replacing the earlier.
import { defineModule, fail, ok, type ServiceContext } from '../context.js';
import type { SymptomRecord } from '../planTypes.js';
import { isDayText } from './records.js';
import { isDateTimeText } from './takes.js';

/**
 * Compared with `length`, so it counts UTF-16 units: 1000 pass and 1001 are refused.
 */
const MAX_DESCRIPTION = 1000;

interface DiscomfortRow {
  occur_time: string;
  description: string;
}

/**
 * The day is cut from the record's own time, not taken from the clock: '2024-05-13 21:10:05' is
 * kept under '2024-05-13'. The time must therefore begin with a full "YYYY-MM-DD". A second save
 * for that patient and day meets the primary key and overwrites the row; the clock supplies just
 * `saved_at`.
 */
export function saveDiscomfort(ctx: ServiceContext, patientId: number, record: SymptomRecord): void {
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
  // BETWEEN includes both ends and compares text, which matches the calendar because days are
  // zero-padded.
  const rows = ctx.db
    .prepare('SELECT occur_time, description FROM discomforts WHERE patient_id = ? AND day BETWEEN ? AND ? ORDER BY day DESC')
    .all(patientId, from, to) as DiscomfortRow[];
  return rows.map((row) => ({ occurTime: row.occur_time, description: row.description }));
}

/**
 * Gives either the record or, as a string, the message of the first check that failed; the route
 * tells them apart by `typeof`.
 */
function readRecord(body: unknown): SymptomRecord | string {
  // A null or non-object body is replaced by an empty object, since destructuring null would
  // throw. It then fails at the time check with an ordinary message.
  const { occurTime, description } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (!isDateTimeText(occurTime)) return '记录时间格式不正确';
  if (typeof description !== 'string') return '请填写不适症状';
  if (description.length > MAX_DESCRIPTION) return `不适症状最多${MAX_DESCRIPTION}字`;
  return { occurTime, description };
}

export const discomfortModule = defineModule({
  name: 'discomfort',
  schema: `
    CREATE TABLE IF NOT EXISTS discomforts (
      patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      occur_time TEXT NOT NULL,
      description TEXT NOT NULL,
      saved_at INTEGER NOT NULL,
      PRIMARY KEY (patient_id, day)
    );`,
  // Both routes sign the caller in at `preHandler`, and take the patient from the request rather
  // than from the body or the query.
  register(app, ctx) {
    app.post('/usercenter/patientdiscomfort/save', { preHandler: ctx.auth }, async (request) => {
      const record = readRecord(request.body);
      if (typeof record === 'string') return fail(record);
      saveDiscomfort(ctx, ctx.patientOf(request).id, record);
      return ok(true);
    });
    app.get<{ Querystring: { from?: string; to?: string } }>(
      '/usercenter/patientdiscomfort/getPatientDiscomfortByDate',
      { preHandler: ctx.auth },
      async (request) => {
        const { from, to } = request.query;
        if (!isDayText(from) || !isDayText(to)) return fail('日期格式不正确');
        // Runs after both format checks, because comparing the texts orders them as dates just
        // when both have the same fixed form. Equal days pass and ask for a single day.
        if (from > to) return fail('开始日期不能晚于结束日期');
        return ok(discomfortsBetween(ctx, ctx.patientOf(request).id, from, to));
      },
    );
  },
});
