/**
 * Draws the app's pictures (start-up/login background and icon) so they stay reproducible:
 * a night-blue street at dusk with a parcel under a pickup-point pin.
 * Run: npx tsx scripts/make-pictures.ts
 */
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

/**
 * Paints two PNG pictures pixel by pixel from plain arithmetic, without a drawing library. The
 * canvas helper owns the pixel buffer and hands out a fill function that takes a shape as an
 * inside test and a colour as a function of position. The scene function calls fill from back to
 * front, since a later shape covers an earlier one. The two calls at the end choose size and
 * street, then write the files.
 */
type Rgb = [number, number, number];

/**
 * The factor t runs from 0 (a) to 1 (b) and is not clamped. Halfway from [11, 47, 92] to [26, 82,
 * 118] gives [19, 65, 105].
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;

function canvas(width: number, height: number) {
  const png = new PNG({ width, height });
  const set = (x: number, y: number, [r, g, b]: Rgb, alpha = 1) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 4;
    // Blends with the pixel already there: at alpha 0.55, red 245 over red 16 gives 142.
    png.data[i] = Math.round(png.data[i] * (1 - alpha) + r * alpha);
    png.data[i + 1] = Math.round(png.data[i + 1] * (1 - alpha) + g * alpha);
    png.data[i + 2] = Math.round(png.data[i + 2] * (1 - alpha) + b * alpha);
    png.data[i + 3] = 255;
  };
  const fill = (inside: (x: number, y: number) => boolean, colour: (x: number, y: number) => Rgb, alpha = 1) => {
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (inside(x, y)) set(x, y, colour(x, y), alpha);
  };
  return { png, fill, width, height };
}

function drawScene(width: number, height: number, withStreet: boolean): PNG {
  const { png, fill } = canvas(width, height);
  // Lengths scale with the shorter side: 1.08 for 1080 x 1920, 1.024 for the icon.
  const s = Math.min(width, height) / 1000;
  const cx = width / 2;
  const cy = withStreet ? height * 0.42 : height / 2;

  fill(
    () => true,
    (_x, y) => mix([11, 47, 92], [26, 82, 118], y / height),
  );
  if (withStreet) {
    // Warm glow of the shop windows and a row of buildings.
    fill(
      (_x, y) => y > height * 0.62,
      (_x, y) => mix([26, 82, 118], [8, 30, 58], (y - height * 0.62) / (height * 0.38)),
    );
    for (let i = 0; i < 7; i++) {
      const left = (i * width) / 7 + 12 * s;
      // The remainder runs 0, 2, 4, 1, 3, 0, 2, so roofs start between 50 % and 56 % of the
      // height.
      const top = height * (0.5 + ((i * 37) % 5) * 0.015);
      fill(
        (x, y) => x > left && x < left + width / 7 - 24 * s && y > top && y < height * 0.62,
        () => [16, 54, 96],
      );
      fill(
        (x, y) =>
          x > left + 30 * s &&
          x < left + width / 7 - 54 * s &&
          y > top + 60 * s &&
          y < Math.min(top + 170 * s, height * 0.62 - 40 * s),
        () => [245, 190, 90],
        0.55,
      );
    }
  }
  // Pickup-point pin: a disc with a pointed foot.
  const pinR = 260 * s;
  const pinY = cy - 120 * s;
  fill(
    (x, y) => {
      const dx = x - cx;
      const dy = y - pinY;
      if (dx * dx + dy * dy < pinR * pinR) return true;
      // Goes from 0 at the disc's centre to 1 at the tip, 1.9 radii lower, narrowing the foot to a
      // point.
      const foot = (y - pinY) / (pinR * 1.9);
      return y > pinY && foot < 1 && Math.abs(dx) < pinR * (1 - foot) * 0.75;
    },
    () => [242, 140, 40],
  );
  // The parcel inside the pin, with its tape.
  const box = 150 * s;
  fill(
    (x, y) => Math.abs(x - cx) < box && Math.abs(y - pinY) < box * 0.85,
    (x) => mix([214, 170, 110], [186, 140, 84], (x - cx + box) / (2 * box)),
  );
  fill(
    (x, y) => Math.abs(x - cx) < box * 0.18 && Math.abs(y - pinY) < box * 0.85,
    () => [120, 82, 40],
  );
  fill(
    (x, y) => Math.abs(x - cx) < box && Math.abs(y - (pinY - box * 0.85)) < 10 * s,
    () => [160, 115, 62],
  );
  return png;
}

// Both paths are relative to the working directory, so run it from the project root.
writeFileSync('assets/images/splash_screen_relais.png', PNG.sync.write(drawScene(1080, 1920, true)));
writeFileSync('assets/images/icon.png', PNG.sync.write(drawScene(1024, 1024, false)));
