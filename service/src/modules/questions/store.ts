// Questions to the doctor and their comments: tables and queries. Every query
// is scoped to the patient who owns the question.
import { offsetOf, pageOf, type Paging } from '../../paging.js';
import type { ServiceContext } from '../../context.js';
import { dateTimeText } from '../../time.js';
import type { Inquiry, InquiryComment, InquiryPage } from '../../../../src/types/inquiry.js';

/**
 * Stored in the `name` column and compared there by `UNREAD`, so rows saved under an earlier value
 * would stop counting as the patient's own. It is spliced into SQL between single quotes and must
 * not contain one.
 */
export const OWN_NAME = '我:';
/** Seeded content may hold this mark where the service's own address belongs; it is filled in per reply. */
export const ORIGIN_MARK = '{{origin}}';

/**
 * Each row keeps its time twice, from one Date: `create_time` is the text sent to the client,
 * `created_at` the milliseconds that queries sort by. The two indexes follow the filter and sort
 * of the question page and the comment list.
 */
export const schema = `
  CREATE TABLE IF NOT EXISTS questions (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    create_time TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    seeded_origin INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS questions_by_patient ON questions (patient_id, created_at);
  CREATE TABLE IF NOT EXISTS question_comments (
    id INTEGER PRIMARY KEY,
    question_id INTEGER NOT NULL REFERENCES questions (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    content TEXT NOT NULL,
    create_time TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    is_read TEXT NOT NULL,
    seeded_origin INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS comments_by_question ON question_comments (question_id, created_at);`;

/**
 * `unread` is not a column: the queries compute it with `UNREAD`.
 */
interface QuestionRow {
  id: number;
  content: string;
  create_time: string;
  seeded_origin: number;
  unread: number;
}

interface CommentRow {
  id: number;
  name: string;
  content: string;
  create_time: string;
  is_read: string;
  seeded_origin: number;
}

/**
 * Only flagged rows are filled in, so a patient who types the mark sees it unchanged. With origin
 * "X", a seeded "{{origin}}/a.png" becomes "X/a.png".
 */
const withOrigin = (content: string, seeded: number, origin: string) => (seeded ? content.replaceAll(ORIGIN_MARK, origin) : content);

/**
 * Correlated subquery: the outer query must alias `questions` as `q`. Of three comments, one by
 * the patient, one with '1' and one from somebody else with '0', it counts 1.
 */
const UNREAD = `(SELECT COUNT(*) FROM question_comments c WHERE c.question_id = q.id AND c.name <> '${OWN_NAME}' AND c.is_read = '0')`;

/**
 * The read state of a question is derived, not stored: 2 unread comments give '0', none gives '1',
 * and so does a question without comments.
 */
function toInquiry(row: QuestionRow, origin: string): Inquiry {
  return {
    id: String(row.id),
    content: withOrigin(row.content, row.seeded_origin, origin),
    createTime: row.create_time,
    isRead: row.unread > 0 ? '0' : '1',
  };
}

function toComment(row: CommentRow, origin: string): InquiryComment {
  return {
    id: String(row.id),
    name: row.name,
    content: withOrigin(row.content, row.seeded_origin, origin),
    createTime: row.create_time,
    isRead: row.is_read,
  };
}

/** One page of the patient's questions, newest first. */
export function questionPage(ctx: ServiceContext, patientId: number, paging: Paging, origin: string): InquiryPage {
  // Counted apart from the rows, since LIMIT cuts those: a page past the end is empty but still
  // carries the real total.
  const { total } = ctx.db.prepare('SELECT COUNT(*) AS total FROM questions WHERE patient_id = ?').get(patientId) as { total: number };
  // The id breaks ties between questions created in the same millisecond; without it such rows
  // could swap between requests and show up on two pages or on none.
  const rows = ctx.db
    .prepare(
      `SELECT q.id, q.content, q.create_time, q.seeded_origin, ${UNREAD} AS unread FROM questions q
       WHERE q.patient_id = ? ORDER BY q.created_at DESC, q.id DESC LIMIT ? OFFSET ?`,
    )
    .all(patientId, paging.size, offsetOf(paging)) as QuestionRow[];
  return pageOf(
    rows.map((row) => toInquiry(row, origin)),
    total,
    paging,
  );
}

/** The patient's question with its comments, oldest first; null when it is not the patient's. */
export function questionById(ctx: ServiceContext, patientId: number, id: number, origin: string): Inquiry | null {
  const row = ctx.db
    .prepare(
      `SELECT q.id, q.content, q.create_time, q.seeded_origin, ${UNREAD} AS unread FROM questions q WHERE q.id = ? AND q.patient_id = ?`,
    )
    .get(id, patientId) as QuestionRow | undefined;
  if (!row) return null;
  // No patient condition is needed here, because the row above has already proved the owner.
  const comments = ctx.db
    .prepare(
      'SELECT id, name, content, create_time, is_read, seeded_origin FROM question_comments WHERE question_id = ? ORDER BY created_at, id',
    )
    .all(id) as CommentRow[];
  return { ...toInquiry(row, origin), questionCommList: comments.map((comment) => toComment(comment, origin)) };
}

export function ownsQuestion(ctx: ServiceContext, patientId: number, id: number): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM questions WHERE id = ? AND patient_id = ?').get(id, patientId);
}

/**
 * The routes leave out the last two parameters and get the current time and unflagged text;
 * passing them allows a chosen time and content that carries the origin mark.
 */
export function addQuestion(ctx: ServiceContext, patientId: number, content: string, at = ctx.clock.now(), seededOrigin = false): number {
  const result = ctx.db
    .prepare('INSERT INTO questions (patient_id, content, create_time, created_at, seeded_origin) VALUES (?, ?, ?, ?, ?)')
    .run(patientId, content, dateTimeText(at), at.getTime(), seededOrigin ? 1 : 0);
  return Number(result.lastInsertRowid);
}

/** Replaces the content; false when the question is not the patient's. */
export function changeQuestion(ctx: ServiceContext, patientId: number, id: number, content: string): boolean {
  // Clearing the flag makes the new text literal, as it now comes from the patient. The times
  // stay, so an edited question keeps its place in the list. SQLite counts matched rows, so saving
  // identical text still returns true.
  return (
    ctx.db.prepare('UPDATE questions SET content = ?, seeded_origin = 0 WHERE id = ? AND patient_id = ?').run(content, id, patientId)
      .changes > 0
  );
}

/** Deletes the question and its comments; false when it is not the patient's. */
export function deleteQuestion(ctx: ServiceContext, patientId: number, id: number): boolean {
  // `transaction` returns a function, which the trailing call runs at once. A throw inside rolls
  // back both deletes, so a question cannot lose its comments and survive.
  return ctx.db.transaction(() => {
    if (!ownsQuestion(ctx, patientId, id)) return false;
    // Neither delete names the patient, so both rely on the check above. Removing the comments
    // explicitly keeps this independent of whether SQLite enforces the cascade.
    ctx.db.prepare('DELETE FROM question_comments WHERE question_id = ?').run(id);
    ctx.db.prepare('DELETE FROM questions WHERE id = ?').run(id);
    return true;
  })();
}

export interface CommentSeed {
  name: string;
  content: string;
  isRead: '0' | '1';
  at?: Date;
  seededOrigin?: boolean;
}

/**
 * The caller must have established who owns the question; nothing here does.
 */
export function addComment(ctx: ServiceContext, questionId: number, comment: CommentSeed): number {
  const at = comment.at ?? ctx.clock.now();
  const result = ctx.db
    .prepare(
      'INSERT INTO question_comments (question_id, name, content, create_time, created_at, is_read, seeded_origin) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(questionId, comment.name, comment.content, dateTimeText(at), at.getTime(), comment.isRead, comment.seededOrigin ? 1 : 0);
  return Number(result.lastInsertRowid);
}

/** A comment of one of the patient's questions; null when there is no such comment. */
export function commentById(ctx: ServiceContext, patientId: number, commentId: number, origin: string): InquiryComment | null {
  // A comment row has no patient of its own, so the owner is reached through its question.
  const row = ctx.db
    .prepare(
      `SELECT c.id, c.name, c.content, c.create_time, c.is_read, c.seeded_origin FROM question_comments c
       JOIN questions q ON q.id = c.question_id WHERE c.id = ? AND q.patient_id = ?`,
    )
    .get(commentId, patientId) as CommentRow | undefined;
  return row ? toComment(row, origin) : null;
}

/** Marks a comment of one of the patient's questions read; false when there is no such comment. */
export function markCommentRead(ctx: ServiceContext, patientId: number, commentId: number): boolean {
  return (
    ctx.db
      .prepare(
        `UPDATE question_comments SET is_read = '1' WHERE id = ?
         AND question_id IN (SELECT id FROM questions WHERE patient_id = ?)`,
      )
      .run(commentId, patientId).changes > 0
  );
}
