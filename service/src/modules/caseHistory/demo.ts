// The demo patient's course of illness: twelve entries over 2023 and 2024 on the latest of the
// patient's own case books, some with pictures.
import dayjs from 'dayjs';
import type { ServiceContext } from '../../context.js';
import { DEMO_PHONE } from '../patients/demo.js';
import { patientByPhone } from '../patients/store.js';
import { documentPng } from '../patientFiles/demoPictures.js';
import { UNRECOGNISED } from '../patientFiles/recognition.js';
import { addPatientFile, patientFileOf } from '../patientFiles/store.js';
import { addEntry } from './store.js';

/**
 * The pictures value is a count of sheets to attach, at most the three that SHEETS holds. The
 * tests rely on these rows: twelve in all, the latest on 2024-05-08, and three pictures on
 * 2024-03-15.
 */
const ENTRIES: Array<{ historyType: string; visitDate: string; content?: string; pictures?: number }> = [
  { historyType: '首诊', visitDate: '2023-01-09', content: '术后首次随访，肌酐 132 μmol/L。', pictures: 1 },
  { historyType: '复诊', visitDate: '2023-02-17', content: '血药浓度偏低，调整剂量。' },
  { historyType: '复诊', visitDate: '2023-04-06' },
  { historyType: '入院', visitDate: '2023-06-12', content: '发热 38.5℃，入院观察。', pictures: 2 },
  { historyType: '出院', visitDate: '2023-06-20', content: '感染控制，出院。' },
  { historyType: '复诊', visitDate: '2023-10-11', content: '血糖偏高，建议饮食控制。' },
  { historyType: '复诊', visitDate: '2024-01-19', content: '肝功能正常。', pictures: 1 },
  { historyType: '复诊', visitDate: '2024-03-05', content: '轻度贫血，补充铁剂。' },
  { historyType: '复诊', visitDate: '2024-03-15', content: '复查血常规。', pictures: 3 },
  { historyType: '手术', visitDate: '2024-04-02', content: '输尿管支架取出术。' },
  { historyType: '复诊', visitDate: '2024-04-23', content: '一切平稳，三个月后复查。' },
  { historyType: '复诊', visitDate: '2024-05-08' },
];

/**
 * The sheets are drawn once while the module loads, which lets the seed itself run without
 * awaiting anything.
 */
const SHEETS = await Promise.all([30, 120, 210].map((hue) => documentPng(null, hue)));

export function seedCaseHistory(ctx: ServiceContext): void {
  const demo = patientByPhone(ctx, DEMO_PHONE);
  if (!demo) return;
  // The id breaks a tie between books of the same visit time, the same order in which bookPage
  // lists them.
  const book = ctx.db
    .prepare('SELECT id FROM case_books WHERE patient_id = ? AND family_member_id IS NULL ORDER BY treat_time DESC, id DESC LIMIT 1')
    .get(demo.id) as { id: number } | undefined;
  if (!book) return;
  for (const entry of ENTRIES) {
    // The text has no offset, so dayjs reads it as local time of the process: an entry of
    // 2024-03-15 is created at 18:30 that day.
    const created = dayjs(`${entry.visitDate}T18:30:00`).valueOf();
    // A missing count gives slice(0, 0) and no pictures; a count of 2 stores course-0.png and
    // course-1.png.
    const pictureKeys = SHEETS.slice(0, entry.pictures ?? 0).map((data, i) => {
      const id = addPatientFile(
        ctx,
        demo.id,
        { filename: `course-${i}.png`, data, kind: 'png' },
        { category: UNRECOGNISED, aiTime: '', tag: '' },
        '',
        created,
      );
      // Entries hold file keys and not file ids, so the file just added is read back for its key.
      return patientFileOf(ctx, demo.id, id)?.file_key as string;
    });
    addEntry(
      ctx,
      demo.id,
      { caseBookId: book.id, historyType: entry.historyType, visitDate: entry.visitDate, content: entry.content, pictureKeys },
      created,
    );
  }
}
