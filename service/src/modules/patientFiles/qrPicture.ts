// Pictures with a QR code drawn on them, for the demo data and the tests: a PNG whose code the
// recognition can read.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

let prepared = false;

function prepare(): void {
  if (prepared) return;
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'));
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer } });
  prepared = true;
}

/** A PNG of the QR code of `text`. */
export async function qrPng(text: string, scale = 6): Promise<Buffer> {
  prepare();
  const written = await writeBarcode(text, { format: 'QRCode', scale });
  if (!written.image) throw new Error(`QR code not drawn: ${written.error}`);
  return Buffer.from(await written.image.arrayBuffer());
}
