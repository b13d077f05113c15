// Draws the demo patient's photographed documents (a sheet with a coloured heading, lines of
// "text" and, on most of them, a QR code that the stand-in reads) and the pictures of the capture
// and archive pages. Run: npx tsx scripts/documentPictures.ts
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { mkdirSync, writeFileSync } from 'node:fs';
import { DEMO_DOCUMENTS } from '../service/src/modules/diagnosisPics/demoDocuments';

type RGBA = [number, number, number, number];
type Painter = (x: number, y: number) => RGBA | null;

function draw(file: string, w: number, h: number, layers: Painter[]): void {
  const png = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let px: RGBA = [0, 0, 0, 0];
      for (const layer of layers) px = layer(x, y) ?? px;
      png.data.set(px, (w * y + x) << 2);
    }
  writeFileSync(file, PNG.sync.write(png, { colorType: 6 }));
}

const rect =
  (x0: number, y0: number, x1: number, y1: number, color: RGBA): Painter =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1 ? color : null;
const disc =
  (cx: number, cy: number, r: number, color: RGBA): Painter =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) < r ? color : null;

const HEADINGS: Record<string, RGBA> = {
  'DOC-LAB': [52, 138, 255, 255],
  'DOC-CT': [90, 90, 110, 255],
  'DOC-REC': [36, 170, 120, 255],
  'DOC-RX': [240, 140, 40, 255],
};

/** A QR code of the text, `scale` pixels a module, with its top left corner at (left, top). */
function qr(text: string, left: number, top: number, scale: number): Painter {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const side = (modules.size + 2 * quiet) * scale;
  return (x, y) => {
    if (x < left || y < top || x >= left + side || y >= top + side) return null;
    const col = Math.floor((x - left) / scale) - quiet;
    const row = Math.floor((y - top) / scale) - quiet;
    const dark = col >= 0 && row >= 0 && col < modules.size && row < modules.size && modules.get(row, col);
    return dark ? [20, 20, 20, 255] : [255, 255, 255, 255];
  };
}

/** One document: paper on a desk, heading, lines of text, a table for lab sheets, the code. */
function documentLayers(index: number, code: string | null): Painter[] {
  const w = 360;
  const heading: RGBA = code ? (HEADINGS[code.replace(/-\d+$/, '')] ?? [120, 120, 120, 255]) : [160, 120, 200, 255];
  const layers: Painter[] = [() => [206, 198, 186, 255], rect(18, 18, w - 18, 462, [252, 252, 250, 255])];
  layers.push(rect(34, 34, w - 34, 74, heading), rect(48, 46, 170 + (index % 4) * 20, 62, [255, 255, 255, 255]));
  for (let line = 0; line < 9; line++) {
    const length = 150 + ((index * 37 + line * 53) % 130);
    layers.push(rect(44, 96 + line * 24, 44 + length, 104 + line * 24, [190, 194, 202, 255]));
  }
  if (code?.startsWith('DOC-LAB'))
    for (let col = 0; col < 4; col++) layers.push(rect(44 + col * 68, 96, 46 + col * 68, 304, [220, 224, 230, 255]));
  if (code) layers.push(qr(code, w - 150, 322, 4));
  else layers.push(disc(90, 390, 36, [228, 90, 90, 255]), rect(140, 370, 300, 380, [190, 194, 202, 255]));
  return layers;
}

const out = 'service/src/modules/diagnosisPics/pictures';
mkdirSync(out, { recursive: true });
DEMO_DOCUMENTS.forEach((doc, i) => draw(`${out}/${doc.file}`, 360, 480, documentLayers(i, doc.code)));

// The capture and archive pages' pictures.
const art = 'public/static/capture';
mkdirSync(art, { recursive: true });
const BRAND: RGBA = [52, 138, 255, 255];
const PALE: RGBA = [228, 239, 255, 255];
const WHITE: RGBA = [255, 255, 255, 255];
// The entry picture: a sheet under a camera.
draw(`${art}/entry.png`, 300, 240, [
  disc(150, 120, 112, PALE),
  rect(92, 40, 208, 196, WHITE),
  ...[0, 1, 2, 3, 4].map((i) => rect(108, 64 + i * 22, 192 - (i % 2) * 30, 72 + i * 22, [200, 210, 228, 255])),
  rect(150, 132, 250, 204, BRAND),
  rect(170, 122, 200, 134, BRAND),
  disc(200, 168, 24, WHITE),
  disc(200, 168, 15, BRAND),
]);
// The guide's banner: three sheets fanned out on the brand colour.
draw(`${art}/guide.png`, 600, 200, [
  (x) => [52 + (x * 50) / 600, 118 + (x * 40) / 600, 255, 255],
  rect(180, 40, 280, 180, [236, 243, 255, 255]),
  rect(250, 28, 350, 168, WHITE),
  rect(320, 40, 420, 180, [236, 243, 255, 255]),
  ...[0, 1, 2, 3].map((i) => rect(266, 52 + i * 24, 334 - (i % 2) * 20, 60 + i * 24, [200, 210, 228, 255])),
]);
// A folder and the "all" tile.
const folder = (body: RGBA, tab: RGBA): Painter[] => [
  rect(12, 20, 60, 34, tab),
  rect(12, 30, 132, 108, body),
  rect(12, 44, 132, 48, [255, 255, 255, 200]),
];
draw(`${art}/folder.png`, 144, 120, folder([255, 190, 70, 255], [240, 160, 40, 255]));
draw(`${art}/all.png`, 144, 120, folder(BRAND, [30, 110, 230, 255]));
