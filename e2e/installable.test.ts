/*
 * Runs the built web app in a real Chromium and checks its service worker: whether the app can be
 * installed, what the worker caches, what still opens offline and how a new version takes over.
 * Each test starts a static server with serveInstallable, loads the page and waits in
 * waitForServiceWorker before it looks at the cache or cuts the network, because a page the worker
 * doesn't control yet says nothing about offline use. The port comes from a setting, so two of
 * these servers can't run at the same time.
 */
import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { chromiumPath, CLOSED_NETWORK_FLAGS } from './support/chromium';
import { e2eSetting } from './support/e2e-env';
import { expect, STARTUP_HOLD_MS, storeRecordBeforeLoad, test } from './support/fixtures';
import { serveStatic } from './support/static-server';

// The other browser tests block service workers so that their routes apply; these test the worker itself.
test.use({ serviceWorkers: 'allow' });

/**
 * The startup view holds back the first screen, so the first check after a load gets the hold plus
 * 5 seconds.
 */
const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 5000 };

/** The build served on the run's second origin, which the back office allows; stopping it is "network off". */
async function serveInstallable(dir = e2eSetting('webDir')) {
  // An origin includes its port, so the build has to be served on exactly this one for the back
  // office to accept its calls.
  const port = Number(new URL(e2eSetting('installableOrigin')).port);
  return serveStatic(dir, port);
}

/** Waits until the worker has precached the build and controls the page. */
async function waitForServiceWorker(page: Page): Promise<void> {
  // ready resolves once a worker is active, which comes after its install step. The registration
  // itself can't be carried back to the test process, so it is dropped.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // An active worker doesn't yet control a page that was loaded before it. Without this second
  // wait, a reload could be tried too early.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Gathers the entries of every cache of the page's origin. The query is cut off, so an entry such
 * as /index.html?v=1 compares equal to the plain URL of the file.
 */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url.split('?')[0]);
    }
    return urls;
  });
}

/**
 * Paths come back relative to dir, subfolders included: dir/assets/a.ttf gives assets/a.ttf.
 * Folders themselves are dropped.
 */
function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/** Every response of the back office came from the network, none from the worker. */
function watchBackofficeResponses(page: Page, backofficeOrigins: string[]) {
  // The listener keeps adding to this array after the function has returned, so the caller holds a
  // live list. Call it before the first load, or early responses are missed.
  const served: { url: string; byWorker: boolean }[] = [];
  page.on('response', (response) => {
    // This is an exact comparison: a listed origin that ends in a slash or a path would match
    // nothing.
    if (backofficeOrigins.includes(new URL(response.url()).origin)) {
      served.push({ url: response.url(), byWorker: response.fromServiceWorker() });
    }
  });
  return served;
}

test('Chromium finds the app installable, and the worker precaches the whole build and nothing else', async () => {
  // Chromium installs nothing from an incognito window, which every new browser context is: a profile on disk.
  const profile = mkdtempSync(join(tmpdir(), 'relais-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CLOSED_NETWORK_FLAGS,
  });
  const web = await serveInstallable();
  try {
    const page = await context.newPage();
    await page.goto(`${web.origin}/`);
    await waitForServiceWorker(page);
    const cdp = await context.newCDPSession(page);
    // Chromium gives its own verdict through the DevTools protocol; an empty list means it has no
    // objection to installing.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    // When no manifest text comes back, the empty object makes this match fail rather than the
    // parsing.
    expect(JSON.parse(data ?? '{}')).toMatchObject({ start_url: '/', display: 'standalone' });

    const cached = await cachedUrls(page);
    const expected = filesOf(e2eSetting('webDir'))
      .filter((file) => file !== 'sw.js' && file !== 'metadata.json')
      .map((file) => `${web.origin}/${file}`);
    // The build must really hold a wasm file and a font, or the comparison below would say nothing
    // about them.
    expect(expected.some((url) => url.endsWith('.wasm'))).toBe(true);
    expect(expected.some((url) => url.endsWith('.ttf'))).toBe(true);
    // Cache order and folder order are unrelated, so both lists are sorted. A missing file, an
    // extra one or one cached twice fails here.
    expect(cached.sort()).toEqual(expected.sort());
  } finally {
    // The browser keeps files open in its profile, so it closes before the folder is removed.
    await context.close();
    await web.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a reload with the network off opens the login screen', async ({ page, context }) => {
  const web = await serveInstallable();
  await page.goto(`${web.origin}/`);
  await waitForServiceWorker(page);
  // With the server gone as well as the context offline, the page can only come from what the
  // worker stored.
  await web.close();
  await context.setOffline(true);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible(AFTER_HOLD);
  await expect(page.getByLabel('Numéro de Cashpoint')).toBeVisible();
});

test('a reload with the network off opens Home with the stored record; the back office is never served by the worker', async ({
  page,
  context,
  backoffice,
}) => {
  const [{ numero, signatureCashpoint }] = backoffice.cashpoints;
  // Watching starts before the first load, so the list covers the loads both before and after the
  // server stops.
  const served = watchBackofficeResponses(page, [new URL(backoffice.apiUrl).origin, backoffice.authUrl]);
  // With a stored record the app starts logged in and goes to Home without the form.
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint });
  const web = await serveInstallable();
  await page.goto(`${web.origin}/`);
  await waitForServiceWorker(page);
  await expect(page.getByText('ID Interne').first()).toBeVisible(AFTER_HOLD);

  // Only the app's server stops: the back office still answers, so what reaches it shows who served it.
  await web.close();
  await page.reload();
  await expect(page.getByRole('tab', { name: /Accueil/ })).toBeVisible(AFTER_HOLD);
  await expect(page.getByText('ID Interne').first()).toBeVisible();
  // An empty list would let the next check pass without having tested anything.
  expect(served.length).toBeGreaterThan(0);
  expect(served.filter((response) => response.byWorker)).toEqual([]);
  // Looks for back office replies that were put in a cache, even if none was served from there
  // yet.
  const outside = (await cachedUrls(page)).filter((url) => !url.startsWith(`${web.origin}/`));
  expect(outside).toEqual([]);

  // And with the whole network off, the page still opens on Home.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: /Accueil/ })).toBeVisible(AFTER_HOLD);
});

test('a new version shows the update banner, which reloads only on "Recharger"', async ({ page }) => {
  const dir = mkdtempSync(join(tmpdir(), 'relais-sw-'));
  // The test changes sw.js, so it serves a copy and leaves the shared build as it is.
  cpSync(e2eSetting('webDir'), dir, { recursive: true });
  const web = await serveInstallable(dir);
  try {
    await page.goto(`${web.origin}/`);
    await waitForServiceWorker(page);
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible(AFTER_HOLD);
    await expect(page.getByTestId('update-banner')).toBeHidden();

    // A new build: any change to the worker's script is a new version.
    appendFileSync(join(dir, 'sw.js'), '\n// next build\n');
    // Asks for the new script now, as the browser would otherwise look for it at a time of its own
    // choosing.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
    const banner = page.getByTestId('update-banner');
    await expect(banner).toContainText('Nouvelle version disponible');

    // It waits for the operator: no reload of its own.
    const navigations: string[] = [];
    // Added after the first load, so that load isn't counted.
    page.on('framenavigated', (frame) => navigations.push(frame.url()));
    await page.waitForTimeout(1000);
    expect(navigations).toEqual([]);

    // The wait is set up before the click; the other way round, a quick reload could be over
    // before anyone listens.
    await Promise.all([page.waitForEvent('framenavigated'), banner.getByRole('button', { name: 'Recharger' }).click()]);
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible(AFTER_HOLD);
    await expect(page.getByTestId('update-banner')).toBeHidden();
    // A worker left waiting would mean the reload had kept the old version. A missing registration
    // also gives null here.
    const waiting = await page.evaluate(() =>
      navigator.serviceWorker.getRegistration().then((registration) => registration?.waiting ?? null),
    );
    expect(waiting).toBeNull();
  } finally {
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
