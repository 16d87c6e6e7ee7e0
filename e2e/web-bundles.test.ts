import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { CAMERA_MARKER, cameraCodePaths } from './support/camera-code';
import { artifactsDir } from './support/e2e-env';
import { expect, test, writeBlankVideo } from './support/fake-camera';
import { STARTUP_HOLD_MS, storeRecordBeforeLoad } from './support/fixtures';

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 10_000 };

// Text that only the scripts loaded after the login carry: Home's and History's; workbox-window's.
const SCREEN_MARKERS = ['Marquer comme livr', 'Historique de scans'];
const WORKBOX_MARKER = 'SKIP_WAITING';

/** The scripts of the export that carry one of the markers. */
function scriptsWith(markers: string[]): Set<string> {
  const all = cameraCodePaths(join(artifactsDir(), 'web'), markers);
  return new Set([...all].filter((path) => path.endsWith('.js')));
}

// The page's own clock at the first frame in which the login's button text shows (a covered page's
// text is not in innerText). A string: the compiler would wrap a named function in a helper.
const LOGIN_SHOWN = `(() => {
  const look = () => {
    if (document.body?.innerText.includes('Se connecter')) window.loginShownAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** The paths of the camera and QR-reader files that the page has asked for so far. */
function watchCameraRequests(page: Page, cameraCode: Set<string>): string[] {
  const requested: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Compares paths without their query and keeps each once, so that the list can later be
    // matched against the set.
    if (cameraCode.has(pathname) && !requested.includes(pathname)) requested.push(pathname);
  });
  // The array is returned while still empty and goes on filling as requests come in; callers read
  // it again at each check.
  return requested;
}

async function openTabs(page: Page, signatureCashpoint: string) {
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero: '1001', signatureCashpoint });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Accueil/ })).toBeVisible(AFTER_HOLD);
}

test('the camera and QR-reader code is fetched only once the Scan tab opens', async ({
  backoffice,
  openWithFakeCamera,
}, testInfo) => {
  const cameraCode = cameraCodePaths(join(artifactsDir(), 'web'));
  const page = await openWithFakeCamera(writeBlankVideo(testInfo.outputPath('blank.y4m')));
  const requested = watchCameraRequests(page, cameraCode);
  await openTabs(page, backoffice.cashpoints[0].signatureCashpoint);
  await page.getByRole('tab', { name: /Historique/ }).click();
  await expect(page.getByText('Historique de scans')).toBeVisible();
  // Gives late or background requests time to show up; without it, the empty list below could pass
  // too early.
  await page.waitForLoadState('networkidle');
  expect(requested, 'camera code fetched before the Scan tab opened').toEqual([]);

  await page.getByRole('tab', { name: /Scan QR/ }).click();
  await expect(page.getByText('Scanner un code QR')).toBeVisible();
  // Every file that holds camera or reader code arrives with the tab, the reader's wasm at its first look.
  await expect.poll(() => [...requested].sort()).toEqual([...cameraCode].sort());
});

test("before the login shows, the page asks for none of the other screens' scripts nor workbox-window, and for them after", async ({
  page,
}) => {
  const screens = scriptsWith(SCREEN_MARKERS);
  const later = new Set([...screens, ...scriptsWith([WORKBOX_MARKER])]);
  expect(later.size, 'the scripts loaded after the login').toBeGreaterThanOrEqual(2);
  await page.addInitScript(LOGIN_SHOWN);
  await page.goto('/');
  const shownAt = await (
    await page.waitForFunction(() => (window as { loginShownAt?: number }).loginShownAt, undefined, AFTER_HOLD)
  ).jsonValue();
  const scriptsAskedAt = () =>
    page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        path: new URL(entry.name).pathname,
        at: entry.startTime,
      })),
    );
  // The screens' script comes in an idle moment once the login shows, so that Home after it waits for
  // nothing. (Service workers are blocked here, so workbox-window is not asked for at all.)
  await expect
    .poll(async () => (await scriptsAskedAt()).filter(({ path }) => screens.has(path)).length)
    .toBe(screens.size);
  const early = (await scriptsAskedAt()).filter(({ path, at }) => later.has(path) && at < (shownAt as number));
  expect(early).toEqual([]);
});

test('a Scan screen that fails to load says so, and "Réessayer" loads it', async ({
  backoffice,
  openWithFakeCamera,
}, testInfo) => {
  // The Scan screen's own script, the one with the camera and the QR reader.
  const scanScreenScript = cameraCodePaths(join(artifactsDir(), 'web'), [CAMERA_MARKER]);
  const page = await openWithFakeCamera(writeBlankVideo(testInfo.outputPath('blank.y4m')));
  let failedOnce = false;
  await page.route('**/*.js', (route) => {
    // Only the first request for the Scan screen's script fails. Other scripts, and the retry, go
    // through.
    if (failedOnce || !scanScreenScript.has(new URL(route.request().url()).pathname)) return route.continue();
    failedOnce = true;
    return route.abort('internetdisconnected');
  });
  await openTabs(page, backoffice.cashpoints[0].signatureCashpoint);

  await page.getByRole('tab', { name: /Scan QR/ }).click();
  await expect(page.getByText('Impossible de charger le scanner')).toBeVisible();
  // The retry happens in the same page, without a reload.
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText('Scanner un code QR')).toBeVisible();
});
