import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import { QR_OPTIONS } from '../../backoffice/src/receipts/make-receipt';
import { chromiumPath, CLOSED_NETWORK_FLAGS } from './chromium';
import { test as base } from './fixtures';

export const FRAME = { width: 640, height: 480 } as const;

/** A QR code as a PNG, with its quiet zone, `size` pixels across. */
export function qrPng(text: string, size = 360): Promise<Buffer> {
  return QRCode.toBuffer(text, { ...QR_OPTIONS, type: 'png', width: size });
}

/**
 * A one-frame Y4M video (I420, full-range BT.601) of the PNG centred on a white frame; Chromium's
 * fake capture device plays it in a loop. The PNG must fit in the frame.
 */
export function y4mFromPng(png: Buffer, { width, height }: { width: number; height: number } = FRAME): Buffer {
  const image = PNG.sync.read(png);
  if (image.width > width || image.height > height || width % 2 || height % 2) {
    throw new Error(`a ${image.width}×${image.height} picture does not fit an even ${width}×${height} frame`);
  }
  const left = Math.floor((width - image.width) / 2);
  const top = Math.floor((height - image.height) / 2);
  const rgbAt = (x: number, y: number): [number, number, number] => {
    const ix = x - left;
    const iy = y - top;
    if (ix < 0 || iy < 0 || ix >= image.width || iy >= image.height) return [255, 255, 255];
    const i = (iy * image.width + ix) * 4;
    const alpha = image.data[i + 3] / 255;
    // Transparent pixels show the white frame.
    const over = (c: number) => c * alpha + 255 * (1 - alpha);
    return [over(image.data[i]), over(image.data[i + 1]), over(image.data[i + 2])];
  };
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

  const luma = Buffer.alloc(width * height);
  const cb = Buffer.alloc((width / 2) * (height / 2));
  const cr = Buffer.alloc(cb.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = rgbAt(x, y);
      luma[y * width + x] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
    }
  }
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const [pr, pg, pb] = rgbAt(x + dx, y + dy);
        r += pr / 4;
        g += pg / 4;
        b += pb / 4;
      }
      const i = (y / 2) * (width / 2) + x / 2;
      cb[i] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      cr[i] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  return Buffer.concat([header, luma, cb, cr]);
}

/** Writes the fake-camera video of a QR code holding `text`; gives its absolute path. */
export async function writeQrVideo(file: string, text: string): Promise<string> {
  const path = resolve(file);
  writeFileSync(path, y4mFromPng(await qrPng(text)));
  return path;
}

/** Writes a fake-camera video of a plain white frame (a camera that sees no code); gives its absolute path. */
export function writeBlankVideo(file: string): string {
  const white = new PNG({ width: 2, height: 2, fill: true });
  white.data.fill(255);
  const path = resolve(file);
  writeFileSync(path, y4mFromPng(PNG.sync.write(white)));
  return path;
}

/** Without a video file, Chromium's built-in fake camera: a moving test pattern in modes up to 3840 × 2160. */
export function fakeCameraFlags(videoFile?: string): string[] {
  const flags = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
  return videoFile ? [...flags, `--use-file-for-fake-video-capture=${resolve(videoFile)}`] : flags;
}

export interface FakeCameraOptions {
  colorScheme?: 'light' | 'dark';
  /** False leaves the camera permission for the page to ask (Chromium's fake prompt then accepts). */
  grantCamera?: boolean;
}

/**
 * `openWithFakeCamera(video)` launches a Chromium of its own whose camera shows `video` (or, with
 * none, Chromium's built-in fake camera), and gives a page of it with the camera granted. Its requests and console lines go to the `watch` fixture,
 * which fails the test when one left 127.0.0.1.
 */
export const test = base.extend<{
  openWithFakeCamera: (videoFile: string | undefined, options?: FakeCameraOptions) => Promise<Page>;
}>({
  openWithFakeCamera: async ({ watch, baseURL, viewport }, provide) => {
    const browsers: Browser[] = [];
    await provide(async (videoFile, { colorScheme = 'light', grantCamera = true } = {}) => {
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: [...CLOSED_NETWORK_FLAGS, ...fakeCameraFlags(videoFile)],
      });
      browsers.push(browser);
      // As in every test's own context: requests that the service worker served would escape routes.
      const context = await browser.newContext({
        baseURL,
        viewport: viewport ?? undefined,
        colorScheme,
        serviceWorkers: 'block',
      });
      if (grantCamera) await context.grantPermissions(['camera']);
      context.on('request', (request) => watch.requestUrls.push(request.url()));
      context.on('console', (message) => watch.consoleLines.push(`${message.type()}: ${message.text()}`));
      return context.newPage();
    });
    for (const browser of browsers) await browser.close();
  },
});

export { expect } from './fixtures';
