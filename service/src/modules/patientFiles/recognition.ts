// What the service "reads" from a photographed document. Nothing is pretended: a QR code on the
// picture (read with zxing-wasm in a worker thread, see codeReader.ts) names an entry of a fixed
// table; any other picture is "未识别" without a date or a tag.
import { createCodeReader } from './codeReader.js';
import { isTooLarge, pictureSizeOf } from './pictureSize.js';
import { pictureKindOf } from './store.js';

export interface DocumentReading {
  /** The category the document is filed under. */
  category: string;
  /** The examination date, "YYYY-MM-DD", or "" when none was read. */
  aiTime: string;
  /** The tag a single-visit record takes from the picture, or "". */
  tag: string;
}

export const UNRECOGNISED = '未识别';

/** The codes that the demo documents and the tests draw on their pictures. */
export const DOCUMENT_CODES: Readonly<Record<string, DocumentReading>> = {
  'DOC-LAB-01': { category: '化验单', aiTime: '2024-03-12', tag: '血常规' },
  'DOC-LAB-02': { category: '化验单', aiTime: '2024-01-19', tag: '肝功能' },
  'DOC-LAB-03': { category: '化验单', aiTime: '2023-10-11', tag: '血糖' },
  'DOC-CT-01': { category: 'CT / MRI 影像', aiTime: '2023-11-02', tag: '' },
  'DOC-RPT-01': { category: '报告单', aiTime: '2024-02-27', tag: '' },
  'DOC-REC-01': { category: '病历', aiTime: '2023-08-30', tag: '' },
  'DOC-RX-01': { category: '处方', aiTime: '', tag: '' },
  'DOC-BILL-01': { category: '发票', aiTime: '2024-04-23', tag: '' },
};

const NOTHING: DocumentReading = { category: UNRECOGNISED, aiTime: '', tag: '' };

/**
 * The threads that read the codes: a picture of the largest size takes about a second and a half,
 * so ten seconds leave room for a busy machine; two at once, each thread ended after a second idle.
 */
export const codeReader = createCodeReader({ limitMs: 10_000, idleMs: 1000, threads: 2 });

/**
 * The table's entry for the first QR code on the picture, or "未识别". Never throws. A picture
 * whose header gives no size, or too large a one, is not decoded at all.
 */
export async function readDocument(picture: Buffer): Promise<DocumentReading> {
  const kind = pictureKindOf(picture);
  const size = kind && pictureSizeOf(picture, kind);
  if (!size || isTooLarge(size)) return { ...NOTHING };
  for (const text of await codeReader.read(picture)) {
    if (Object.hasOwn(DOCUMENT_CODES, text)) return { ...DOCUMENT_CODES[text] };
  }
  return { ...NOTHING };
}
