// Articles with their read counts, and paging of the content lists.
import type { ServiceContext } from '../../context.js';
import type { Page } from '../../planTypes.js';
import { offsetOf, pageOf as sharedPageOf, type Paging } from '../../paging.js';
import { ARTICLES } from './demo.js';

/**
 * `id` is SQLite's row id, assigned on insert when left out, as the seed does.
 */
export const contentSchema = `
    CREATE TABLE IF NOT EXISTS articles (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      icon TEXT NOT NULL,
      publish_time TEXT NOT NULL,
      content_type INTEGER NOT NULL,
      content TEXT NOT NULL,
      type INTEGER NOT NULL,
      status INTEGER NOT NULL,
      read_count INTEGER NOT NULL
    );`;

/**
 * Field names must match the columns, since rows from `SELECT *` are cast to this type without a
 * check.
 */
export interface ArticleRow {
  id: number;
  title: string;
  icon: string;
  publish_time: string;
  content_type: number;
  content: string;
  type: number;
  status: number;
  read_count: number;
}

/** One page of the articles newest first, of a type and status when asked. */
export function articlePage(ctx: ServiceContext, filter: { type?: string; status?: string }, paging: Paging): Page<ArticleRow> {
  // An empty text switches a filter off. Columns are compared as text, so status 2 matches "2" but
  // not "02".
  const where = `WHERE (:type = '' OR CAST(type AS TEXT) = :type) AND (:status = '' OR CAST(status AS TEXT) = :status)`;
  const values = { type: filter.type ?? '', status: filter.status ?? '' };
  // Counts with the same condition as the page query, so the total stays right even for a page
  // past the end.
  const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total FROM articles ${where}`).get(values) as { total: number };
  // Dates are stored as YYYY-MM-DD, so text order is date order; the id settles ties, which keeps
  // pages from overlapping.
  const records = ctx.db
    .prepare(`SELECT * FROM articles ${where} ORDER BY publish_time DESC, id LIMIT :size OFFSET :offset`)
    .all({ ...values, size: paging.size, offset: offsetOf(paging) }) as ArticleRow[];
  return sharedPageOf(records, total, paging);
}

/** Counts one reading; the new count, or null for an unknown article. */
export function countReading(ctx: ServiceContext, id: number): number | null {
  // Adding inside the UPDATE avoids a separate read first, and zero changed rows reveals an
  // unknown id.
  const counted = ctx.db.prepare('UPDATE articles SET read_count = read_count + 1 WHERE id = ?').run(id);
  if (counted.changes === 0) return null;
  return (ctx.db.prepare('SELECT read_count FROM articles WHERE id = ?').get(id) as { read_count: number }).read_count;
}

/**
 * Inserts the demo articles as type 1, status 2, with no reads. Nothing here detects existing
 * rows, so a second run would add them again.
 */
export function seedArticles(ctx: ServiceContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO articles (title, icon, publish_time, content_type, content, type, status, read_count)
     VALUES (?, ?, ?, ?, ?, 1, 2, 0)`,
  );
  for (const a of ARTICLES) insert.run(a.title, a.icon, a.publishTime, a.contentType, a.content);
}
