// Photographed documents of a patient: the patient files uploaded as "诊断图片", with the category
// and examination date read from each.
import { offsetOf, pageOf } from '../../paging.js';
import dayjs from 'dayjs';
import type { ServiceContext } from '../../context.js';
import type { DiagnosisPicture, DiagnosisPicturePage, PictureOrder } from '../../../../src/types/archive.js';
import { DOCUMENT_DESCRIPTION } from '../patientFiles/routes.js';
import { fileAddress, type PatientFileRow } from '../patientFiles/store.js';

export const MAX_PAGE_SIZE = 100;
export const MAX_PAGE = 100000;
export const MAX_CATEGORY = 50;

export const BAD_PAGING = '分页参数不正确';
export const BAD_ORDER = '排序方式不正确';
export const BAD_CATEGORY = '分类名称不正确';
export const NO_PICTURE = '图片不存在';

const DOCUMENTS = 'patient_files WHERE patient_id = ? AND description = ?';

const pictureOf = (ctx: ServiceContext, row: PatientFileRow): DiagnosisPicture => ({
  id: row.id,
  pictureUrl: fileAddress(ctx, row.file_key),
  aiTime: row.ai_time,
  createTime: dayjs(row.created_at).format('YYYY-MM-DD HH:mm:ss'),
  category: row.category,
});

/** The patient's categories, the one with the newest picture first. */
export function categoriesOf(ctx: ServiceContext, patientId: number): string[] {
  const rows = ctx.db
    .prepare(`SELECT category FROM ${DOCUMENTS} GROUP BY category ORDER BY MAX(created_at) DESC, MAX(id) DESC`)
    .all(patientId, DOCUMENT_DESCRIPTION) as { category: string }[];
  return rows.map((row) => row.category);
}

const ORDERS: Record<PictureOrder, string> = {
  // Undated documents after the dated ones.
  1: "(ai_time = '') ASC, ai_time DESC, created_at DESC, id DESC",
  2: 'created_at DESC, id DESC',
};

/** One page of the patient's documents, of one category or (empty) of all. */
export function picturePage(
  ctx: ServiceContext,
  patientId: number,
  query: { category: string; orderBy: PictureOrder; current: number; size: number },
): DiagnosisPicturePage {
  const where = query.category ? `${DOCUMENTS} AND category = ?` : DOCUMENTS;
  const params: (string | number)[] = query.category
    ? [patientId, DOCUMENT_DESCRIPTION, query.category]
    : [patientId, DOCUMENT_DESCRIPTION];
  const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total FROM ${where}`).get(...params) as { total: number };
  const rows = ctx.db
    .prepare(`SELECT * FROM ${where} ORDER BY ${ORDERS[query.orderBy]} LIMIT ? OFFSET ?`)
    .all(...params, query.size, offsetOf(query)) as PatientFileRow[];
  return pageOf(
    rows.map((row) => pictureOf(ctx, row)),
    total,
    query,
  );
}

/** Deletes one of the patient's documents; false when the patient holds no document of that id. */
export function deletePicture(ctx: ServiceContext, patientId: number, id: number): boolean {
  return (
    ctx.db.prepare(`DELETE FROM patient_files WHERE id = ? AND patient_id = ? AND description = ?`).run(id, patientId, DOCUMENT_DESCRIPTION)
      .changes > 0
  );
}
