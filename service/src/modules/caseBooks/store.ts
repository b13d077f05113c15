// Case books of a patient and of the patient's family members, and their shares. A book belongs
// to the patient who keeps it; a share names some of that patient's books, holds a digest of its
// extraction code and an end (or none), and loses a book when the book is deleted.
import { createHash, randomBytes } from 'node:crypto';
import type { ServiceContext } from '../../context.js';
import type { CaseBookView } from '../../../../src/types/caseBooks.js';
import { healthInfoOf } from '../healthInfo/store.js';
import { runningMedicineNames } from '../plans/store.js';
import { memberOf } from '../family/store.js';
import { offsetOf, pageOf } from '../../paging.js';

/**
 * The books' tags as rows, for the tag list and the tag search; filled from the books' own
 * `tags` text for a database written before the rows were kept (a no-op afterwards).
 */
const TAGS_FROM_BOOKS = `
  INSERT OR IGNORE INTO case_book_tags (book_id, patient_id, tag, position)
  WITH RECURSIVE split (book_id, patient_id, tag, rest, position) AS (
    SELECT id, patient_id, '', tags || ',', -1 FROM case_books
     WHERE tags <> '' AND NOT EXISTS (SELECT 1 FROM case_book_tags t WHERE t.book_id = case_books.id)
    UNION ALL
    SELECT book_id, patient_id, substr(rest, 1, instr(rest, ',') - 1), substr(rest, instr(rest, ',') + 1), position + 1
      FROM split WHERE rest <> ''
  )
  SELECT book_id, patient_id, tag, position FROM split WHERE tag <> '';`;

export const caseBooksSchema = `
  CREATE TABLE IF NOT EXISTS case_books (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    family_member_id INTEGER,
    diagnosis TEXT NOT NULL,
    tags TEXT NOT NULL DEFAULT '',
    treat_time TEXT NOT NULL,
    hospital TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX IF NOT EXISTS case_books_patient ON case_books (patient_id, treat_time);
  CREATE TABLE IF NOT EXISTS case_book_tags (
    book_id INTEGER NOT NULL REFERENCES case_books (id) ON DELETE CASCADE,
    patient_id INTEGER NOT NULL,
    tag TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (book_id, tag)
  );
  CREATE INDEX IF NOT EXISTS case_book_tags_patient ON case_book_tags (patient_id, tag, book_id);
  ${TAGS_FROM_BOOKS}  CREATE TABLE IF NOT EXISTS case_book_shares (
    id TEXT PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    code_digest TEXT NOT NULL,
    expires_at INTEGER
  );
  CREATE TABLE IF NOT EXISTS case_book_share_books (
    share_id TEXT NOT NULL REFERENCES case_book_shares (id) ON DELETE CASCADE,
    case_book_id INTEGER NOT NULL REFERENCES case_books (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (share_id, case_book_id)
  );`;

interface BookRow {
  id: number;
  patient_id: number;
  family_member_id: number | null;
  diagnosis: string;
  tags: string;
  treat_time: string;
  hospital: string;
}

/** What a patient writes of a book. */
export interface BookFields {
  diagnosis: string;
  /** Tag names, already split and checked. */
  tags: string[];
  treatTime: string;
  /** null for the patient's own book. */
  familyMemberId: number | null;
  hospital?: string;
}

const genderText = (gender: unknown): string => (gender === 'M' ? '男' : gender === 'F' ? '女' : '');
const joinInfo = (...parts: Array<string | undefined>): string => parts.filter((part) => !!part).join(' ');

/** Medicines a book's summary names; more are summed up as "等". */
export const SUMMARY_MEDICINES = 5;

/** The running medicine plans of the patient, in one line: the first few names, "等" when more run. */
function medicinePlansText(ctx: ServiceContext, patientId: number): string {
  const { names, more } = runningMedicineNames(ctx, patientId, SUMMARY_MEDICINES);
  return names.join('、') + (more ? '等' : '');
}

interface OwnerText {
  userName: string;
  userInfo: string;
}

/** The books with the display fields: owner's name and details, and for the patient's own books the medicine plans. */
function toViews(ctx: ServiceContext, patientId: number, rows: BookRow[]): CaseBookView[] {
  const owners = new Map<number | null, OwnerText>();
  let plans: string | undefined;
  const ownerOf = (memberId: number | null): OwnerText => {
    let owner = owners.get(memberId);
    if (owner) return owner;
    if (memberId === null) {
      const info = healthInfoOf(ctx, patientId);
      owner = { userName: info.userName ?? '', userInfo: joinInfo(genderText(info.gender), info.birthYearMonth) };
    } else {
      const member = memberOf(ctx, patientId, memberId);
      owner = { userName: member?.name ?? '', userInfo: joinInfo(genderText(member?.gender), member?.birthday) };
    }
    owners.set(memberId, owner);
    return owner;
  };
  return rows.map((row) => {
    const owner = ownerOf(row.family_member_id);
    if (row.family_member_id === null && plans === undefined) plans = medicinePlansText(ctx, patientId);
    return {
      id: row.id,
      diagnosis: row.diagnosis,
      patientId: row.patient_id,
      tags: row.tags,
      treatTime: row.treat_time,
      familyMemberId: row.family_member_id === null ? '' : row.family_member_id,
      userName: owner.userName,
      userInfo: owner.userInfo,
      hospital: row.hospital,
      healthReminderInfo: row.family_member_id === null ? (plans ?? '') : '',
    };
  });
}

export interface BookQuery {
  current: number;
  size: number;
  /** Parts of the `tags` condition (split at ",", blanks dropped). */
  terms: string[];
  startDate: string;
  endDate: string;
}

/** The owners whose name holds the term: the patient (null) and family members by id. */
function ownersNamed(ctx: ServiceContext, patientId: number, term: string): { self: boolean; members: number[] } {
  const self = (healthInfoOf(ctx, patientId).userName ?? '').includes(term);
  const members = (
    ctx.db.prepare('SELECT id FROM family_members WHERE patient_id = ? AND instr(name, ?) > 0').all(patientId, term) as { id: number }[]
  ).map((row) => row.id);
  return { self, members };
}

/**
 * The condition and its values that keep the books of the query: within the dates, and every term
 * a tag of the book, or found in its diagnosis or its owner's name.
 */
function pageCondition(ctx: ServiceContext, patientId: number, query: BookQuery): { where: string; values: unknown[] } {
  const parts = ['b.patient_id = ?'];
  const values: unknown[] = [patientId];
  if (query.startDate) {
    parts.push('b.treat_time >= ?');
    values.push(query.startDate);
  }
  if (query.endDate) {
    parts.push('b.treat_time <= ?');
    values.push(query.endDate);
  }
  for (const term of query.terms) {
    const owners = ownersNamed(ctx, patientId, term);
    parts.push(
      `(EXISTS (SELECT 1 FROM case_book_tags t WHERE t.book_id = b.id AND t.tag = ?) OR instr(b.diagnosis, ?) > 0
        OR (b.family_member_id IS NULL AND ?) OR b.family_member_id IN (SELECT value FROM json_each(?)))`,
    );
    values.push(term, term, owners.self ? 1 : 0, JSON.stringify(owners.members));
  }
  return { where: parts.join(' AND '), values };
}

/** One page of the patient's books, the latest visit first. */
export function bookPage(ctx: ServiceContext, patientId: number, query: BookQuery) {
  const { where, values } = pageCondition(ctx, patientId, query);
  const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total FROM case_books b WHERE ${where}`).get(...values) as { total: number };
  const rows = ctx.db
    .prepare(`SELECT b.* FROM case_books b WHERE ${where} ORDER BY b.treat_time DESC, b.id DESC LIMIT ? OFFSET ?`)
    .all(...values, query.size, offsetOf(query)) as BookRow[];
  return pageOf(toViews(ctx, patientId, rows), total, query);
}

function bookRowOf(ctx: ServiceContext, patientId: number, id: number): BookRow | undefined {
  return ctx.db.prepare('SELECT * FROM case_books WHERE id = ? AND patient_id = ?').get(id, patientId) as BookRow | undefined;
}

export function bookOf(ctx: ServiceContext, patientId: number, id: number): CaseBookView | null {
  const row = bookRowOf(ctx, patientId, id);
  return row ? toViews(ctx, patientId, [row])[0] : null;
}

/** The book's tag rows, as its `tags` text lists them. */
function writeTags(ctx: ServiceContext, patientId: number, bookId: number, tags: readonly string[]): void {
  ctx.db.prepare('DELETE FROM case_book_tags WHERE book_id = ?').run(bookId);
  const insert = ctx.db.prepare('INSERT OR IGNORE INTO case_book_tags (book_id, patient_id, tag, position) VALUES (?, ?, ?, ?)');
  tags.forEach((tag, position) => insert.run(bookId, patientId, tag, position));
}

export function addBook(ctx: ServiceContext, patientId: number, fields: BookFields): number {
  return ctx.db.transaction(() => {
    const result = ctx.db
      .prepare('INSERT INTO case_books (patient_id, family_member_id, diagnosis, tags, treat_time, hospital) VALUES (?, ?, ?, ?, ?, ?)')
      .run(patientId, fields.familyMemberId, fields.diagnosis, fields.tags.join(','), fields.treatTime, fields.hospital ?? '');
    const id = Number(result.lastInsertRowid);
    writeTags(ctx, patientId, id, fields.tags);
    return id;
  })();
}

/** False when the book is not one of the patient's. */
export function updateBook(ctx: ServiceContext, patientId: number, id: number, fields: BookFields): boolean {
  return ctx.db.transaction(() => {
    const result = ctx.db
      .prepare('UPDATE case_books SET family_member_id = ?, diagnosis = ?, tags = ?, treat_time = ? WHERE id = ? AND patient_id = ?')
      .run(fields.familyMemberId, fields.diagnosis, fields.tags.join(','), fields.treatTime, id, patientId);
    if (result.changes !== 1) return false;
    writeTags(ctx, patientId, id, fields.tags);
    return true;
  })();
}

/** Deletes the book (its course entries and its place in shares go with it); false when it is not the patient's. */
export function deleteBook(ctx: ServiceContext, patientId: number, id: number): boolean {
  return ctx.db.prepare('DELETE FROM case_books WHERE id = ? AND patient_id = ?').run(id, patientId).changes === 1;
}

/** How many of the patient's books belong to that family member. */
export function memberBookCount(ctx: ServiceContext, patientId: number, memberId: number): number {
  const row = ctx.db.prepare('SELECT COUNT(*) AS n FROM case_books WHERE patient_id = ? AND family_member_id = ?').get(patientId, memberId);
  return (row as { n: number }).n;
}

/**
 * Every tag the patient's books carry, each once, in the order of first use. The index is walked
 * from one distinct tag to the next, so the cost follows the number of tags, not of books.
 */
export function tagsOf(ctx: ServiceContext, patientId: number): string[] {
  const rows = ctx.db
    .prepare(
      `WITH RECURSIVE names (tag) AS (
         SELECT (SELECT MIN(tag) FROM case_book_tags WHERE patient_id = :patient)
         UNION ALL
         SELECT (SELECT MIN(tag) FROM case_book_tags WHERE patient_id = :patient AND tag > names.tag) FROM names WHERE names.tag IS NOT NULL
       ),
       firsts (tag, book_id) AS (
         SELECT tag, (SELECT MIN(book_id) FROM case_book_tags t WHERE t.patient_id = :patient AND t.tag = names.tag) FROM names
          WHERE tag IS NOT NULL
       )
       SELECT f.tag FROM firsts f JOIN case_book_tags t ON t.book_id = f.book_id AND t.tag = f.tag
        ORDER BY f.book_id, t.position`,
    )
    .all({ patient: patientId }) as { tag: string }[];
  return rows.map((row) => row.tag);
}

/** The ids that are not the patient's books. */
export function foreignBooks(ctx: ServiceContext, patientId: number, ids: readonly number[]): number[] {
  return ids.filter((id) => !bookRowOf(ctx, patientId, id));
}

const DAY_MS = 86400000;
/** The validity that never ends. */
export const FOREVER_DAYS = 1000;

const digestOf = (shareId: string, code: string): string => createHash('sha256').update(`${shareId}:${code}`).digest('hex');

/** A new share of the given books (the patient's, checked by the caller); its id, 32 hex digits. */
export function addShare(ctx: ServiceContext, patientId: number, ids: readonly number[], code: string, days: number): string {
  const id = randomBytes(16).toString('hex');
  const expiresAt = days === FOREVER_DAYS ? null : ctx.clock.now().getTime() + days * DAY_MS;
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO case_book_shares (id, patient_id, code_digest, expires_at) VALUES (?, ?, ?, ?)')
      .run(id, patientId, digestOf(id, code), expiresAt);
    const insert = ctx.db.prepare('INSERT OR IGNORE INTO case_book_share_books (share_id, case_book_id, position) VALUES (?, ?, ?)');
    ids.forEach((bookId, position) => insert.run(id, bookId, position));
  })();
  return id;
}

export type ShareView =
  { state: 'ok'; records: CaseBookView[]; expiresAt: number | null } | { state: 'unknown' } | { state: 'wrongCode' } | { state: 'expired' };

/** The shared books, for whoever holds the share's id and its code, until it ends. */
export function viewShare(ctx: ServiceContext, shareId: string, code: string): ShareView {
  const share = ctx.db.prepare('SELECT * FROM case_book_shares WHERE id = ?').get(shareId) as
    { id: string; patient_id: number; code_digest: string; expires_at: number | null } | undefined;
  if (!share) return { state: 'unknown' };
  if (digestOf(share.id, code) !== share.code_digest) return { state: 'wrongCode' };
  if (share.expires_at !== null && ctx.clock.now().getTime() >= share.expires_at) return { state: 'expired' };
  const rows = ctx.db
    .prepare(
      `SELECT b.* FROM case_book_share_books s JOIN case_books b ON b.id = s.case_book_id
       WHERE s.share_id = ? ORDER BY s.position`,
    )
    .all(share.id) as BookRow[];
  return { state: 'ok', records: toViews(ctx, share.patient_id, rows), expiresAt: share.expires_at };
}
