// Draws a block puzzle: a 310 x 155 background with a gap, and the 47 x 155 strip holding the piece.
import { randomInt } from 'node:crypto';
import { PNG } from 'pngjs';

export const PICTURE_WIDTH = 310;
export const PICTURE_HEIGHT = 155;
export const STRIP_WIDTH = 47;
const PIECE_HEIGHT = 46;

export interface Puzzle {
  /** Left edge of the gap on the 310-wide picture: the answer. */
  x: number;
  background: string;
  piece: string;
}

type Rgb = [number, number, number];

/** The piece: a square with a knob on top and one on the right, inside a 47 x 46 box. */
function inPiece(x: number, y: number): boolean {
  const inCircle = (cx: number, cy: number) => (x - cx) ** 2 + (y - cy) ** 2 <= 36;
  return (x >= 2 && x <= 38 && y >= 8 && y <= 44) || inCircle(20, 8) || inCircle(38, 26);
}

function onEdge(x: number, y: number): boolean {
  return inPiece(x, y) && (!inPiece(x - 1, y) || !inPiece(x + 1, y) || !inPiece(x, y - 1) || !inPiece(x, y + 1));
}

function scenery(): (x: number, y: number) => Rgb {
  const from: Rgb = [randomInt(40, 160), randomInt(90, 200), randomInt(120, 230)];
  const to: Rgb = [randomInt(120, 240), randomInt(60, 200), randomInt(40, 160)];
  const blobs = Array.from({ length: 9 }, () => ({
    cx: randomInt(0, PICTURE_WIDTH),
    cy: randomInt(0, PICTURE_HEIGHT),
    r: randomInt(12, 40),
    color: [randomInt(0, 256), randomInt(0, 256), randomInt(0, 256)] as Rgb,
  }));
  return (x, y) => {
    const t = (x / PICTURE_WIDTH + y / PICTURE_HEIGHT) / 2;
    let rgb = from.map((c, i) => c + (to[i] - c) * t) as Rgb;
    for (const b of blobs) {
      if ((x - b.cx) ** 2 + (y - b.cy) ** 2 <= b.r ** 2) rgb = rgb.map((c, i) => c * 0.45 + b.color[i] * 0.55) as Rgb;
    }
    const stripe = Math.sin((x + y) / 6) > 0.6 ? 18 : 0;
    return rgb.map((c) => Math.min(255, Math.round(c + stripe))) as Rgb;
  };
}

function encode(png: PNG): string {
  return PNG.sync.write(png).toString('base64');
}

function setPixel(png: PNG, x: number, y: number, rgb: Rgb, alpha = 255): void {
  const at = (y * png.width + x) * 4;
  png.data[at] = rgb[0];
  png.data[at + 1] = rgb[1];
  png.data[at + 2] = rgb[2];
  png.data[at + 3] = alpha;
}

export function drawPuzzle(): Puzzle {
  const x = randomInt(70, 241);
  const top = randomInt(8, PICTURE_HEIGHT - PIECE_HEIGHT - 8);
  const paint = scenery();
  const background = new PNG({ width: PICTURE_WIDTH, height: PICTURE_HEIGHT });
  const piece = new PNG({ width: STRIP_WIDTH, height: PICTURE_HEIGHT });
  piece.data.fill(0);
  for (let py = 0; py < PICTURE_HEIGHT; py++) {
    for (let px = 0; px < PICTURE_WIDTH; px++) {
      const rgb = paint(px, py);
      const [lx, ly] = [px - x, py - top];
      const edge = onEdge(lx, ly);
      const gap = inPiece(lx, ly);
      const white: Rgb = [255, 255, 255];
      setPixel(background, px, py, edge ? white : gap ? (rgb.map((c) => Math.round(c * 0.35 + 40)) as Rgb) : rgb);
      if (gap) setPixel(piece, lx, py, edge ? white : rgb);
    }
  }
  return { x, background: encode(background), piece: encode(piece) };
}
