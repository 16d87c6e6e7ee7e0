import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath, CLOSED_NETWORK_FLAGS } from '../e2e/support/chromium';
import { fakeCameraFlags } from '../e2e/support/fake-camera';

import { serveScanApp } from './scan-app';
import { type BenchRow, fmt } from './stats';

/** A counter's scanning spell; the first half minute is the warm-up (the reader's WebAssembly, the buffers). */
const SCANNING_MS = 5 * 60_000;
const WARM_UP_MS = 30_000;

/**
 * The Scan screen left open on Chromium's built-in fake camera (1080p, a moving picture with no code in
 * it), so that every frame grab reads to the end: the JS heap after the warm-up and at the end, each
 * taken after a garbage collection.
 */
export async function benchCameraMemory(workDir: string): Promise<BenchRow[]> {
  const server = await serveScanApp(join(workDir, 'memory-app'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CLOSED_NETWORK_FLAGS, ...fakeCameraFlags()],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['camera']);
    await context.addInitScript(() => localStorage.setItem('cashpoint_auth', '{"signatureCashpoint":"SIG-BENCH"}'));
    const page = await context.newPage();
    await page.goto(`${server.origin}/scanqr`);
    await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0, undefined, {
      timeout: 30_000,
    });
    const cdp = await context.newCDPSession(page);
    const heapNow = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.waitForTimeout(WARM_UP_MS);
    const warm = await heapNow();
    await page.waitForTimeout(SCANNING_MS - WARM_UP_MS);
    const end = await heapNow();
    return [
      {
        measure: `web: camera JS heap after ${SCANNING_MS / 60_000} minutes of scanning a 1080p picture with no code, after a collection`,
        subject: `at the end ${fmt.kb(end)}`,
        baseline: `after ${WARM_UP_MS / 1000} s ${fmt.kb(warm)}`,
        ratio: end / warm,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
