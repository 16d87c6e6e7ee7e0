/*
 * Shows receipt 812 to the scan screen through a fake camera that keeps it in view, and compares
 * what the page says with what the back office holds. openScanOnReceipt prepares the page for each
 * test and returns a reader of the cashpoint's history entries for the receipt. Some tests then
 * cut the network, lose a POST or answer 503, and their routes have to be in place before the
 * hand-over is pressed. outboxStepOf tells when the device has finished sending, so the last
 * counts are taken after the final attempt.
 */
import type { Page, Route, TestInfo } from '@playwright/test';

import { makeReceipt } from '../backoffice/src/receipts/make-receipt';
import { expect, test, writeQrVideo } from './support/fake-camera';
import {
  alertMessageOf,
  alertTitled,
  expectAlert,
  pressAlertButton,
  STARTUP_HOLD_MS,
  storeRecordBeforeLoad,
  type Backoffice,
} from './support/fixtures';
import { storedActSteps } from './support/outbox-seed';

// The hand-overs of one receipt, recorded through the device outbox, counted in the back office's own
// database: whatever the network does, one status and one history entry.

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 10_000 };
// A retry waits out its backoff (about 5 s, with jitter) unless the network comes back.
const RETRIED = { timeout: 30_000 };
const ID = 812;
const HISTORY_POST = '**/api/transaction-history';
/**
 * The first sentence has no accents and the second has them, as in the text expected from the
 * alert: correcting the spelling here alone would fail the two tests that compare with it.
 */
const NO_HISTORY =
  "La livraison a reussi, mais l'historique n'a pas pu etre cree sur le serveur. " +
  "L'historique est gardé sur cet appareil et sera envoyé automatiquement.";

/**
 * The receipt comes first, since its payload goes into the video, and the video comes before the
 * page, which is opened on that file. `from` is the screen to start on: the Back test passes "/"
 * so that Home lies behind the scan in the browser's history.
 */
async function openScanOnReceipt(
  backoffice: Backoffice,
  openWithFakeCamera: (video: string) => Promise<Page>,
  testInfo: TestInfo,
  { from = '/scanqr' } = {},
) {
  const [{ numero, signatureCashpoint }] = backoffice.cashpoints;
  const receipt = makeReceipt(backoffice.db, String(ID), backoffice.qrKey);
  const page = await openWithFakeCamera(await writeQrVideo(testInfo.outputPath(`receipt-${ID}.y4m`), receipt.payload));
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint });
  await page.goto(from);
  // A function, not a list, so that a poll asks the back office again at each call. The filter
  // drops the cashpoint's entries for other parcels.
  const historyOf812 = () => backoffice.historyOf(signatureCashpoint).filter((entry) => entry.id_interne === ID);
  return { page, historyOf812 };
}

const confirmDialog = (page: Page) => page.getByRole('dialog', { name: 'Recu identifié' });

async function handOver(page: Page) {
  await confirmDialog(page).getByRole('button', { name: 'OK — Livrer' }).click(AFTER_HOLD);
}

/** The outbox's own record of the act, in the page's storage: its step ("done" once sent). */
async function outboxStepOf(page: Page): Promise<string | null> {
  const steps = await storedActSteps(page);
  // Found by its ending, such as "/remis/812", whatever stands before it. With no act stored yet
  // the result is null, which a poll for "done" takes as a reason to go on.
  const key = Object.keys(steps).find((stored) => stored.endsWith(`/remis/${ID}`));
  return key === undefined ? null : steps[key];
}

/** Counts the history POSTs that leave the page, and hands the first `faulty` of them to `fault`. */
async function routeHistoryPosts(page: Page, faulty: number, fault: (route: Route) => Promise<void>) {
  // The routes below go on changing this object after it is returned, so a test keeps `seen`
  // itself and reads the counts at the end.
  const seen = { posts: 0, reads: 0 };
  await page.route('**/api/transaction-history/**', (route) => {
    seen.reads += 1;
    return route.fallback();
  });
  await page.route(HISTORY_POST, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    seen.posts += 1;
    // The count has already gone up here: with `faulty` at 1, the first POST gives 1 <= 1 and goes
    // to `fault`; for the second, 2 <= 1 is false and it goes through.
    return seen.posts <= faulty ? fault(route) : route.fallback();
  });
  return seen;
}

test('offline during a hand-over: "Garder pour envoi" keeps it, and it is sent once when the network is back', async ({
  backoffice,
  openWithFakeCamera,
}, testInfo) => {
  const { page, historyOf812 } = await openScanOnReceipt(backoffice, openWithFakeCamera, testInfo);
  await expect(confirmDialog(page)).toBeVisible(AFTER_HOLD);
  // Cut only once the dialog is up: the page needed the network to load, and the failure wanted
  // here is that of the hand-over.
  await page.context().setOffline(true);
  await handOver(page);

  const failure = await expectAlert(page, 'Erreur de livraison', /^Changement de statut echoue\n\n/);
  await expect(failure.getByRole('button')).toHaveText(['OK', 'Garder pour envoi']);
  await pressAlertButton(failure, 'Garder pour envoi');
  await pressAlertButton(
    await expectAlert(
      page,
      'Livraison gardée',
      'La livraison est gardée sur cet appareil et sera envoyée automatiquement.',
    ),
  );
  expect(backoffice.statusOf(ID)).toBe('en_livraison');
  // The receipt is still in front of the camera: kept, it is not offered again.
  await expect(page.getByRole('dialog', { name: /^Déjà remis le / })).toBeVisible();

  await page.context().setOffline(false);
  await expect.poll(() => backoffice.statusOf(ID), RETRIED).toBe('remis');
  await expect.poll(() => historyOf812().length, RETRIED).toBe(1);
  await expect.poll(() => outboxStepOf(page)).toBe('done');
  expect(historyOf812()).toEqual([expect.objectContaining({ status: 'remis' })]);
});

test('a history POST that never reached the server is kept without asking, and sent later once', async ({
  backoffice,
  openWithFakeCamera,
}, testInfo) => {
  const { page, historyOf812 } = await openScanOnReceipt(backoffice, openWithFakeCamera, testInfo);
  const seen = await routeHistoryPosts(page, 1, (route) => route.abort('connectionreset'));
  await handOver(page);

  await expect(page.getByText('Attestation livrée !')).toBeVisible();
  const kept = await expectAlert(page, 'Livraison enregistree', NO_HISTORY);
  await expect(kept.getByRole('button')).toHaveText(['OK']);
  expect(backoffice.statusOf(ID)).toBe('remis');
  await pressAlertButton(kept);

  await expect.poll(() => outboxStepOf(page), RETRIED).toBe('done');
  // The aborted POST, then the one that made the entry.
  expect(historyOf812()).toEqual([expect.objectContaining({ status: 'remis' })]);
  expect(seen.posts).toBe(2);
});

test('a history POST applied whose reply was lost is not sent again: the history is read first', async ({
  backoffice,
  openWithFakeCamera,
}, testInfo) => {
  const { page, historyOf812 } = await openScanOnReceipt(backoffice, openWithFakeCamera, testInfo);
  const seen = await routeHistoryPosts(page, 1, async (route) => {
    // The request really goes to the server, which writes the entry; the abort then hides the
    // reply from the page. Without this fetch the test would repeat the previous one.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await handOver(page);

  await expect(page.getByText('Attestation livrée !')).toBeVisible();
  await pressAlertButton(await expectAlert(page, 'Livraison enregistree', NO_HISTORY));
  expect(historyOf812()).toHaveLength(1);

  await expect.poll(() => outboxStepOf(page), RETRIED).toBe('done');
  // Counted as it leaves the page: one entry in the database would not show whether a second POST
  // had been sent and ignored.
  expect(seen.posts).toBe(1);
  expect(seen.reads).toBeGreaterThanOrEqual(1);
  expect(historyOf812()).toEqual([expect.objectContaining({ status: 'remis' })]);
});

test('"Scanner un autre recu" with the same receipt still in view offers it no more, and records nothing more', async ({
  backoffice,
  openWithFakeCamera,
}, testInfo) => {
  const { page, historyOf812 } = await openScanOnReceipt(backoffice, openWithFakeCamera, testInfo);
  await handOver(page);
  await expect(page.getByText('Attestation livrée !')).toBeVisible();
  await page.getByRole('button', { name: 'Scanner un autre recu' }).click();

  // The camera keeps seeing the receipt just handed over: neither it nor "Déjà remis" comes back.
  await expect(page.getByText('Pointez votre caméra vers un code QR pour le scanner')).toBeVisible();
  // An absence cannot be awaited: the checks below would pass at once, so the camera first gets
  // time to read the receipt again.
  await page.waitForTimeout(2500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(alertTitled(page, 'Erreur de livraison')).toHaveCount(0);
  expect(historyOf812()).toHaveLength(1);
});

test("the browser's Back during a scan leaves no dialog over Home and records nothing", async ({
  backoffice,
  openWithFakeCamera,
}, testInfo) => {
  const { page, historyOf812 } = await openScanOnReceipt(backoffice, openWithFakeCamera, testInfo, { from: '/' });
  await page.getByRole('tab', { name: /Scan QR/ }).click(AFTER_HOLD);
  await expect(confirmDialog(page)).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Liste des transactions en cours de livraison')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('OK — Livrer')).toHaveCount(0);
  // Longer than a whole scan: the hidden Scan tab opens nothing meanwhile.
  await page.waitForTimeout(2500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(backoffice.statusOf(ID)).toBe('en_livraison');
  expect(historyOf812()).toEqual([]);

  // Back on Scan, the receipt is read afresh.
  await page.getByRole('tab', { name: /Scan QR/ }).click();
  await expect(confirmDialog(page)).toBeVisible();
});

test('"OK" on a failed hand-over lets it go: the same receipt is offered again', async ({
  backoffice,
  openWithFakeCamera,
}, testInfo) => {
  const { page } = await openScanOnReceipt(backoffice, openWithFakeCamera, testInfo);
  // The reply is made here and the request goes no further, so the back office does not change and
  // the receipt can still be handed over.
  await page.route('**/812/updateDispatch?*', (route) => route.fulfill({ status: 503, body: 'en maintenance' }));
  await handOver(page);
  const failure = await expectAlert(page, 'Erreur de livraison', /^Changement de statut echoue\n\n/);
  expect(await alertMessageOf(failure)).toContain('Erreur backend (503): en maintenance');
  await pressAlertButton(failure, 'OK');
  // Not kept: the same receipt is offered again.
  await expect(confirmDialog(page)).toBeVisible();
});
