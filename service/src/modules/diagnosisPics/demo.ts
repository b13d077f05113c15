// The demo patient's photographed documents: pictures drawn by scripts/documentPictures.ts,
// stored in the object store (kept by path: replies give the service's address) and filed as the
// stand-in reads their QR codes.
import { readFileSync } from 'node:fs';
import dayjs from 'dayjs';
import type { ServiceContext } from '../../context.js';
import { BUCKET_PATH } from '../files/index.js';
import { storeFile } from '../files/store.js';
import { DEMO_PHONE, patientByPhone } from '../patients/index.js';
import { DEMO_DOCUMENTS } from './demoDocuments.js';
import { recognitionOf } from './recognize.js';
import { addPicture } from './store.js';

export function seedDiagnosisPictures(ctx: ServiceContext): void {
  const demo = patientByPhone(ctx, DEMO_PHONE);
  if (!demo) return;
  const today = dayjs(ctx.clock.now()).startOf('day');
  for (const doc of DEMO_DOCUMENTS) {
    const data = readFileSync(new URL(`./pictures/${doc.file}`, import.meta.url));
    const key = `demo/documents/${doc.file}`;
    storeFile(ctx, key, { name: 'file', filename: doc.file, contentType: 'image/png', data }, demo.id);
    const at = today.subtract(doc.daysAgo, 'day').hour(9).minute(30).valueOf();
    addPicture(ctx, demo.id, `${BUCKET_PATH}/${key}`, recognitionOf(doc.code), at);
  }
}
