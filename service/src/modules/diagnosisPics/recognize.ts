// What the stand-in "reads" on a photographed document: nothing but a QR code. The code's text
// is looked up in a fixed table; a picture without a known code is filed as unrecognised.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

export interface Recognition {
  category: string;
  /** Examination date "YYYY-MM-DD", or null. */
  aiTime: string | null;
  /** The lab tag a visit record takes from the picture, or null. */
  tag: string | null;
}

export const UNRECOGNISED = '未识别';

/** The documents the stand-in knows, by the text of their QR code. */
export const KNOWN_DOCUMENTS: Readonly<Record<string, Recognition>> = {
  'DOC-LAB-01': { category: '化验单', aiTime: '2024-03-12', tag: '血常规' },
  'DOC-LAB-02': { category: '化验单', aiTime: '2024-01-08', tag: '肝功能' },
  'DOC-CT-01': { category: 'CT / MRI 影像', aiTime: '2023-11-20', tag: null },
  'DOC-CT-02': { category: 'CT / MRI 影像', aiTime: '2024-02-02', tag: null },
  'DOC-REC-01': { category: '病历', aiTime: '2023-09-15', tag: null },
  'DOC-RX-01': { category: '处方', aiTime: '2024-04-01', tag: null },
};

const unrecognised = (): Recognition => ({ category: UNRECOGNISED, aiTime: null, tag: null });

/** The recognition for a QR code's text (the text itself never leaves this table). */
export function recognitionOf(text: string | null): Recognition {
  const known = text !== null && Object.hasOwn(KNOWN_DOCUMENTS, text) ? KNOWN_DOCUMENTS[text] : undefined;
  return known ? { ...known } : unrecognised();
}

let prepared = false;

/** The reader's WebAssembly, read from the installed package (never fetched). */
function prepare(): void {
  if (prepared) return;
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
  prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: false });
  prepared = true;
}

/** The text of the first readable QR code on a JPEG or PNG picture, or null. */
export async function readQrText(data: Buffer): Promise<string | null> {
  prepare();
  try {
    const results = await readBarcodes(new Uint8Array(data), { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 1 });
    return results.find((result) => result.isValid)?.text ?? null;
  } catch {
    return null;
  }
}

/** What the stand-in files the picture as; an unreadable picture is unrecognised. */
export async function recognizeDocument(data: Buffer): Promise<Recognition> {
  return recognitionOf(await readQrText(data));
}
