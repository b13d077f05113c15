// Photographed documents of a patient: the picture's address, the category and examination date
// read from it, and when it was sent.
import dayjs from 'dayjs';
import { originOf, type ServiceContext } from '../../context.js';
import type { DiagnosisPicture, DiagnosisPicturePage, PictureOrder } from '../../../../src/types/archive.js';
import type { Recognition } from './recognize.js';

export const MAX_PAGE_SIZE = 100;
export const MAX_PAGE = 100000;
export const MAX_CATEGORY = 50;

export const BAD_PAGING = '分页参数不正确';
export const BAD_ORDER = '排序方式不正确';
export const BAD_CATEGORY = '分类名称不正确';
export const NO_PICTURE = '图片不存在';

export const diagnosisPicsSchema = `
  CREATE TABLE IF NOT EXISTS diagnosis_pictures (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    picture_url TEXT NOT NULL,
    category TEXT NOT NULL,
    ai_time TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS diagnosis_pictures_patient ON diagnosis_pictures (patient_id, category);`;

interface PictureRow {
  id: number;
  picture_url: string;
  category: string;
  ai_time: string | null;
  created_at: number;
}

/** A stored path (starting with "/") is given as an address of this service. */
const pictureOf = (row: PictureRow, origin: string): DiagnosisPicture => ({
  id: row.id,
  pictureUrl: row.picture_url.startsWith('/') ? `${origin}${row.picture_url}` : row.picture_url,
  aiTime: row.ai_time,
  createTime: dayjs(row.created_at).format('YYYY-MM-DD HH:mm:ss'),
  category: row.category,
});

/** Files one picture; `at` is when it was sent (the service's clock unless given). */
export function addPicture(ctx: ServiceContext, patientId: number, pictureUrl: string, found: Recognition, at?: number): number {
  const result = ctx.db
    .prepare('INSERT INTO diagnosis_pictures (patient_id, picture_url, category, ai_time, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(patientId, pictureUrl, found.category, found.aiTime, at ?? ctx.clock.now().getTime());
  return Number(result.lastInsertRowid);
}

/** The patient's categories, the one with the newest picture first. */
export function categoriesOf(ctx: ServiceContext, patientId: number): string[] {
  const rows = ctx.db
    .prepare(
      `SELECT category FROM diagnosis_pictures WHERE patient_id = ?
       GROUP BY category ORDER BY MAX(created_at) DESC, MAX(id) DESC`,
    )
    .all(patientId) as { category: string }[];
  return rows.map((row) => row.category);
}

const ORDERS: Record<PictureOrder, string> = {
  // Undated documents after the dated ones.
  1: "(ai_time IS NULL OR ai_time = '') ASC, ai_time DESC, created_at DESC, id DESC",
  2: 'created_at DESC, id DESC',
};

/** One page of the patient's pictures, of one category or (empty) of all. */
export function picturePage(
  ctx: ServiceContext,
  patientId: number,
  query: { category: string; orderBy: PictureOrder; current: number; size: number },
): DiagnosisPicturePage {
  const where = query.category ? 'patient_id = ? AND category = ?' : 'patient_id = ?';
  const params: (string | number)[] = query.category ? [patientId, query.category] : [patientId];
  const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total FROM diagnosis_pictures WHERE ${where}`).get(...params) as {
    total: number;
  };
  const rows = ctx.db
    .prepare(`SELECT * FROM diagnosis_pictures WHERE ${where} ORDER BY ${ORDERS[query.orderBy]} LIMIT ? OFFSET ?`)
    .all(...params, query.size, (query.current - 1) * query.size) as PictureRow[];
  const origin = originOf(ctx.settings);
  return {
    records: rows.map((row) => pictureOf(row, origin)),
    total,
    size: query.size,
    current: query.current,
    pages: Math.ceil(total / query.size),
  };
}

/** Deletes one of the patient's pictures; false when the patient holds no picture of that id. */
export function deletePicture(ctx: ServiceContext, patientId: number, id: number): boolean {
  return ctx.db.prepare('DELETE FROM diagnosis_pictures WHERE id = ? AND patient_id = ?').run(id, patientId).changes > 0;
}
