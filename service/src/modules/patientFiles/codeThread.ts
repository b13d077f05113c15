// The thread that reads the QR codes on an uploaded picture (see codeReader.ts): it answers each
// message { id, picture } with { id, texts }, the texts of the valid codes found.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parentPort } from 'node:worker_threads';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

export interface CodeJob {
  id: number;
  picture: Uint8Array;
}

export interface CodeAnswer {
  id: number;
  texts: string[];
}

let prepared = false;

function prepare(): void {
  if (prepared) return;
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer } });
  prepared = true;
}

/** The texts of the valid QR codes on the picture; none for a picture that cannot be read. */
export async function readCodes(picture: Uint8Array): Promise<string[]> {
  try {
    prepare();
    const results = await readBarcodes(picture, { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 4 });
    return results.filter((result) => result.isValid).map((result) => result.text);
  } catch {
    return [];
  }
}

parentPort?.on('message', async (job: CodeJob) => {
  const answer: CodeAnswer = { id: job.id, texts: await readCodes(job.picture) };
  parentPort?.postMessage(answer);
});
