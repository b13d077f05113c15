// Single-visit records: the visit day, the hospital, lab-indicator values, pictures (stored
// keys of the patient's files), tags and a remark. A record may instead carry the summary of
// the patient's medicine plans, worked out when it is read.
import type { ServiceContext } from '../../context.js';
import type { CheckItem, LegacyCaseRecord } from '../../../../src/types/visits.js';
import { allPlansOf, ENDED_SORT } from '../plans/store.js';
import { addressesOf } from '../patientFiles/store.js';
import { indicatorOf } from '../indicators/store.js';

export const visitsSchema = `
  CREATE TABLE IF NOT EXISTS case_records (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    treat_time TEXT NOT NULL,
    hospital TEXT NOT NULL,
    check_items TEXT NOT NULL DEFAULT '[]',
    picture_keys TEXT NOT NULL DEFAULT '[]',
    tags TEXT NOT NULL DEFAULT '[]',
    mark TEXT,
    plan_summary INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS case_records_patient ON case_records (patient_id, id);`;

interface RecordRow {
  id: number;
  patient_id: number;
  treat_time: string;
  hospital: string;
  check_items: string;
  picture_keys: string;
  tags: string;
  mark: string | null;
  plan_summary: number;
}

/** One indicator value as stored: the item's key and the value as sent. */
export interface StoredValue {
  key: string;
  value: string;
}

export interface VisitFields {
  treatTime: string;
  hospital: string;
  values: StoredValue[];
  pictureKeys: string[];
  tags: string[];
  mark?: string;
  planSummary?: boolean;
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** The running medicine plans, one a line, as rich text: every name and rule escaped. */
export function planSummaryOf(ctx: ServiceContext, patientId: number): string {
  return allPlansOf(ctx, patientId)
    .patientMedicPlanVOList.filter((plan) => plan.status === 1 && !(plan.sort > ENDED_SORT))
    .map((plan) => {
      const rule = plan.takePlanFrequency?.ruleStr ?? '';
      return escapeHtml(rule ? `${plan.medicamentName}：${rule}` : plan.medicamentName);
    })
    .join('\n');
}

function checkItemOf(stored: StoredValue): CheckItem {
  const item = indicatorOf(stored.key);
  return { labelStr: item?.name ?? stored.key, labelValue: stored.value, labelKey: stored.key, description: item?.description ?? '' };
}

function toRecord(ctx: ServiceContext, row: RecordRow): LegacyCaseRecord {
  const record: LegacyCaseRecord = {
    id: row.id,
    treatTime: row.treat_time,
    hospital: row.hospital,
    checkItems: (JSON.parse(row.check_items) as StoredValue[]).map(checkItemOf),
    pictures: addressesOf(ctx, JSON.parse(row.picture_keys) as string[]),
    tags: JSON.parse(row.tags) as string[],
  };
  if (row.mark !== null) record.mark = row.mark;
  if (row.plan_summary) record.healthReminderInfo = planSummaryOf(ctx, row.patient_id);
  return record;
}

function rowOf(ctx: ServiceContext, patientId: number, id: number): RecordRow | undefined {
  return ctx.db.prepare('SELECT * FROM case_records WHERE id = ? AND patient_id = ?').get(id, patientId) as RecordRow | undefined;
}

export function visitOf(ctx: ServiceContext, patientId: number, id: number): LegacyCaseRecord | null {
  const row = rowOf(ctx, patientId, id);
  return row ? toRecord(ctx, row) : null;
}

export function addVisit(ctx: ServiceContext, patientId: number, fields: VisitFields, id?: number): number {
  const result = ctx.db
    .prepare(
      `INSERT INTO case_records (id, patient_id, treat_time, hospital, check_items, picture_keys, tags, mark, plan_summary)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id ?? null,
      patientId,
      fields.treatTime,
      fields.hospital,
      JSON.stringify(fields.values),
      JSON.stringify(fields.pictureKeys),
      JSON.stringify(fields.tags),
      fields.mark ?? null,
      fields.planSummary ? 1 : 0,
    );
  return Number(result.lastInsertRowid);
}

/** False when the record is not one of the patient's. A record with a plan summary keeps it. */
export function updateVisit(ctx: ServiceContext, patientId: number, id: number, fields: VisitFields): boolean {
  const result = ctx.db
    .prepare(
      `UPDATE case_records SET treat_time = ?, hospital = ?, check_items = ?, picture_keys = ?, tags = ?, mark = ?
       WHERE id = ? AND patient_id = ?`,
    )
    .run(
      fields.treatTime,
      fields.hospital,
      JSON.stringify(fields.values),
      JSON.stringify(fields.pictureKeys),
      JSON.stringify(fields.tags),
      fields.mark ?? null,
      id,
      patientId,
    );
  return result.changes === 1;
}

export function deleteVisit(ctx: ServiceContext, patientId: number, id: number): boolean {
  return ctx.db.prepare('DELETE FROM case_records WHERE id = ? AND patient_id = ?').run(id, patientId).changes === 1;
}

/** The hospitals of the patient's records, each once, the latest visited first. */
export function hospitalsOf(ctx: ServiceContext, patientId: number): string[] {
  const rows = ctx.db
    .prepare(
      `SELECT hospital FROM case_records WHERE patient_id = ? AND hospital <> ''
       GROUP BY hospital ORDER BY MAX(treat_time || printf('|%016d', id)) DESC`,
    )
    .all(patientId) as { hospital: string }[];
  return rows.map((row) => row.hospital);
}

/** Every tag of the patient's records, each once, in the order of first use. */
export function visitTagsOf(ctx: ServiceContext, patientId: number): string[] {
  const rows = ctx.db
    .prepare(
      `SELECT t.value AS tag FROM case_records r, json_each(r.tags) t WHERE r.patient_id = ?
       GROUP BY t.value ORDER BY MIN(printf('%016d|%06d', r.id, t.key))`,
    )
    .all(patientId) as { tag: string }[];
  return rows.map((row) => row.tag);
}
