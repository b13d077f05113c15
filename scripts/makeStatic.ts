// Draws the few plain pictures of the app (placeholder, popup title, delete mark, logo).
import { PNG } from 'pngjs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { drawTreePictures } from './treePictures';

/**
 * Asks px for the colour of each pixel and writes the result as a PNG. Channels go into a byte
 * buffer, which drops fractions and wraps values above 255, so px has to stay within 0 to 255. The
 * target folder must already exist.
 */
function draw(file: string, w: number, h: number, px: (x: number, y: number) => [number, number, number, number]): void {
  const png = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // Four bytes a pixel, row after row: in a picture 64 wide, x = 2, y = 1 starts at byte (64 +
      // 2) * 4 = 264.
      const i = (w * y + x) << 2;
      const [r, g, b, a] = px(x, y);
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  writeFileSync(file, PNG.sync.write(png));
}
const dir = 'public/static';
draw(`${dir}/nullPic.png`, 64, 64, () => [235, 238, 243, 255]);
draw(`${dir}/titleBg.png`, 300, 50, (x) => [52 + (x * 60) / 300, 102 + (x * 40) / 300, 251, 255]);
draw(`${dir}/redDelte.png`, 35, 35, (x, y) => {
  const d = Math.hypot(x - 17, y - 17);
  const cross = Math.abs(x - y) < 2.5 || Math.abs(x + y - 34) < 2.5;
  return d < 16 ? (cross && d < 10 ? [255, 255, 255, 255] : [238, 60, 60, 255]) : [0, 0, 0, 0];
});
draw(`${dir}/logo_s.png`, 120, 120, (x, y) => {
  const d = Math.hypot(x - 60, y - 60);
  // The overlap of two discs whose centres lie on one diagonal: a lens pointing from top left to
  // bottom right.
  const leaf = Math.hypot(x - 70, y - 50) < 26 && Math.hypot(x - 50, y - 70) < 26;
  return d < 58 ? (leaf ? [255, 255, 255, 255] : [52, 138, 255, 255]) : [0, 0, 0, 0];
});
drawTreePictures(dir);

// Questions to the doctor: the empty-comments picture and the loading picture.
draw(`${dir}/null.png`, 160, 120, (x, y) => {
  const sheet = x >= 50 && x < 110 && y >= 20 && y < 100;
  // Bars start at y = 40, 54, 68 and 82. The y >= 40 test is needed because a negative remainder
  // also counts as below 3.
  const line = sheet && x >= 60 && x < 100 && (y - 40) % 14 < 3 && y >= 40 && y < 84;
  return line ? [200, 206, 218, 255] : sheet ? [236, 240, 246, 255] : [0, 0, 0, 0];
});
draw(`${dir}/loading.png`, 64, 64, (x, y) => {
  const d = Math.hypot(x - 32, y - 32);
  // Turns the angle into 0 to 1, clockwise from the left, so the ring's alpha climbs from about 60
  // to 255 and then drops sharply where the ends meet.
  const angle = (Math.atan2(y - 32, x - 32) + Math.PI) / (2 * Math.PI);
  return d > 18 && d < 26 ? [52, 138, 255, Math.round(60 + 195 * angle)] : [0, 0, 0, 0];
});

// The message centre's sample icons. They are PNG data under the names the page
// uses; browsers read a picture by its content.
mkdirSync(`${dir}/msg/images`, { recursive: true });
const roundedIcon =
  (rgb: [number, number, number]) =>
  (x: number, y: number): [number, number, number, number] => {
    // Distance outside a core reaching 36 from the centre, compared with a corner radius of 12.
    // The middle of an edge gives 11.5² = 132.25 and is painted; a corner gives twice that and
    // stays transparent.
    const inside = Math.max(Math.abs(x - 47.5) - 36, 0) ** 2 + Math.max(Math.abs(y - 47.5) - 36, 0) ** 2 < 144;
    const glyph = Math.hypot(x - 47.5, y - 47.5) < 18 && Math.hypot(x - 47.5, y - 47.5) > 11;
    return inside ? (glyph ? [255, 255, 255, 255] : [...rgb, 255]) : [0, 0, 0, 0];
  };
draw(`${dir}/msg/images/msg_icon_4.jpg`, 96, 96, roundedIcon([52, 138, 255]));
draw(`${dir}/msg/images/msg_icon_5.jpg`, 96, 96, roundedIcon([255, 152, 60]));
draw(`${dir}/msg/images/msg_icon_6.jpg`, 96, 96, roundedIcon([238, 80, 100]));
draw(`${dir}/msg/images/msg_icon_40.jpg`, 88, 88, (x, y) => {
  const d = Math.hypot(x - 43.5, y - 43.5);
  const bell = Math.hypot(x - 43.5, y - 40) < 16 && y < 52;
  return d < 44 ? (bell ? [255, 255, 255, 255] : [60, 190, 150, 255]) : [255, 255, 255, 255];
});
