// The object store's tables: issued upload forms and the stored files.
import type { ServiceContext } from '../../context.js';
import type { FilePart } from '../../multipart.js';

/**
 * Where foreign keys are enforced, deleting a patient removes the forms issued to them, while
 * their stored files stay with a null patient_id. That is why the column may be null only in
 * stored_files.
 */
export const filesSchema = `
    CREATE TABLE IF NOT EXISTS upload_forms (
      key TEXT PRIMARY KEY,
      patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
      policy TEXT NOT NULL,
      key_time TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE TABLE IF NOT EXISTS stored_files (
      key TEXT PRIMARY KEY,
      patient_id INTEGER REFERENCES patients (id) ON DELETE SET NULL,
      name TEXT NOT NULL,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      data BLOB NOT NULL,
      created_at INTEGER NOT NULL
    );`;

/**
 * Looked up by suffix without the dot, in lower case as cleanSuffix leaves it.
 */
const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
};

export interface StoredRow {
  content_type: string;
  data: Buffer;
}

/**
 * The content type follows the key's suffix, not the type the client sent: '.png' gives image/png,
 * and no suffix or an unlisted one gives application/octet-stream. The plain INSERT throws on a
 * key that exists, so a stored file is not overwritten.
 */
export function storeFile(ctx: ServiceContext, key: string, file: FilePart, patientId: number | null): void {
  const suffix = key.includes('.') ? key.slice(key.lastIndexOf('.') + 1) : '';
  ctx.db
    .prepare(
      `INSERT INTO stored_files (key, patient_id, name, content_type, size, data, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      key,
      patientId,
      file.filename,
      CONTENT_TYPES[suffix] ?? 'application/octet-stream',
      file.data.length,
      file.data,
      ctx.clock.now().getTime(),
    );
}

export function storedFile(ctx: ServiceContext, key: string): StoredRow | undefined {
  return ctx.db.prepare('SELECT content_type, data FROM stored_files WHERE key = ?').get(key) as StoredRow | undefined;
}
