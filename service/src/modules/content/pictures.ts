// Pictures of the demo content (banners, articles, medicines), drawn once: a soft two-colour
// gradient with a few light circles, so that each one is recognisable on a screenshot.
import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];

/**
 * Pixel dimensions and the gradient's end colours: `from` at the top left, `to` towards the bottom
 * right.
 */
interface PictureSize {
  width: number;
  height: number;
  from: Rgb;
  to: Rgb;
}

const GREEN: Rgb = [46, 160, 120];
const TEAL: Rgb = [40, 150, 190];
const AMBER: Rgb = [240, 170, 80];
const ROSE: Rgb = [225, 120, 140];
const LIGHT: Rgb = [210, 240, 225];

/**
 * Keys are the file names of the demo addresses without ".png". A name absent here, such as the
 * "missing" one in the second article, has no picture.
 */
const SIZES: Record<string, PictureSize> = {
  'banner-1': { width: 750, height: 300, from: GREEN, to: TEAL },
  'banner-2': { width: 750, height: 300, from: TEAL, to: LIGHT },
  'banner-3': { width: 750, height: 300, from: AMBER, to: ROSE },
  'banner-4': { width: 750, height: 300, from: ROSE, to: TEAL },
  'banner-5': { width: 750, height: 300, from: LIGHT, to: AMBER },
  'article-1': { width: 240, height: 160, from: GREEN, to: LIGHT },
  'article-2': { width: 240, height: 160, from: ROSE, to: LIGHT },
  'article-3': { width: 240, height: 160, from: TEAL, to: GREEN },
  'article-4': { width: 240, height: 160, from: AMBER, to: LIGHT },
  'article-5': { width: 240, height: 160, from: GREEN, to: AMBER },
  'medicine-1': { width: 200, height: 200, from: LIGHT, to: GREEN },
  'medicine-2': { width: 200, height: 200, from: LIGHT, to: TEAL },
  'medicine-3': { width: 200, height: 200, from: LIGHT, to: AMBER },
};

/**
 * Filled on first request. Unknown names return before reaching it, so it holds at most one entry
 * per key of SIZES.
 */
const drawn = new Map<string, Buffer>();

function draw(size: PictureSize): Buffer {
  const png = new PNG({ width: size.width, height: size.height });
  // For a 750 by 300 banner the centres are (150, 90), (412.5, 150) and (637.5, 210), with radius
  // 75.
  const circles = [0.2, 0.55, 0.85].map((f, i) => ({ cx: size.width * f, cy: size.height * (0.3 + 0.2 * i), r: size.height * 0.25 }));
  for (let y = 0; y < size.height; y++) {
    for (let x = 0; x < size.width; x++) {
      // Runs from 0 at the top left to just under 1 at the bottom right.
      const t = (x / size.width + y / size.height) / 2;
      const light = circles.some((c) => (x - c.cx) ** 2 + (y - c.cy) ** 2 <= c.r ** 2) ? 0.18 : 0;
      // Pixels lie row by row, four bytes each: red, green, blue, alpha.
      const at = (y * size.width + x) * 4;
      for (let i = 0; i < 3; i++) {
        const base = size.from[i] + (size.to[i] - size.from[i]) * t;
        // Inside a circle the channel moves 18% of the way to 255: 100 becomes 127.9, stored as
        // 128. The result cannot pass 255.
        png.data[at + i] = Math.round(base + (255 - base) * light);
      }
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** The PNG of a demo picture by name ("banner-1", ...), or null for a name we do not have. */
export function contentPicture(name: string): Buffer | null {
  // The own-key check keeps inherited names such as "constructor" from being taken for a picture.
  const size = Object.hasOwn(SIZES, name) ? SIZES[name] : undefined;
  if (!size) return null;
  if (!drawn.has(name)) drawn.set(name, draw(size));
  return drawn.get(name) as Buffer;
}
