import QRCode from 'qrcode';

import { QR_OPTIONS } from '../backoffice/src/receipts/make-receipt';
import type { Pixels } from '@/camera/qr-decoder';

/** How a receipt stands in front of the camera. */
export interface SceneCondition {
  /** Pixels per QR module in the frame: the print's size and its distance together. */
  modulePx: number;
  /** Radius of the (three-pass box) blur: focus missed, or the hand moving. */
  blur: number;
  light: 'bright' | 'dim';
}

export const LIGHTS = {
  // ink and paper levels, and the sensor's noise
  bright: { ink: 30, paper: 230, noise: 4 },
  dim: { ink: 70, paper: 135, noise: 7 },
} as const;

/** A seeded generator, so that every run renders the same scenes. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function boxBlur(values: Float32Array, width: number, height: number, radius: number): Float32Array {
  if (radius <= 0) return values;
  const pass = (source: Float32Array, horizontal: boolean) => {
    const target = new Float32Array(source.length);
    const lines = horizontal ? height : width;
    const length = horizontal ? width : height;
    const at = (line: number, i: number) => (horizontal ? line * width + i : i * width + line);
    for (let line = 0; line < lines; line++) {
      for (let i = 0; i < length; i++) {
        let sum = 0;
        let count = 0;
        for (let k = Math.max(0, i - radius); k <= Math.min(length - 1, i + radius); k++) {
          sum += source[at(line, k)];
          count++;
        }
        target[at(line, i)] = sum / count;
      }
    }
    return target;
  };
  let out = values;
  for (let round = 0; round < 3; round++) out = pass(pass(out, true), false);
  return out;
}

/**
 * One camera frame of a receipt's QR code: tilted a little, as a hand holds it, on a paper ground,
 * blurred, lit and noisy as `condition` says. 2 × 2 samples per pixel, as a sensor's pixel gathers light.
 */
export function renderScene(
  payload: string,
  condition: SceneCondition,
  { width, height }: { width: number; height: number },
  seed = 1,
): Pixels {
  const { modules } = QRCode.create(payload, { errorCorrectionLevel: QR_OPTIONS.errorCorrectionLevel });
  const quiet = QR_OPTIONS.margin;
  const side = modules.size + 2 * quiet;
  const light = LIGHTS[condition.light];
  const angle = (8 * Math.PI) / 180;
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
  // Off-centre, as a receipt rarely sits in the middle of the view.
  const [cx, cy] = [width * 0.45, height * 0.55];
  const inkAt = (x: number, y: number) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = (cos * dx + sin * dy) / condition.modulePx + side / 2 - quiet;
    const v = (-sin * dx + cos * dy) / condition.modulePx + side / 2 - quiet;
    if (u < 0 || v < 0 || u >= modules.size || v >= modules.size) return 0;
    return modules.get(Math.floor(v), Math.floor(u)) ? 1 : 0;
  };
  const sharp = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const ink =
        (inkAt(x + 0.25, y + 0.25) +
          inkAt(x + 0.75, y + 0.25) +
          inkAt(x + 0.25, y + 0.75) +
          inkAt(x + 0.75, y + 0.75)) /
        4;
      // The light falls off towards one corner.
      const paper = light.paper * (1 - 0.15 * (x / width));
      sharp[y * width + x] = paper + (light.ink - paper) * ink;
    }
  }
  const level = boxBlur(sharp, width, height, condition.blur);
  const next = random(seed);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < level.length; i++) {
    // Box-Muller noise
    const gauss = Math.sqrt(-2 * Math.log(next() + 1e-12)) * Math.cos(2 * Math.PI * next());
    const value = level[i] + gauss * light.noise;
    data[i * 4] = value;
    data[i * 4 + 1] = value;
    data[i * 4 + 2] = value;
    data[i * 4 + 3] = 255;
  }
  return { data, width, height };
}

/** The frame averaged down to `width` pixels across, as a 640-wide camera would see it. */
export function downscaled(frame: Pixels, width: number): Pixels {
  const height = Math.round((frame.height * width) / frame.width);
  const data = new Uint8ClampedArray(width * height * 4);
  const sx = frame.width / width;
  const sy = frame.height / height;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      let count = 0;
      for (let yy = Math.floor(y * sy); yy < Math.floor((y + 1) * sy); yy++) {
        for (let xx = Math.floor(x * sx); xx < Math.floor((x + 1) * sx); xx++) {
          sum += frame.data[(yy * frame.width + xx) * 4];
          count++;
        }
      }
      const i = (y * width + x) * 4;
      data.fill(sum / count, i, i + 3);
      data[i + 3] = 255;
    }
  }
  return { data, width, height };
}
