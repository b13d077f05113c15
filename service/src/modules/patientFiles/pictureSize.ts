// The width and height a picture declares in its header, read before anything decodes it: a
// PNG's first chunk, or a JPEG's frame header.
import type { PictureKind } from './store.js';

export interface PictureSize {
  width: number;
  height: number;
}

/** The most pixels a picture may have: more than any phone camera takes (the app sends pictures of at most 1600 px a side). */
export const MAX_PICTURE_PIXELS = 50_000_000;
export const PICTURE_TOO_LARGE = '图片过大，请选择5000万像素以内的图片';

/** The declared size, or null when the header does not say (such a picture is never decoded). */
export function pictureSizeOf(data: Buffer, kind: PictureKind): PictureSize | null {
  const size = kind === 'png' ? pngSize(data) : jpegSize(data);
  return size && size.width > 0 && size.height > 0 ? size : null;
}

/** Whether a picture of this size may be kept. */
export const isTooLarge = (size: PictureSize): boolean => size.width * size.height > MAX_PICTURE_PIXELS;

/** The IHDR chunk, which a PNG must start with, right after the 8-byte signature. */
function pngSize(data: Buffer): PictureSize | null {
  if (data.length < 24 || data.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** Frame headers SOF0-SOF15, except DHT (C4), JPG (C8) and DAC (CC), which share the range. */
const isFrameHeader = (marker: number): boolean => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);

/** Walks the segments after SOI up to the first frame header (embedded thumbnails lie inside APP segments and are skipped). */
function jpegSize(data: Buffer): PictureSize | null {
  let at = 2;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // end of image, or entropy-coded data before any frame
    const length = data.readUInt16BE(at + 2);
    if (length < 2) return null;
    if (isFrameHeader(marker)) {
      if (at + 9 > data.length) return null;
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}
