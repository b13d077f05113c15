// Draws a block puzzle: a 310 x 155 background with a gap, and the 47 x 155 strip holding the piece.
// Anyone may ask for puzzles, so one must cost about as little as any other call: the sceneries are
// painted once, as a pool, and compressed in bands of rows; a puzzle takes one at random, cuts the
// gap at a random place and compresses again only the bands the gap crosses.
import { randomInt } from 'node:crypto';
import { constants, crc32, deflateRawSync, deflateSync } from 'node:zlib';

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

/** The piece: a square with a knob on top and one on the right, inside a 47 x 46 box. */
function inPiece(x: number, y: number): boolean {
  const inCircle = (cx: number, cy: number) => (x - cx) ** 2 + (y - cy) ** 2 <= 36;
  return (x >= 2 && x <= 38 && y >= 8 && y <= 44) || inCircle(20, 8) || inCircle(38, 26);
}

function onEdge(x: number, y: number): boolean {
  return inPiece(x, y) && (!inPiece(x - 1, y) || !inPiece(x + 1, y) || !inPiece(x, y - 1) || !inPiece(x, y + 1));
}

const OUTSIDE = 0;
const INSIDE = 1;
const EDGE = 2;

/** The piece's box, a byte a pixel: OUTSIDE, INSIDE or EDGE. */
const PIECE_MASK = (() => {
  const mask = new Uint8Array(STRIP_WIDTH * PIECE_HEIGHT);
  for (let y = 0; y < PIECE_HEIGHT; y++) {
    for (let x = 0; x < STRIP_WIDTH; x++) mask[y * STRIP_WIDTH + x] = onEdge(x, y) ? EDGE : inPiece(x, y) ? INSIDE : OUTSIDE;
  }
  return mask;
})();

/** The diagonal stripes' lift by x + y. */
const STRIPE = Uint8Array.from({ length: PICTURE_WIDTH + PICTURE_HEIGHT }, (_, s) => (Math.sin(s / 6) > 0.6 ? 18 : 0));

/** A random scenery as RGB values: a diagonal gradient and nine tinted discs. */
function paintScenery(): Float32Array {
  const from = [randomInt(40, 160), randomInt(90, 200), randomInt(120, 230)];
  const to = [randomInt(120, 240), randomInt(60, 200), randomInt(40, 160)];
  const rgb = new Float32Array(PICTURE_WIDTH * PICTURE_HEIGHT * 3);
  for (let c = 0; c < 3; c++) {
    const step = (to[c] - from[c]) / 2;
    for (let y = 0; y < PICTURE_HEIGHT; y++) {
      const start = from[c] + (step * y) / PICTURE_HEIGHT;
      for (let x = 0, at = y * PICTURE_WIDTH * 3 + c; x < PICTURE_WIDTH; x++, at += 3) rgb[at] = start + (step * x) / PICTURE_WIDTH;
    }
  }
  for (let i = 0; i < 9; i++) {
    const cx = randomInt(0, PICTURE_WIDTH);
    const cy = randomInt(0, PICTURE_HEIGHT);
    const r = randomInt(12, 40);
    const tint = [randomInt(0, 256) * 0.55, randomInt(0, 256) * 0.55, randomInt(0, 256) * 0.55];
    for (let y = Math.max(0, cy - r); y <= Math.min(PICTURE_HEIGHT - 1, cy + r); y++) {
      const half = Math.floor(Math.sqrt(r * r - (y - cy) ** 2));
      const end = (y * PICTURE_WIDTH + Math.min(PICTURE_WIDTH - 1, cx + half)) * 3;
      for (let at = (y * PICTURE_WIDTH + Math.max(0, cx - half)) * 3; at <= end; at += 3) {
        rgb[at] = rgb[at] * 0.45 + tint[0];
        rgb[at + 1] = rgb[at + 1] * 0.45 + tint[1];
        rgb[at + 2] = rgb[at + 2] * 0.45 + tint[2];
      }
    }
  }
  return rgb;
}

/** The scenery in whole bytes, with the light diagonal stripes. */
function backgroundOf(scenery: Float32Array): Uint8Array {
  const background = new Uint8Array(scenery.length);
  for (let y = 0, at = 0; y < PICTURE_HEIGHT; y++) {
    for (let x = 0; x < PICTURE_WIDTH; x++, at += 3) {
      const lift = STRIPE[x + y];
      for (let c = 0; c < 3; c++) background[at + c] = Math.min(255, Math.round(scenery[at + c] + lift));
    }
  }
  return background;
}

/** Sceneries a puzzle may be cut from. */
const POOL_SIZE = 16;
/** Rows compressed together: a puzzle compresses again the few bands its gap crosses. */
const BAND_ROWS = 8;
const STRIDE = PICTURE_WIDTH * 3;
const ROW_BYTES = STRIDE + 1;

interface Scenery {
  /** RGB bytes, stripes included. */
  pixels: Uint8Array;
  /** Each band of rows compressed on its own (raw deflate, flushed to a byte boundary, not final). */
  bands: Buffer[];
  /** Adler-32 and length of each band's rows. */
  checks: Check[];
}

/** A band's rows as deflate blocks that may be followed by more. */
const deflateBand = (rows: Uint8Array, quick: boolean): Buffer =>
  deflateRawSync(rows, { ...(quick ? QUICK : {}), finishFlush: constants.Z_SYNC_FLUSH });

/** What a puzzle compresses with: runs only, several times quicker than the default and about as small for these rows. */
const QUICK = { strategy: constants.Z_RLE } as const;

let pool: Scenery[] | null = null;

function sceneries(): Scenery[] {
  pool ??= Array.from({ length: POOL_SIZE }, () => {
    const pixels = backgroundOf(paintScenery());
    const rows = filteredRows(pixels, PICTURE_WIDTH, PICTURE_HEIGHT, 3);
    const bands: Buffer[] = [];
    const checks: Check[] = [];
    for (let row = 0; row < PICTURE_HEIGHT; row += BAND_ROWS) {
      const band = rows.subarray(row * ROW_BYTES, (row + BAND_ROWS) * ROW_BYTES);
      bands.push(deflateBand(band, false));
      checks.push(checkOf(band));
    }
    return { pixels, bands, checks };
  });
  return pool;
}

export function drawPuzzle(): Puzzle {
  const x = randomInt(70, 241);
  const top = randomInt(8, PICTURE_HEIGHT - PIECE_HEIGHT - 8);
  const pick = sceneries();
  const scenery = pick[randomInt(pick.length)];
  // The bands the gap crosses, cut from the scenery; the strip holds the piece's own pixels.
  const first = Math.floor(top / BAND_ROWS);
  const last = Math.floor((top + PIECE_HEIGHT - 1) / BAND_ROWS);
  const bandTop = first * BAND_ROWS;
  const bandRows = Math.min(PICTURE_HEIGHT, (last + 1) * BAND_ROWS) - bandTop;
  const band = scenery.pixels.slice(bandTop * STRIDE, (bandTop + bandRows) * STRIDE);
  const strip = new Uint8Array(STRIP_WIDTH * PICTURE_HEIGHT * 4);
  for (let ly = 0; ly < PIECE_HEIGHT; ly++) {
    for (let lx = 0; lx < STRIP_WIDTH; lx++) {
      const kind = PIECE_MASK[ly * STRIP_WIDTH + lx];
      if (kind === OUTSIDE) continue;
      const from = (top - bandTop + ly) * STRIDE + (x + lx) * 3;
      const to = ((top + ly) * STRIP_WIDTH + lx) * 4;
      for (let c = 0; c < 3; c++) {
        strip[to + c] = kind === EDGE ? 255 : band[from + c];
        band[from + c] = kind === EDGE ? 255 : Math.round(band[from + c] * 0.35 + 40);
      }
      strip[to + 3] = 255;
    }
  }
  const cut = filteredRows(band, PICTURE_WIDTH, bandRows, 3);
  const blocks = [...scenery.bands.slice(0, first), deflateBand(cut, true), ...scenery.bands.slice(last + 1)];
  const checks = [...scenery.checks.slice(0, first), checkOf(cut), ...scenery.checks.slice(last + 1)];
  return {
    x,
    background: pngOfBlocks(blocks, checks.reduce(joinChecks), PICTURE_WIDTH, PICTURE_HEIGHT, 3).toString('base64'),
    piece: pngOf(strip, STRIP_WIDTH, PICTURE_HEIGHT, 4).toString('base64'),
  };
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The PNG rows of 8-bit RGB (3 channels) or RGBA (4) pixels, each with the "sub" filter. */
function filteredRows(pixels: Uint8Array, width: number, height: number, channels: 3 | 4): Uint8Array {
  const stride = width * channels;
  const rows = new Uint8Array(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    const line = y * stride;
    rows[row] = 1;
    for (let i = 0; i < channels; i++) rows[row + 1 + i] = pixels[line + i];
    for (let i = channels; i < stride; i++) rows[row + 1 + i] = pixels[line + i] - pixels[line + i - channels];
  }
  return rows;
}

function header(width: number, height: number, channels: 3 | 4): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, channels === 3 ? 2 : 6, 0, 0, 0], 8);
  return chunk('IHDR', header);
}

/** The Adler-32 of some bytes (the check a zlib stream ends with), and how many they were. */
interface Check {
  adler: number;
  length: number;
}

const ADLER_BASE = 65521;

function checkOf(bytes: Uint8Array): Check {
  let a = 1;
  let b = 0;
  for (let at = 0; at < bytes.length;) {
    // 5552 bytes is the most that cannot overflow before the sums are reduced.
    const end = Math.min(bytes.length, at + 5552);
    for (; at < end; at++) {
      a += bytes[at];
      b += a;
    }
    a %= ADLER_BASE;
    b %= ADLER_BASE;
  }
  return { adler: b * 65536 + a, length: bytes.length };
}

/** The check of two runs of bytes one after the other, from the checks of each (as zlib's adler32_combine). */
function joinChecks(first: Check, second: Check): Check {
  const n = second.length % ADLER_BASE;
  const [a1, b1] = [first.adler % 65536, Math.floor(first.adler / 65536)];
  const [a2, b2] = [second.adler % 65536, Math.floor(second.adler / 65536)];
  const a = (a1 + a2 + ADLER_BASE - 1) % ADLER_BASE;
  const b = (((n * a1) % ADLER_BASE) + b1 + b2 + ADLER_BASE - n) % ADLER_BASE;
  return { adler: b * 65536 + a, length: first.length + second.length };
}

/** Blocks of raw deflate flushed to byte boundaries join into one zlib stream: its header, the blocks, an empty final block, the check. */
function zlibOf(blocks: Buffer[], check: Check): Buffer {
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(check.adler, 0);
  return Buffer.concat([Buffer.from([0x78, 0x01]), ...blocks, Buffer.from([0x03, 0x00]), tail]);
}

function pngOfBlocks(blocks: Buffer[], check: Check, width: number, height: number, channels: 3 | 4): Buffer {
  return Buffer.concat([
    SIGNATURE,
    header(width, height, channels),
    chunk('IDAT', zlibOf(blocks, check)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** A PNG of 8-bit RGB (3 channels) or RGBA (4) pixels. */
export function pngOf(pixels: Uint8Array, width: number, height: number, channels: 3 | 4): Buffer {
  const rows = filteredRows(pixels, width, height, channels);
  return Buffer.concat([
    SIGNATURE,
    header(width, height, channels),
    chunk('IDAT', deflateSync(rows, QUICK)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
