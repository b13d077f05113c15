// What the service "reads" from a photographed document. Nothing is pretended: a QR code on the
// picture (read with zxing-wasm, its binary taken from node_modules) names an entry of a fixed
// table; any other picture is "未识别" without a date or a tag.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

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

let prepared = false;

function prepare(): void {
  if (prepared) return;
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer } });
  prepared = true;
}

/** The table's entry for the first QR code on the picture, or "未识别". Never throws. */
export async function readDocument(picture: Buffer): Promise<DocumentReading> {
  try {
    prepare();
    const results = await readBarcodes(new Uint8Array(picture), { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 4 });
    for (const result of results) {
      if (result.isValid && Object.hasOwn(DOCUMENT_CODES, result.text)) return { ...DOCUMENT_CODES[result.text] };
    }
  } catch {
    // An unreadable picture reads nothing.
  }
  return { ...NOTHING };
}
