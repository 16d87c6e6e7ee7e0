import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { PNG } from 'pngjs';
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';

import { DEMO_QR_KEY } from '../backoffice/src/config';
import { encryptReceipt } from '../backoffice/src/receipts/receipt-cipher';
import { chromiumPath, CLOSED_NETWORK_FLAGS } from '../e2e/support/chromium';
import { fakeCameraFlags, qrPng, y4mFromPng } from '../e2e/support/fake-camera';
import { createGrabPlan, DOWNSCALED_LONG_SIDE, GRAB_INTERVAL_MS } from '@/screens/scan/grab-plan';
import { QR_READER_OPTIONS, readQrText, scaledToFit, type Pixels } from '@/screens/scan/qr-decoder';

import { downscaled, renderScene, type SceneCondition } from './receipt-scenes';
import { serveScanApp } from './scan-app';
import { type BenchRow, fmt, median } from './stats';

/** What the web camera's ask gets from a 1080p webcam, and from Chromium's fake camera. */
const FRAME = { width: 1920, height: 1080 };
const GRABS_PER_SECOND = Math.floor(1000 / GRAB_INTERVAL_MS);
const ROUNDS = 9;
/** What the first read may take beyond the first real picture: its copy, its read and the frame that shows it. */
const FIRST_READ_ALLOWANCE_MS = 50;

/**
 * The nesting order matters: a scene's index picks its payload and its noise seed, so reordering
 * or inserting values changes the later scenes. Index 0 is 2.2 px, sharp, bright; index 1 the same
 * in dim light; index 2 is 2.2 px, blur 2, bright.
 */
const CONDITIONS: SceneCondition[] = [];
for (const modulePx of [2.2, 3.2, 4.6, 6.5]) {
  for (const blur of [0, 2]) {
    for (const light of ['bright', 'dim'] as const) CONDITIONS.push({ modulePx, blur, light });
  }
}

/** ZXing's every try on, each binarizer in turn: what the reader could read at best. */
const CEILING_BINARIZERS = ['LocalAverage', 'GlobalHistogram', 'FixedThreshold'] as const;
const CEILING_OPTIONS: ReaderOptions = { ...QR_READER_OPTIONS, tryDenoise: true };

async function ceilingReads(frame: Pixels): Promise<string | undefined> {
  for (const binarizer of CEILING_BINARIZERS) {
    // `binarizer` comes after the spread, so it wins over one set in the shared options.
    const [found] = await readBarcodes(frame as ImageData, { ...CEILING_OPTIONS, binarizer });
    if (found?.isValid) return found.text;
  }
  return undefined;
}

/** The app's frame loop on a receipt held still for one second: full frames while they are read in time. */
async function appReads(frame: Pixels): Promise<{ text: string | undefined; fullMs: number }> {
  // A new plan for each scene, so that one scene's read times don't steer the sizes chosen for the
  // next.
  const plan = createGrabPlan();
  // Made once, before the clock starts: the times reported to the plan cover reading only, not the
  // downscaling.
  const copy = downscaled(frame, scaledToFit(frame.width, frame.height, DOWNSCALED_LONG_SIDE).width);
  let fullMs = Number.NaN;
  // The second is counted in grabs, not waited for: reads follow each other at once, and the first
  // text found ends the loop.
  for (let grab = 0; grab < GRABS_PER_SECOND; grab++) {
    const size = plan.next();
    const start = performance.now();
    const text = await readQrText(size === 'full' ? frame : copy);
    const ms = performance.now() - start;
    plan.report(size, ms);
    // Keeps the first full-frame time only; NaN means that none has been taken yet.
    if (size === 'full' && Number.isNaN(fullMs)) fullMs = ms;
    if (text !== undefined) return { text, fullMs };
  }
  return { text: undefined, fullMs };
}

/**
 * Each index gives other numbers (index 3 starts "803|CTR-2026-1003|TRX-88003"), so a read can
 * match only its own scene. What is returned, and drawn as the QR code, is the encrypted text.
 */
function receiptPayload(index: number): string {
  const content = `${800 + index}|CTR-2026-${1000 + index}|TRX-${88000 + index}|Dupont Marie|12 rue de la Roquette 75011 Paris`;
  return encryptReceipt(content, DEMO_QR_KEY);
}

async function decodeRates(): Promise<BenchRow[]> {
  // Must come before the first read: the module then starts from the WebAssembly file in
  // node_modules.
  prepareZXingModule({
    overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
  });
  let app = 0;
  let narrow = 0;
  let ceiling = 0;
  const fullTimes: number[] = [];
  for (const [index, condition] of CONDITIONS.entries()) {
    const payload = receiptPayload(index);
    const frame = renderScene(payload, condition, FRAME, index + 1);
    const byApp = await appReads(frame);
    fullTimes.push(byApp.fullMs);
    // Compared with the encrypted payload itself, so a wrong text counts as a miss, just like no
    // text.
    if (byApp.text === payload) app++;
    // One read, with no frame loop. 1920 / 640 = 3, so each pixel averages a 3 × 3 block, and a
    // module of 2.2 px shrinks to about 0.73 px.
    if ((await readQrText(downscaled(frame, 640))) === payload) narrow++;
    if ((await ceilingReads(frame)) === payload) ceiling++;
  }
  const scenes = `${CONDITIONS.length} receipt scenes at ${FRAME.width}×${FRAME.height}`;
  const share = (count: number) => `${count}/${CONDITIONS.length}`;
  return [
    {
      measure: `QR codes read, ${scenes} (4 sizes × 2 blurs × 2 lights)`,
      subject: `app's path ${share(app)} (full frame read in ${fmt.ms(median(fullTimes))})`,
      baseline: `zxing-wasm's strongest options ${share(ceiling)}`,
      ratio: app / ceiling,
    },
    {
      measure: `QR codes read, the same frames at 640 wide`,
      subject: `app's reader at 640 wide ${share(narrow)}`,
      baseline: `app's path ${share(app)}`,
      ratio: narrow / app,
    },
  ];
}

// Times from the page's own clock: when getUserMedia gave the stream, when the video showed its first
// real picture (not the black one a fake camera starts with: a few pixels of each frame tell), when the
// Scan flow's "decrypting" state appeared (the first code read). A string: the bench runner's compiler
// would wrap named functions in a helper the page lacks.
const PROBE = `(() => {
  const probe = {};
  window.probe = probe;
  const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await ask(constraints);
    probe.stream = performance.now();
    return stream;
  };
  const sample = document.createElement('canvas');
  sample.width = 32;
  sample.height = 18;
  const context = sample.getContext('2d', { willReadFrequently: true });
  let watched = null;
  const watch = (video) => {
    const onFrame = () => {
      context.drawImage(video, 0, 0, sample.width, sample.height);
      const data = context.getImageData(0, 0, sample.width, sample.height).data;
      let low = 255;
      let high = 0;
      for (let green = 1; green < data.length; green += 4) {
        low = Math.min(low, data[green]);
        high = Math.max(high, data[green]);
      }
      if (high - low >= 12) probe.picture = performance.now();
      else video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  const look = () => {
    const video = document.querySelector('video');
    if (video && video !== watched) {
      watched = video;
      watch(video);
    }
    if (probe.read === undefined && document.body && document.body.innerText.includes('Décryptage en cours...')) {
      probe.read = performance.now();
    }
    if (probe.read === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function firstReadTimes(workDir: string): Promise<BenchRow[]> {
  const server = await serveScanApp(join(workDir, 'decode-app'));
  // The receipt as a 1080p webcam sees it at the counter: about 3 px per module.
  const video = join(workDir, 'receipt-1080p.y4m');
  const qr = PNG.sync.read(await qrPng(receiptPayload(0), 150));
  writeFileSync(video, y4mFromPng(PNG.sync.write(qr), FRAME));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CLOSED_NETWORK_FLAGS, ...fakeCameraFlags(video)],
  });
  try {
    const toRead: number[] = [];
    const toPicture: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.grantPermissions(['camera']);
      await context.addInitScript(PROBE);
      await context.addInitScript(() => localStorage.setItem('cashpoint_auth', '{"signatureCashpoint":"SIG-BENCH"}'));
      const page = await context.newPage();
      await page.goto(`${server.origin}/scanqr`);
      const handle = await page.waitForFunction(
        () => (window as unknown as { probe: Record<string, number> }).probe.read,
        undefined,
        { timeout: 30_000 },
      );
      await handle.dispose();
      const probe = await page.evaluate(() => (window as unknown as { probe: Record<string, number> }).probe);
      toRead.push(probe.read - probe.stream);
      toPicture.push(probe.picture - probe.stream);
      await context.close();
    }
    return [
      {
        measure: `web: camera stream start to the first QR code read, ${FRAME.width}×${FRAME.height} fake camera, median of ${ROUNDS}`,
        subject: `app ${fmt.ms(median(toRead))}`,
        baseline: `stream start to the first real picture ${fmt.ms(median(toPicture))}, plus ${FIRST_READ_ALLOWANCE_MS} ms`,
        ratio: median(toRead) / (median(toPicture) + FIRST_READ_ALLOWANCE_MS),
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

/** How many receipt scenes the camera's reader reads, against a 640-wide camera and zxing's best; how soon it reads. */
export async function benchDecodeRate(workDir: string): Promise<BenchRow[]> {
  // Evaluated left to right: the decoding is over before the browser starts, so the two don't
  // compete for the processor.
  return [...(await decodeRates()), ...(await firstReadTimes(workDir))];
}
