// The patient's own files: every picture uploaded through the patient file routes, kept in the
// object store's table of stored files, with what was read from it. A photographed document
// (description "诊断图片") is one of these rows too.
import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '../../context.js';
import { originOf } from '../../context.js';
import { dateKey } from '../../time.js';
import { BUCKET_PATH } from '../files/routes.js';
import { storeFile } from '../files/store.js';
import type { DocumentReading } from './recognition.js';

export const patientFilesSchema = `
  CREATE TABLE IF NOT EXISTS patient_files (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    file_key TEXT NOT NULL REFERENCES stored_files (key),
    description TEXT NOT NULL DEFAULT '',
    category TEXT NOT NULL DEFAULT '',
    ai_time TEXT NOT NULL DEFAULT '',
    tag TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS patient_files_patient ON patient_files (patient_id, description);`;

export interface PatientFileRow {
  id: number;
  patient_id: number;
  file_key: string;
  description: string;
  category: string;
  ai_time: string;
  tag: string;
  created_at: number;
}

export type PictureKind = 'jpg' | 'png';

/** JPEG or PNG by the file's first bytes (its name and declared type are not trusted). */
export function pictureKindOf(data: Buffer): PictureKind | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length >= 8 && png.every((byte, i) => data[i] === byte)) return 'png';
  return null;
}

export const fileAddress = (ctx: ServiceContext, key: string): string => `${originOf(ctx.settings)}${BUCKET_PATH}/${key}`;

export interface NewFile {
  filename: string;
  data: Buffer;
  kind: PictureKind;
}

/** Stores the picture and its reading; the new row's id. */
export function addPatientFile(
  ctx: ServiceContext,
  patientId: number,
  file: NewFile,
  reading: DocumentReading,
  description = '',
  createdAt = ctx.clock.now().getTime(),
): number {
  const key = `${dateKey(new Date(createdAt))}/${randomBytes(16).toString('hex')}.${file.kind}`;
  storeFile(ctx, key, { name: 'file', filename: file.filename, contentType: '', data: file.data }, patientId);
  const result = ctx.db
    .prepare(
      `INSERT INTO patient_files (patient_id, file_key, description, category, ai_time, tag, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(patientId, key, description, reading.category, reading.aiTime, reading.tag, createdAt);
  return Number(result.lastInsertRowid);
}

export function patientFileOf(ctx: ServiceContext, patientId: number, id: number): PatientFileRow | undefined {
  return ctx.db.prepare('SELECT * FROM patient_files WHERE id = ? AND patient_id = ?').get(id, patientId) as PatientFileRow | undefined;
}

function fileByKey(ctx: ServiceContext, patientId: number, key: string): PatientFileRow | undefined {
  return ctx.db.prepare('SELECT * FROM patient_files WHERE file_key = ? AND patient_id = ?').get(key, patientId) as
    PatientFileRow | undefined;
}

const FILE_ID = /^[1-9][0-9]{0,15}$/;

/**
 * The stored keys of the pictures a record names: each a file id or the address of one of the
 * patient's own files. Null when one of them is neither.
 */
export function pictureKeysOf(ctx: ServiceContext, patientId: number, pictures: readonly string[]): string[] | null {
  const prefix = `${originOf(ctx.settings)}${BUCKET_PATH}/`;
  const keys: string[] = [];
  for (const picture of pictures) {
    let row: PatientFileRow | undefined;
    if (FILE_ID.test(picture)) row = patientFileOf(ctx, patientId, Number(picture));
    else if (picture.startsWith(prefix)) row = fileByKey(ctx, patientId, picture.slice(prefix.length));
    if (!row) return null;
    keys.push(row.file_key);
  }
  return keys;
}

/** Addresses of stored keys, in order. */
export const addressesOf = (ctx: ServiceContext, keys: readonly string[]): string[] => keys.map((key) => fileAddress(ctx, key));
