/**
 * Draws the installed web app's icons from the app icon, so they follow it: 192 and 512 px, and the
 * maskable one. The app icon fills its square with its gradient and its pin stays within 38 % of the
 * side from the centre, inside the 40 % circle that any mask leaves whole: the 512 px one serves as
 * maskable as is.
 * Run: npx tsx scripts/make-web-icons.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const ROOT = join(__dirname, '..');
const OUT_DIR = join(ROOT, 'public', 'icons');

/** Area-average resampling: each target pixel is the mean of the source pixels it covers. */
function resize(source: PNG, size: number): PNG {
  const target = new PNG({ width: size, height: size });
  const scaleX = source.width / size;
  const scaleY = source.height / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sums = [0, 0, 0, 0];
      let weightSum = 0;
      for (let sy = Math.floor(y * scaleY); sy < Math.ceil((y + 1) * scaleY); sy++) {
        const wy = Math.min(sy + 1, (y + 1) * scaleY) - Math.max(sy, y * scaleY);
        for (let sx = Math.floor(x * scaleX); sx < Math.ceil((x + 1) * scaleX); sx++) {
          const weight = wy * (Math.min(sx + 1, (x + 1) * scaleX) - Math.max(sx, x * scaleX));
          const i = (sy * source.width + sx) * 4;
          for (let c = 0; c < 4; c++) sums[c] += source.data[i + c] * weight;
          weightSum += weight;
        }
      }
      const o = (y * size + x) * 4;
      for (let c = 0; c < 4; c++) target.data[o + c] = Math.round(sums[c] / weightSum);
    }
  }
  return target;
}

const icon = PNG.sync.read(readFileSync(join(ROOT, 'assets', 'images', 'icon.png')));
mkdirSync(OUT_DIR, { recursive: true });
writeFileSync(join(OUT_DIR, 'icon-192.png'), PNG.sync.write(resize(icon, 192)));
writeFileSync(join(OUT_DIR, 'icon-512.png'), PNG.sync.write(resize(icon, 512)));
