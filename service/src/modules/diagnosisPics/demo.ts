// The demo patient's photographed documents: pictures drawn by scripts/documentPictures.ts, filed
// as patient files of the description "诊断图片" under what their QR codes name.
import { readFileSync } from 'node:fs';
import dayjs from 'dayjs';
import type { ServiceContext } from '../../context.js';
import { DEMO_PHONE, patientByPhone } from '../patients/index.js';
import { DOCUMENT_CODES, UNRECOGNISED } from '../patientFiles/recognition.js';
import { DOCUMENT_DESCRIPTION } from '../patientFiles/routes.js';
import { addPatientFile } from '../patientFiles/store.js';
import { DEMO_DOCUMENTS } from './demoDocuments.js';

/**
 * Needs the demo patient to exist already; without one it files nothing.
 */
export function seedDiagnosisPictures(ctx: ServiceContext): void {
  const demo = patientByPhone(ctx, DEMO_PHONE);
  if (!demo) return;
  // Dates count back from the service's clock, so the documents keep their age whenever seeding
  // runs.
  const today = dayjs(ctx.clock.now()).startOf('day');
  for (const doc of DEMO_DOCUMENTS) {
    const data = readFileSync(new URL(`./pictures/${doc.file}`, import.meta.url));
    const known = doc.code && Object.hasOwn(DOCUMENT_CODES, doc.code) ? DOCUMENT_CODES[doc.code] : undefined;
    // Copies the shared entry rather than handing it out. A document without a known code is filed
    // as unrecognised, with empty time and tag.
    const reading = known ? { ...known } : { category: UNRECOGNISED, aiTime: '', tag: '' };
    // With today at 2024-05-14, a document 3 days old is filed at 2024-05-11 09:30 local time, in
    // milliseconds.
    const at = today.subtract(doc.daysAgo, 'day').hour(9).minute(30).valueOf();
    addPatientFile(ctx, demo.id, { filename: doc.file, data, kind: 'png' }, reading, DOCUMENT_DESCRIPTION, at);
  }
}
