// The demo patient's two single-visit records: a full one (indicators, pictures, one of them a
// recognisable lab sheet, tags and a remark), and one that shows the medicine plans.
import type { ServiceContext } from '../../context.js';
import { DEMO_PHONE } from '../patients/demo.js';
import { patientByPhone } from '../patients/store.js';
import { documentPng } from '../patientFiles/demoPictures.js';
import { DOCUMENT_CODES, UNRECOGNISED } from '../patientFiles/recognition.js';
import { addPatientFile, patientFileOf } from '../patientFiles/store.js';
import { addVisit } from './store.js';

/** The ids the home tab's banner and the journeys name. */
export const FULL_RECORD_ID = 1001;
export const PLANS_RECORD_ID = 1002;

// Drawn once when the module loads (the drawing of a QR code is asynchronous).
const LAB_SHEET = await documentPng('DOC-LAB-01', 8);
const PLAIN_SHEET = await documentPng(null, 150);

export function seedVisits(ctx: ServiceContext): void {
  const demo = patientByPhone(ctx, DEMO_PHONE);
  if (!demo) return;
  const lab = addPatientFile(ctx, demo.id, { filename: 'lab.png', data: LAB_SHEET, kind: 'png' }, DOCUMENT_CODES['DOC-LAB-01']);
  const plain = addPatientFile(
    ctx,
    demo.id,
    { filename: 'sheet.png', data: PLAIN_SHEET, kind: 'png' },
    { category: UNRECOGNISED, aiTime: '', tag: '' },
  );
  const keys = [lab, plain].map((id) => patientFileOf(ctx, demo.id, id)?.file_key as string);
  addVisit(
    ctx,
    demo.id,
    {
      treatTime: '2024-03-12',
      hospital: '市第一人民医院',
      values: [
        { key: 'WBC', value: '6.2×10^9/L' },
        { key: 'HGB', value: '132g/L' },
        { key: 'GLU', value: '5.6mmol/L' },
      ],
      pictureKeys: keys,
      tags: ['市第一人民医院', '血常规', '复查'],
      mark: '血常规正常，空腹血糖 5.6。\n医嘱：继续目前用药，三个月后复查。',
    },
    FULL_RECORD_ID,
  );
  addVisit(
    ctx,
    demo.id,
    { treatTime: '2024-04-23', hospital: '', values: [], pictureKeys: [], tags: [], planSummary: true },
    PLANS_RECORD_ID,
  );
}
