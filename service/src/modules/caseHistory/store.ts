// The course of illness of a case book: entries of five kinds with a visit day, a text and
// pictures (stored keys of the patient's files). An entry goes with its book.
import { offsetOf, pageOf, type Paging } from '../../paging.js';
import type { ServiceContext } from '../../context.js';
import { dateTimeText } from '../../time.js';
import type { CaseHistoryEntry, HistoryType } from '../../../../src/types/caseHistory.js';
import { addressesOf } from '../patientFiles/store.js';

/** The five kinds of entry; a kind the app lacks, or one missing here, fails the type check. */
export const HISTORY_TYPES = Object.keys({ 首诊: 1, 复诊: 1, 入院: 1, 出院: 1, 手术: 1 } satisfies Record<HistoryType, 1>) as HistoryType[];

/**
 * picture_keys holds a JSON array as text, so a row written without pictures still parses to an
 * empty list. visit_date is text too: sorting it gives day order only while days are written year
 * first with leading zeros. The index covers the book filter and the visit order that entryPage
 * uses. IF NOT EXISTS leaves a present table as it is, so a column added here doesn't reach an
 * existing database.
 */
export const caseHistorySchema = `
  CREATE TABLE IF NOT EXISTS case_history (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    case_book_id INTEGER NOT NULL REFERENCES case_books (id) ON DELETE CASCADE,
    history_type TEXT NOT NULL,
    visit_date TEXT NOT NULL,
    content TEXT,
    picture_keys TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS case_history_book ON case_history (case_book_id, visit_date);`;

interface EntryRow {
  id: number;
  patient_id: number;
  case_book_id: number;
  history_type: string;
  visit_date: string;
  content: string | null;
  picture_keys: string;
  created_at: number;
}

export interface EntryFields {
  caseBookId: number;
  historyType: string;
  visitDate: string;
  content?: string;
  pictureKeys: string[];
}

function toEntry(ctx: ServiceContext, row: EntryRow): CaseHistoryEntry {
  const entry: CaseHistoryEntry = {
    id: row.id,
    caseBookId: row.case_book_id,
    historyType: row.history_type,
    visitDate: row.visit_date,
    pictures: addressesOf(ctx, JSON.parse(row.picture_keys) as string[]),
    createTime: dateTimeText(new Date(row.created_at)),
  };
  // An entry without a text goes out with no content field instead of null; an empty text isn't
  // null and is sent.
  if (row.content !== null) entry.content = row.content;
  return entry;
}

/** One page of a book's entries, the latest visit first. */
export function entryPage(ctx: ServiceContext, patientId: number, caseBookId: number, paging: Paging) {
  // Shared by the count and the page query, so the total counts the same rows that are paged.
  const where = 'FROM case_history WHERE patient_id = ? AND case_book_id = ?';
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${where}`).get(patientId, caseBookId) as { n: number }).n;
  // Visits on the same day are ordered by id; without that second key their order would be open
  // and a row could show on two pages or none.
  const rows = ctx.db
    .prepare(`SELECT * ${where} ORDER BY visit_date DESC, id DESC LIMIT ? OFFSET ?`)
    .all(patientId, caseBookId, paging.size, offsetOf(paging)) as EntryRow[];
  return pageOf(
    rows.map((row) => toEntry(ctx, row)),
    total,
    paging,
  );
}

/**
 * The id and the patient must both match, so another patient's entry gives undefined, just like an
 * id that doesn't exist. The row comes back raw, with picture_keys still as JSON text.
 */
export function entryRowOf(ctx: ServiceContext, patientId: number, id: number): EntryRow | undefined {
  return ctx.db.prepare('SELECT * FROM case_history WHERE id = ? AND patient_id = ?').get(id, patientId) as EntryRow | undefined;
}

export function addEntry(ctx: ServiceContext, patientId: number, fields: EntryFields, createdAt = ctx.clock.now().getTime()): number {
  const result = ctx.db
    .prepare(
      `INSERT INTO case_history (patient_id, case_book_id, history_type, visit_date, content, picture_keys, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      patientId,
      fields.caseBookId,
      fields.historyType,
      fields.visitDate,
      fields.content ?? null,
      JSON.stringify(fields.pictureKeys),
      createdAt,
    );
  return Number(result.lastInsertRowid);
}

/**
 * Replaces the whole entry: leaving content out stores null and so clears the old text. created_at
 * stays. False means no entry of this patient has the id, and nothing was written.
 */
export function updateEntry(ctx: ServiceContext, patientId: number, id: number, fields: EntryFields): boolean {
  const result = ctx.db
    .prepare(
      `UPDATE case_history SET case_book_id = ?, history_type = ?, visit_date = ?, content = ?, picture_keys = ?
       WHERE id = ? AND patient_id = ?`,
    )
    .run(
      fields.caseBookId,
      fields.historyType,
      fields.visitDate,
      fields.content ?? null,
      JSON.stringify(fields.pictureKeys),
      id,
      patientId,
    );
  return result.changes === 1;
}

export function deleteEntry(ctx: ServiceContext, patientId: number, id: number): boolean {
  return ctx.db.prepare('DELETE FROM case_history WHERE id = ? AND patient_id = ?').run(id, patientId).changes === 1;
}
