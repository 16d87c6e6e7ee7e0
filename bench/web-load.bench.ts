/*
 * Loads the exported web app and a one-route bare app in Chromium and turns the timings and
 * download sizes of nine rounds into benchmark rows. Both apps are built first, then served beside
 * a back office that knows only empty lists. A round opens four pages, each in a fresh context:
 * the bare app, the app logged out, the app logged in with its tabs clicked, and the app with its
 * service worker. A script injected into each page stamps the first frame of every sight on
 * `window.probe`; the loaders read those stamps afterwards, so Playwright's own delays stay out of
 * the figures. Sizes come from the browser's resource timing, on the same clock as the stamps.
 */
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { DEMO_QR_KEY } from '../backoffice/src/config';
import { cameraCodePaths } from '../e2e/support/camera-code';
import { chromiumPath, CLOSED_NETWORK_FLAGS } from '../e2e/support/chromium';
import { fakeCameraFlags, writeBlankVideo } from '../e2e/support/fake-camera';
import { STARTUP_HOLD_MS } from '../e2e/support/fixtures';
import { serveStatic } from '../e2e/support/static-server';
import { exportWebApp } from '../e2e/support/web-export';

import { type BenchRow, fmt, median } from './stats';

// The machine is shared: the app's and the bare app's loads take turns, so a slow spell hits both alike.
const ROUNDS = 9;
const ROOT = join(__dirname, '..');
const VIEWPORT = { width: 390, height: 844 };
/**
 * A limit, not a measure: a sight that does not come within 30 s throws and ends the bench.
 */
const WAIT = { timeout: 30_000 };
/**
 * About 16.7 ms. A login screen that follows the start-up view by 33.3 ms thus gets a ratio of 2.
 */
const FRAME_MS = 1000 / 60;

/** A one-route expo-router app built from the project's own node_modules, the baseline of the web figures. */
function writeBareApp(dir: string): void {
  // What an earlier run left must go first, because making the symlink again over an existing one
  // throws. Only the link is removed, not the modules behind it.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'app'), { recursive: true });
  // Both apps share one set of installed packages, so a difference between them comes from the
  // app's code and settings, not from library versions.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bare', private: true, main: 'expo-router/entry' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { output: 'single' }, plugins: ['expo-router'] } }),
  );
  // The text must match the one that the probe's `bare` sight looks for, or `bareLoad` waits until
  // its timeout.
  writeFileSync(
    join(dir, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\nexport default function Index() {\n  return <Text>Bonjour</Text>;\n}\n",
  );
}

/** A back office that answers every request with an empty list, so Home and History draw at once. */
async function serveEmptyBackoffice(): Promise<{ origin: string; close: () => Promise<void> }> {
  // The pages come from another port, hence another origin: without the wildcard header the
  // browser would keep the reply from them.
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' }).end('[]');
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens. The
  // app's build has this address written into it, so the back office starts before the export.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** What the page shows, noted at the first animation frame in which each sight holds. */
type Sight = 'startup' | 'startupGone' | 'login' | 'bare' | 'camera' | 'cameraPicture' | 'history';

/**
 * What the injected script keeps in the page. A sight is absent from `seen` until it first holds,
 * and its stamp is never overwritten. `lastClick` is NaN until a click, so a difference taken
 * without one is NaN rather than a believable number.
 */
interface Probe {
  seen: Partial<Record<Sight, number>>;
  lastClick: number;
}

/**
 * Gives `window.probe` a type in the callbacks passed to the page. The compiler does not check the
 * script's string against it, so the sight names must be kept equal in both by hand.
 */
declare global {
  interface Window {
    probe: Probe;
  }
}

// Runs in every page before its own scripts; times are performance.now(), so page load is 0. A string,
// not a function: the bench runner's compiler would wrap named functions in a helper the page lacks.
const PROBE = `(() => {
  const probe = { seen: {}, lastClick: NaN };
  window.probe = probe;
  addEventListener('click', () => (probe.lastClick = performance.now()), true);
  const shown = (selector) => document.querySelector(selector)?.checkVisibility() === true;
  const saying = (text) => document.body?.innerText.includes(text) === true;
  const sights = {
    startup: () => shown('[data-testid="startup-view"]'),
    startupGone: () => probe.seen.startup !== undefined && !shown('[data-testid="startup-view"]'),
    login: () => saying('Se connecter'),
    bare: () => saying('Bonjour'),
    // The camera view is its <video>; the camera's first picture comes later, when the device has started.
    camera: () => shown('video'),
    cameraPicture: () => shown('video') && document.querySelector('video').videoWidth > 0,
    history: () => saying('Historique de scans'),
  };
  const look = () => {
    const now = performance.now();
    for (const [sight, holds] of Object.entries(sights)) {
      if (probe.seen[sight] === undefined && holds()) probe.seen[sight] = now;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/**
 * Waits until the page has stamped the sight, then gives the stamp itself, not the moment the wait
 * ended. A missing stamp is undefined, which keeps the wait going.
 */
async function seenAt(page: Page, sight: Sight): Promise<number> {
  const handle = await page.waitForFunction((name) => window.probe.seen[name], sight, WAIT);
  return (await handle.jsonValue()) as number;
}

/**
 * With a click at 5,200 ms and the sight at 5,260 ms this gives 60. As a sight is stamped once per
 * page, it fits only the first opening after a load: for a sight already seen before the click,
 * the result would be negative. Read it before the next click, which replaces `lastClick`.
 */
async function msSinceLastClick(page: Page, sight: Sight): Promise<number> {
  return (await seenAt(page, sight)) - (await page.evaluate(() => window.probe.lastClick));
}

interface Fetched {
  /**
   * Without origin or query, so that it can be looked up among the paths of the exported files.
   */
  path: string;
  /**
   * The size of the body as sent, still compressed if it was, without the headers.
   */
  bytes: number;
  /** ms since page load */
  end: number;
}

/**
 * The HTML document is not among these: the browser lists it as a navigation entry, not a
 * resource.
 */
async function fetchedFiles(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      path: new URL(entry.name).pathname,
      bytes: entry.encodedBodySize,
      end: entry.responseEnd,
    })),
  );
}

/** Bytes of the page's files whose path `counts`, that had arrived by `until`. */
async function bytesFetched(page: Page, counts: (path: string) => boolean, until = Number.POSITIVE_INFINITY) {
  // `until` is on the page's clock like the stamps: with 850, a file that finished at 900 is left
  // out, even though it is listed by the time of this call.
  return (await fetchedFiles(page))
    .filter((file) => counts(file.path) && file.end <= until)
    .reduce((sum, file) => sum + file.bytes, 0);
}

/**
 * A fresh context: an empty cache and, unless told, no service worker, so that the first-visit figures
 * (what the network brings, and when) are not served from the worker's precache.
 */
async function openPage(browser: Browser, serviceWorkers: 'allow' | 'block' = 'block'): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers });
  // Set on the context, the script runs again at each navigation, so a reload starts with an empty
  // probe and a clock at 0.
  await context.addInitScript(PROBE);
  return context.newPage();
}

/**
 * One round's figures: milliseconds for the times, bytes for the `Js`, `Bytes` and `wasm` fields.
 * All are plain numbers so that `rows` can take the median or the worst of any field by its key.
 */
interface Round {
  bareText: number;
  bareJs: number;
  startupShown: number;
  holdEndToLogin: number;
  loginShown: number;
  loginJs: number;
  cameraBytesBeforeLogin: number;
  scanToCamera: number;
  scanToPicture: number;
  historyToHeading: number;
  firstLoad: number;
  repeatLoad: number;
  cameraBytesBeforeScan: number;
  cameraJsAfterScan: number;
  wasmAfterScan: number;
}

const isJs = (path: string) => path.endsWith('.js');

/**
 * The JavaScript is counted up to the first text, as `loggedOutLoad` counts it up to the login
 * screen, so the two sizes compare like with like.
 */
async function bareLoad(browser: Browser, origin: string): Promise<Pick<Round, 'bareText' | 'bareJs'>> {
  const page = await openPage(browser);
  try {
    await page.goto(`${origin}/`);
    const bareText = await seenAt(page, 'bare');
    return { bareText, bareJs: await bytesFetched(page, isJs, bareText) };
  } finally {
    await page.context().close();
  }
}

async function loggedOutLoad(browser: Browser, origin: string, isCamera: (path: string) => boolean) {
  const page = await openPage(browser);
  try {
    await page.goto(`${origin}/`);
    const startupShown = await seenAt(page, 'startup');
    // This sight needs `startup` to have been stamped before it: a start-up view that no frame
    // caught would let both waits run out.
    const holdEnd = await seenAt(page, 'startupGone');
    const loginShown = await seenAt(page, 'login');
    return {
      startupShown,
      holdEndToLogin: loginShown - holdEnd,
      loginShown,
      loginJs: await bytesFetched(page, isJs, loginShown),
      cameraBytesBeforeLogin: await bytesFetched(page, isCamera, loginShown),
    };
  } finally {
    // Closing the context, not just the page, also drops its cache and storage, and it happens
    // even when a wait has thrown.
    await page.context().close();
  }
}

/** Logged in: the first opening of the Scan tab (camera granted), then of the History tab. */
async function tabOpenings(browser: Browser, origin: string, isCamera: (path: string) => boolean) {
  const page = await openPage(browser);
  await page.context().grantPermissions(['camera']);
  // Runs before the app's own scripts, so the app finds the login in storage at its first start.
  await page.addInitScript(() => localStorage.setItem('cashpoint_auth', '{"signatureCashpoint":"SIG-BENCH"}'));
  try {
    await page.goto(`${origin}/`);
    await page.getByRole('tab', { name: /Accueil/ }).waitFor(WAIT);
    // Lets the start-up downloads finish, so that they neither slow the Scan click nor count as
    // its own. The bytes read next also include camera code fetched ahead after Home was drawn.
    await page.waitForLoadState('networkidle');
    const cameraBytesBeforeScan = await bytesFetched(page, isCamera);
    await page.getByRole('tab', { name: /Scan QR/ }).click();
    const scanToCamera = await msSinceLastClick(page, 'camera');
    const scanToPicture = await msSinceLastClick(page, 'cameraPicture');
    // The reader fetches its WebAssembly when it first looks at a frame.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('.wasm')),
      undefined,
      WAIT,
    );
    // Other files may still be arriving when the WebAssembly is in; counting at once could miss
    // them.
    await page.waitForLoadState('networkidle');
    const cameraJsAfterScan = await bytesFetched(page, (path) => isCamera(path) && isJs(path));
    const wasmAfterScan = await bytesFetched(page, (path) => path.endsWith('.wasm'));
    // Comes after both camera times have been read, since it moves `lastClick`.
    await page.getByRole('tab', { name: /Historique/ }).click();
    const historyToHeading = await msSinceLastClick(page, 'history');
    return { cameraBytesBeforeScan, scanToCamera, scanToPicture, cameraJsAfterScan, wasmAfterScan, historyToHeading };
  } finally {
    await page.context().close();
  }
}

/** A first visit, then a reload served by the service worker once it has precached the build. */
async function serviceWorkerLoads(browser: Browser, origin: string): Promise<Pick<Round, 'firstLoad' | 'repeatLoad'>> {
  const page = await openPage(browser, 'allow');
  try {
    await page.goto(`${origin}/`);
    const firstLoad = await seenAt(page, 'startup');
    // The registration that `ready` gives cannot be passed out of the page, so it is dropped for
    // undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // An active worker does not yet have to control this page; the reload waits until it does.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, WAIT);
    await page.reload();
    const repeatLoad = await seenAt(page, 'startup');
    // `workerStart` stays 0 when no worker handled the navigation. Such a reload would be timed as
    // a repeat load without being one, so the round fails instead.
    const fromNetwork = await page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).workerStart === 0,
    );
    if (fromNetwork) throw new Error('the reload did not go through the service worker');
    return { firstLoad, repeatLoad };
  } finally {
    await page.context().close();
  }
}

/**
 * Each field gets its own median, so the two sides of a row may come from different rounds.
 */
function rows(rounds: Round[]): BenchRow[] {
  const med = (key: keyof Round) => median(rounds.map((round) => round[key]));
  const bareText = med('bareText');
  const bareJs = med('bareJs');
  const loginJs = med('loginJs');
  // `less` takes a fixed wait out of both the time shown and the ratio. With a hold of 1,000 ms, a
  // login at 1,800 and the bare text at 400, the row says 800 ms and 2×.
  const timed = (measure: string, key: keyof Round, less = 0): BenchRow => ({
    measure: `${measure}, median of ${rounds.length}`,
    subject: `app ${fmt.ms(med(key) - less)}`,
    baseline: `bare app's first text ${fmt.ms(bareText)}`,
    ratio: (med(key) - less) / bareText,
  });
  // For camera bytes fetched too early the worst round counts: a median would hide a single round
  // that loaded them.
  const worst = (key: keyof Round) => Math.max(...rounds.map((round) => round[key]));
  return [
    timed('web: page load to start-up view shown', 'startupShown'),
    {
      measure: `web: start-up view removed to login screen shown, median of ${rounds.length} (worst ${fmt.ms(worst('holdEndToLogin'))})`,
      subject: `app ${fmt.ms(med('holdEndToLogin'))}`,
      baseline: `one 60 Hz frame ${fmt.ms(FRAME_MS)}`,
      ratio: med('holdEndToLogin') / FRAME_MS,
    },
    timed(`web: page load to login screen shown, less the ${STARTUP_HOLD_MS} ms hold`, 'loginShown', STARTUP_HOLD_MS),
    timed('web: Scan tab first click to camera view shown', 'scanToCamera'),
    timed("web: Scan tab first click to the camera's first picture", 'scanToPicture'),
    timed('web: History tab first click to its heading shown', 'historyToHeading'),
    {
      measure: `web: repeat load through the service worker, page load to start-up view shown, median of ${rounds.length}`,
      subject: `repeat load ${fmt.ms(med('repeatLoad'))}`,
      baseline: `first load ${fmt.ms(med('firstLoad'))}`,
      ratio: med('repeatLoad') / med('firstLoad'),
    },
    {
      measure: 'web JavaScript loaded before the login screen shows',
      subject: `app ${fmt.kb(loginJs)}`,
      baseline: `bare expo-router app ${fmt.kb(bareJs)}`,
      ratio: loginJs / bareJs,
    },
    {
      measure: `camera and QR-reader JavaScript after the Scan click (before the login: ${fmt.kb(worst('cameraBytesBeforeLogin'))}, before the click: ${fmt.kb(worst('cameraBytesBeforeScan'))})`,
      subject: fmt.kb(med('cameraJsAfterScan')),
      baseline: `start-up JavaScript ${fmt.kb(loginJs)}`,
      ratio: med('cameraJsAfterScan') / loginJs,
    },
    {
      measure: "QR reader's WebAssembly, fetched from the app's own files at the first scan",
      subject: fmt.kb(med('wasmAfterScan')),
      baseline: `start-up JavaScript ${fmt.kb(loginJs)}`,
      ratio: med('wasmAfterScan') / loginJs,
    },
  ];
}

export async function benchWebLoad(workDir: string): Promise<BenchRow[]> {
  const appDir = join(workDir, 'web-app');
  const bareDir = join(workDir, 'bare-app');
  const backoffice = await serveEmptyBackoffice();
  rmSync(appDir, { recursive: true, force: true });
  exportWebApp(appDir, {
    apiUrl: `${backoffice.origin}/api/v1/transactions`,
    authApiUrl: backoffice.origin,
    qrKey: DEMO_QR_KEY,
  });
  writeBareApp(bareDir);
  exportWebApp(
    join(bareDir, 'dist'),
    { apiUrl: '', authApiUrl: '', qrKey: '' },
    { projectDir: bareDir, installable: false },
  );
  // Reads the exported app, so it must follow the export and be taken anew for each build.
  const cameraCode = cameraCodePaths(appDir);
  const isCamera = (path: string) => cameraCode.has(path);

  const app = await serveStatic(appDir);
  const bare = await serveStatic(join(bareDir, 'dist'));
  const video = writeBlankVideo(join(workDir, 'blank.y4m'));
  // One browser serves all the rounds; the fresh contexts keep them apart. The blank video must be
  // written before the launch, whose flags name it as the camera's picture.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CLOSED_NETWORK_FLAGS, ...fakeCameraFlags(video)],
  });
  try {
    const rounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // The four loads run one after another, so they do not compete for the processor, and
      // together they fill every field of `Round`.
      rounds.push({
        ...(await bareLoad(browser, bare.origin)),
        ...(await loggedOutLoad(browser, app.origin, isCamera)),
        ...(await tabOpenings(browser, app.origin, isCamera)),
        ...(await serviceWorkerLoads(browser, app.origin)),
      });
    }
    return rows(rounds);
  } finally {
    // The browser goes first: a server's close completes only when its connections have ended, and
    // open pages could hold some.
    await browser.close();
    await app.close();
    await bare.close();
    await backoffice.close();
  }
}
