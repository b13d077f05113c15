// Reading one-dimensional bar codes from pictures and camera frames. The decoder's WebAssembly
// binary is one of our own built assets (located through `locateFile`), never fetched from
// elsewhere; it is loaded on the first read.
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** Linear codes only (EAN, UPC, Code 128, Code 39, ITF ...): a QR code reads nothing. */
const OPTIONS: ReaderOptions = { formats: ['AllLinear'], tryHarder: true, maxNumberOfSymbols: 1 };

let prepared = false;

/** Where the decoder finds its binary: our asset, whatever file name it asks for. */
export function locateReaderFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? wasmUrl : prefix + path;
}

/** Loads the decoder from the given binary instead of the built asset (tests in Node). */
export function useReaderBinary(binary: ArrayBuffer): void {
  prepareZXingModule({ overrides: { wasmBinary: binary } });
  prepared = true;
}

function prepare(): void {
  if (prepared) return;
  prepareZXingModule({ overrides: { locateFile: locateReaderFile } });
  prepared = true;
}

/** Pixels as the decoder takes them (an ImageData or anything of its shape). */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The text of the first linear bar code in the picture or frame, or null when there is none. */
export async function readLinearCode(input: Blob | Pixels): Promise<{ text: string; format: string } | null> {
  prepare();
  const results = await readBarcodes(input as Blob | ImageData, OPTIONS);
  const found = results.find((result) => result.isValid && result.text);
  return found ? { text: found.text, format: found.format } : null;
}
