import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { DEMO_QR_KEY } from '../backoffice/src/config';
import { chromiumPath, CLOSED_NETWORK_FLAGS } from '../e2e/support/chromium';
import { fakeCameraFlags, writeBlankVideo } from '../e2e/support/fake-camera';
import { STARTUP_HOLD_MS } from '../e2e/support/fixtures';
import { serveStatic } from '../e2e/support/static-server';
import { exportWebApp } from '../e2e/support/web-export';

import { type BenchRow, fmt, median } from './stats';

const RUNS = 5;
const ROOT = join(__dirname, '..');

/** A one-route expo-router app built from the project's own node_modules, the baseline of the web figures. */
function writeBareApp(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'app'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bare', private: true, main: 'expo-router/entry' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { output: 'single' }, plugins: ['expo-router'] } }),
  );
  writeFileSync(
    join(dir, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\nexport default function Index() {\n  return <Text>Bonjour</Text>;\n}\n",
  );
}

interface Load {
  ms: number;
  scriptBytes: number;
}

/** Time from navigation to the first appearance of `text`, and the JavaScript fetched until then. */
async function loadUntil(page: Page, url: string, text: string): Promise<Load> {
  await page.goto(url);
  await page.waitForFunction((wanted) => document.body.innerText.includes(wanted), text, {
    polling: 'raf',
    timeout: 30_000,
  });
  return page.evaluate(() => ({
    ms: performance.now(),
    scriptBytes: resourceBytesSoFar('.js'),
  }));
}

declare function resourceBytesSoFar(suffix: string): number;

const RESOURCE_BYTES = `window.resourceBytesSoFar = (suffix) => performance.getEntriesByType('resource')
  .filter((entry) => entry.name.endsWith(suffix))
  .reduce((sum, entry) => sum + entry.encodedBodySize, 0);`;

async function measure(browser: Browser, url: string, text: string): Promise<Load[]> {
  const loads: Load[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(RESOURCE_BYTES);
    const page = await context.newPage();
    loads.push(await loadUntil(page, url, text));
    await context.close();
  }
  return loads;
}

/** What the Scan tab fetches once opened with a camera granted: its JavaScript, and the QR reader's WebAssembly. */
async function scanTabBytes(origin: string, workDir: string): Promise<{ js: number; wasm: number }> {
  const video = writeBlankVideo(join(workDir, 'blank.y4m'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CLOSED_NETWORK_FLAGS, ...fakeCameraFlags(video)],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['camera']);
    await context.addInitScript(RESOURCE_BYTES);
    await context.addInitScript(() => localStorage.setItem('cashpoint_auth', '{"signatureCashpoint":"SIG-BENCH"}'));
    const page = await context.newPage();
    const before = await loadUntil(page, `${origin}/`, 'Accueil');
    await page.getByRole('tab', { name: /Scan QR/ }).click();
    // The instructions show once the reader is prepared; the reader fetches its wasm when it first scans.
    await page.waitForFunction(() => document.body.innerText.includes('Scanner un code QR'), undefined, {
      timeout: 30_000,
    });
    await page.waitForFunction(() => resourceBytesSoFar('.wasm') > 0, undefined, { timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    return {
      js: (await page.evaluate(() => resourceBytesSoFar('.js'))) - before.scriptBytes,
      wasm: await page.evaluate(() => resourceBytesSoFar('.wasm')),
    };
  } finally {
    await browser.close();
  }
}

export async function benchWebLoad(workDir: string): Promise<BenchRow[]> {
  const appDir = join(workDir, 'web-app');
  const bareDir = join(workDir, 'bare-app');
  rmSync(appDir, { recursive: true, force: true });
  exportWebApp(appDir, {
    apiUrl: 'http://127.0.0.1:4000/api/v1/transactions',
    authApiUrl: 'http://127.0.0.1:4100',
    qrKey: DEMO_QR_KEY,
  });
  writeBareApp(bareDir);
  exportWebApp(join(bareDir, 'dist'), { apiUrl: '', authApiUrl: '', qrKey: '' }, bareDir);

  const app = await serveStatic(appDir);
  const bare = await serveStatic(join(bareDir, 'dist'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CLOSED_NETWORK_FLAGS });
  try {
    const appLoads = await measure(browser, `${app.origin}/`, 'Se connecter');
    const bareLoads = await measure(browser, `${bare.origin}/`, 'Bonjour');
    const scan = await scanTabBytes(app.origin, workDir);
    const appMs = median(appLoads.map((load) => load.ms)) - STARTUP_HOLD_MS;
    const bareMs = median(bareLoads.map((load) => load.ms));
    const appBytes = median(appLoads.map((load) => load.scriptBytes));
    const bareBytes = median(bareLoads.map((load) => load.scriptBytes));
    return [
      {
        measure: 'web JavaScript loaded before the login screen shows',
        subject: `app ${fmt.kb(appBytes)}`,
        baseline: `bare expo-router app ${fmt.kb(bareBytes)}`,
        ratio: appBytes / bareBytes,
      },
      {
        measure: 'camera and barcode JavaScript, loaded only when the Scan tab opens',
        subject: fmt.kb(scan.js),
        baseline: `start-up JavaScript ${fmt.kb(appBytes)}`,
        ratio: scan.js / appBytes,
      },
      {
        measure: "QR reader's WebAssembly, fetched from the app's own files at the first scan",
        subject: fmt.kb(scan.wasm),
        baseline: `start-up JavaScript ${fmt.kb(appBytes)}`,
        ratio: scan.wasm / appBytes,
      },
      {
        measure: `navigation to the login screen less the ${STARTUP_HOLD_MS} ms hold, median of ${RUNS}`,
        subject: `app ${fmt.ms(appMs)}`,
        baseline: `bare app's first text ${fmt.ms(bareMs)}`,
        ratio: appMs / bareMs,
      },
    ];
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}
