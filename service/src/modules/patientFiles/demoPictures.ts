// Demo pictures of the patient's files: a sheet of paper with grey text lines and, for a
// document the service should recognise, its QR code in the top right corner.
import { PNG } from 'pngjs';
import { qrPng } from './qrPicture.js';

const WIDTH = 360;
const HEIGHT = 480;

/** A PNG of a paper sheet tinted by `hue` (0-359), with the QR code of `code` when given. */
export async function documentPng(code: string | null, hue = 200): Promise<Buffer> {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  const band = hslToRgb(hue, 0.45, 0.55);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const at = (y * WIDTH + x) * 4;
      const header = y < 56;
      const line = y > 200 && (y - 200) % 28 < 6 && x > 30 && x < WIDTH - 30 - ((y * 7) % 90);
      const rgb = header ? band : line ? [200, 204, 210] : [250, 250, 247];
      png.data.set([rgb[0], rgb[1], rgb[2], 255], at);
    }
  }
  if (code) {
    const qr = PNG.sync.read(await qrPng(code, 5));
    const left = WIDTH - qr.width - 20;
    const top = 70;
    for (let y = 0; y < qr.height; y++) {
      for (let x = 0; x < qr.width; x++) {
        const from = (y * qr.width + x) * 4;
        const to = ((top + y) * WIDTH + left + x) * 4;
        png.data.set([qr.data[from], qr.data[from + 1], qr.data[from + 2], 255], to);
      }
    }
  }
  return PNG.sync.write(png);
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}
