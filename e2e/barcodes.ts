// Bar-code pictures drawn for the journeys: PNG files for the scanner's picture choice and a
// .y4m video for Chromium's fake camera.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';

const folder = path.join(os.tmpdir(), `qh-barcodes-${process.pid}`);

export async function barcodePng(bcid: 'ean13' | 'code128' | 'qrcode', text: string): Promise<Buffer> {
  return bwipjs.toBuffer({
    bcid,
    text,
    scale: 3,
    height: 14,
    includetext: true,
    paddingwidth: 16,
    paddingheight: 16,
    backgroundcolor: 'FFFFFF',
  });
}

/** Writes the picture into a temporary folder; its path. */
export async function barcodeFile(bcid: 'ean13' | 'code128' | 'qrcode', text: string): Promise<string> {
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `${bcid}-${text}.png`);
  writeFileSync(file, await barcodePng(bcid, text));
  return file;
}

/** A plain picture of a medicine box (no code), as a PNG file. */
export function plainPicture(name: string, rgb: [number, number, number]): string {
  mkdirSync(folder, { recursive: true });
  const png = new PNG({ width: 120, height: 90 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i);
  const file = path.join(folder, `${name}.png`);
  writeFileSync(file, PNG.sync.write(png));
  return file;
}

/** A short .y4m video (4:2:0) showing the bar code in the middle of a white 640x480 frame. */
export async function barcodeVideo(text: string): Promise<string> {
  const code = PNG.sync.read(await barcodePng('ean13', text));
  const width = 640;
  const height = 480;
  const luma = Buffer.alloc(width * height, 235);
  const left = Math.max(0, Math.floor((width - code.width) / 2));
  const top = Math.max(0, Math.floor((height - code.height) / 2));
  for (let y = 0; y < Math.min(code.height, height); y++) {
    for (let x = 0; x < Math.min(code.width, width); x++) {
      const at = (y * code.width + x) * 4;
      const value = 0.299 * code.data[at] + 0.587 * code.data[at + 1] + 0.114 * code.data[at + 2];
      luma[(top + y) * width + left + x] = Math.round(16 + (value * 219) / 255);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `camera-${text}.y4m`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
  return file;
}
