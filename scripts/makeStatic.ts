// Draws the few plain pictures of the app (placeholder, popup title, delete mark, logo).
import { PNG } from 'pngjs';
import { writeFileSync } from 'node:fs';
import { drawTreePictures } from './treePictures';

function draw(file: string, w: number, h: number, px: (x: number, y: number) => [number, number, number, number]): void {
  const png = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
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
  const leaf = Math.hypot(x - 70, y - 50) < 26 && Math.hypot(x - 50, y - 70) < 26;
  return d < 58 ? (leaf ? [255, 255, 255, 255] : [52, 138, 255, 255]) : [0, 0, 0, 0];
});
drawTreePictures(dir);
