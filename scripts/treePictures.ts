// Pictures of the health-tree game, drawn from simple shapes: the tree at its five stages (the
// fifth bears apples), the kettle and the task pictures.
import { PNG } from 'pngjs';
import { writeFileSync } from 'node:fs';

/**
 * Red, green, blue and alpha, each 0 to 255; fill divides the alpha by 255, so 255 is opaque.
 */
type RGBA = [number, number, number, number];
/** A shape as a signed distance in pixels (negative inside). */
type Shape = (x: number, y: number) => number;

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
/**
 * The distance is exact on the outline and only approximate off it, since the scaled distance is
 * multiplied by the smaller radius. One pixel past the long end of a 28 x 13 leaf gives 13 / 28,
 * about 0.46 instead of 1, so the long ends come out a little softer.
 */
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
/** A rounded box from (x0, y0) to (x1, y1). */
const box =
  (x0: number, y0: number, x1: number, y1: number, r = 0): Shape =>
  (x, y) => {
    // qx and qy are measured from a core box shrunk by r on each side; they are negative inside
    // it. A 4 to 92 box with r 22 has a core half-width of 44 - 22 = 22.
    const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r);
    const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r);
    // The first term is the distance outside the core, the second the negative depth inside it,
    // and taking r off grows the core back with rounded corners.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
/** A trunk narrowing from `bottom` wide at y1 to `top` wide at y0, centred on cx. */
const trunk =
  (cx: number, y0: number, y1: number, top: number, bottom: number): Shape =>
  (x, y) => {
    // The clamp keeps the width at `top` above y0 and at `bottom` below y1.
    const t = Math.min(1, Math.max(0, (y - y0) / (y1 - y0)));
    const half = (top + (bottom - top) * t) / 2;
    // The largest of the three distances is their intersection: between the sides, below y0 and
    // above y1.
    return Math.max(Math.abs(x - cx) - half, y0 - y, y - y1);
  };

class Picture {
  readonly png: PNG;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.png = new PNG({ width: w, height: h });
  }
  /**
   * Blends a shape over what is already drawn, so later calls cover earlier ones and the order of
   * fills is the stacking order. Returns the picture for chaining.
   */
  fill(shape: Shape, color: RGBA): this {
    const { data } = this.png;
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        // Sampled at the pixel's centre, a distance of 0 covers half the pixel, -0.5 or less all
        // of it, and 0.5 or more none. This one-pixel ramp smooths the edges.
        const cover = Math.min(1, Math.max(0, 0.5 - shape(x + 0.5, y + 0.5)));
        if (cover <= 0) continue;
        const a = (color[3] / 255) * cover;
        const i = (this.w * y + x) << 2;
        const under = data[i + 3] / 255;
        // Colours are stored without alpha multiplied in, hence the division by `out`. A
        // half-covered edge pixel on an empty spot gets alpha 0.5 and the full colour; without the
        // division it would darken.
        const out = a + under * (1 - a);
        for (let c = 0; c < 3; c++) data[i + c] = out ? (color[c] * a + data[i + c] * under * (1 - a)) / out : 0;
        data[i + 3] = out * 255;
      }
    return this;
  }
  save(file: string): void {
    writeFileSync(file, PNG.sync.write(this.png));
  }
}

const BARK: RGBA = [139, 94, 60, 255];
const LEAF: RGBA = [76, 175, 80, 255];
const LEAF_DARK: RGBA = [56, 142, 60, 255];
const LEAF_LIGHT: RGBA = [129, 199, 132, 255];
const APPLE: RGBA = [229, 57, 53, 255];
const SOIL: RGBA = [121, 85, 72, 255];

/** Where the five apples hang on the grown tree (the page lays its flying apples over them). */
export const APPLE_SPOTS: ReadonlyArray<[number, number]> = [
  [92, 118],
  [150, 92],
  [210, 124],
  [124, 170],
  [186, 176],
];

/**
 * Draws one stage, 1 to 5, from back to front: soil, trunk, crown, apples. Stage 1 is a sprout
 * with two leaves and returns early.
 */
function tree(stage: number): Picture {
  const w = 300;
  const h = 340;
  const p = new Picture(w, h);
  const cx = w / 2;
  const ground = h - 20;
  p.fill(ellipse(cx, ground, 70 + stage * 10, 12), SOIL);
  if (stage === 1) {
    p.fill(trunk(cx, ground - 90, ground, 6, 9), [104, 159, 56, 255]);
    p.fill(ellipse(cx - 26, ground - 92, 28, 13), LEAF);
    p.fill(ellipse(cx + 26, ground - 104, 28, 13), LEAF_LIGHT);
    return p;
  }
  // Both tables are indexed by stage; entries 0 and 1 are fillers, as stage 1 has already
  // returned.
  const height = [0, 0, 150, 190, 215, 225][stage];
  const crown = [0, 0, 55, 80, 100, 115][stage];
  const top = ground - height;
  // The trunk starts inside the crown, which is painted later and hides its upper end. At stage 5
  // `top` is 320 - 225 = 95, so the trunk begins at 95 + 46 = 141, while the main blob reaches
  // from 26 to 256.
  p.fill(trunk(cx, top + crown * 0.4, ground, 10 + stage * 3, 18 + stage * 6), BARK);
  const cy = top + crown * 0.3;
  const blobs: Array<[number, number, number, RGBA]> = [
    [cx, cy + crown * 0.1, crown, LEAF_DARK],
    [cx - crown * 0.55, cy + crown * 0.3, crown * 0.62, LEAF],
    [cx + crown * 0.55, cy + crown * 0.35, crown * 0.62, LEAF],
    [cx, cy - crown * 0.25, crown * 0.7, LEAF],
    [cx - crown * 0.25, cy - crown * 0.3, crown * 0.35, LEAF_LIGHT],
  ];
  for (const [x, y, r, c] of blobs) p.fill(circle(x, y, r), c);
  // The spots are fixed pixels of the 300 x 340 picture, so they don't follow a change to the
  // stage 5 height or crown.
  if (stage === 5)
    for (const [x, y] of APPLE_SPOTS) {
      p.fill(circle(x, y, 13), APPLE);
      p.fill(circle(x - 4, y - 4, 4), [255, 205, 210, 255]);
      p.fill(box(x - 1.5, y - 20, x + 1.5, y - 11), BARK);
    }
  return p;
}

/** A stroke of width `w` from (x0, y0) to (x1, y1), with round ends. */
const segment =
  (x0: number, y0: number, x1: number, y1: number, w: number): Shape =>
  (x, y) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    // The nearest point on the line, as a share of its length; clamping to the end points is what
    // rounds the ends. The two ends must differ, because the squared length is the divisor.
    const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) - w / 2;
  };

function kettle(): Picture {
  const p = new Picture(160, 120);
  const body: RGBA = [66, 165, 245, 255];
  const dark: RGBA = [30, 136, 229, 255];
  p.fill(segment(46, 82, 14, 50, 12), body);
  p.fill(segment(14, 50, 8, 46, 14), dark);
  // Taking the maximum with the negated inner circle cuts it out, leaving a ring 9 pixels thick.
  // The body, filled next, hides its left part.
  p.fill((x, y) => Math.max(circle(118, 72, 24)(x, y), -circle(118, 72, 15)(x, y)), dark);
  p.fill(ellipse(78, 78, 44, 34), body);
  p.fill(box(52, 40, 104, 50, 5), dark);
  p.fill(circle(78, 36, 7), dark);
  p.fill(ellipse(64, 70, 9, 15), [144, 202, 249, 255]);
  return p;
}

function taskIcon(color: RGBA, mark: (p: Picture) => void): Picture {
  const p = new Picture(96, 96).fill(box(4, 4, 92, 92, 22), color);
  mark(p);
  return p;
}

const WHITE: RGBA = [255, 255, 255, 255];

/**
 * Writes nine PNG files, replacing those of the same name. `dir` must exist, since writing a file
 * doesn't create folders.
 */
export function drawTreePictures(dir: string): void {
  for (let stage = 1; stage <= 5; stage++) tree(stage).save(`${dir}/tree${stage}.png`);
  kettle().save(`${dir}/treeKettle2.png`);
  taskIcon([66, 165, 245, 255], (p) => {
    p.fill(circle(48, 58, 18), WHITE);
    // A triangle with its tip at (48, 22), widening to 28 * 0.55 = 15.4 on each side at y 50,
    // where the circle is about 16 wide on each side, so the two join as a drop.
    p.fill((x, y) => Math.max(Math.abs(x - 48) - (y - 22) * 0.55, 22 - y, y - 50), WHITE);
  }).save(`${dir}/water.png`);
  taskIcon([255, 167, 38, 255], (p) => {
    p.fill(box(22, 26, 74, 72, 4), WHITE);
    for (const y of [38, 48, 58]) p.fill(box(30, y, 66, y + 4), [255, 167, 38, 255]);
  }).save(`${dir}/Tutorial.png`);
  taskIcon([102, 187, 106, 255], (p) => {
    p.fill(box(22, 28, 74, 74, 6), WHITE);
    p.fill(box(22, 28, 74, 40, 6), [200, 230, 201, 255]);
    // The two bars come after the pale band so that they show on top of it, and rise 8 pixels
    // above the sheet.
    p.fill(box(32, 20, 38, 34, 2), WHITE);
    p.fill(box(58, 20, 64, 34, 2), WHITE);
    p.fill(circle(48, 57, 8), [102, 187, 106, 255]);
  }).save(`${dir}/subscription.png`);
}
