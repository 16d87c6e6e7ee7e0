/*
 * Repeats the same user actions in one page and checks that the browser holds no more event
 * listeners at the end than after a short warm-up. Home acts and camera scans each get a test
 * built alike: get past startup, warm up, count, run eight more rounds, count again. The counts
 * come from a DevTools session on the page under test, so the page must stay the same throughout.
 */
import type { CDPSession, Page } from '@playwright/test';

import { makeReceipt } from '../backoffice/src/receipts/make-receipt';
import { test, writeQrVideo } from './support/fake-camera';
import { expect, expectAlert, pressAlertButton, STARTUP_HOLD_MS, storeRecordBeforeLoad } from './support/fixtures';

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 5000 };
/**
 * The first rounds may add listeners that stay for good, so the baseline is taken after them. With
 * eight rounds after it, one listener left behind per round would end at the baseline plus 8 and
 * fail.
 */
const ROUNDS_TO_WARM_UP = 2;
const ROUNDS = 8;

const rows = (page: Page) => page.getByTestId('transaction-row');

/** The page's event listeners once the garbage of the acts before is collected. */
async function listenersNow(cdp: CDPSession): Promise<number> {
  // Listeners of discarded nodes count until those nodes are collected, so without this step the
  // figure would depend on when the collector last ran.
  await cdp.send('HeapProfiler.collectGarbage');
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return jsEventListeners;
}

/** One act of a counter's day: an arrival confirmed on Home, a look at History, back to Home. */
async function oneAct(page: Page) {
  const id = await rows(page).first().getByTestId('transaction-id').innerText();
  await rows(page).first().getByText('Marquer comme livrée').click();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await pressAlertButton(await expectAlert(page, 'Succès', /mis à jour/));
  // The row must be gone before the next act, which again takes the first one. Ten acts that each
  // end by expecting a row need at least eleven.
  await expect(rows(page).getByTestId('transaction-id').getByText(id, { exact: true })).toHaveCount(0);
  await page.getByRole('tab', { name: /Historique/ }).click();
  await expect(page.getByText('Historique de scans')).toBeVisible();
  await page.getByRole('tab', { name: /Accueil/ }).click();
  await expect(rows(page).first()).toBeVisible();
}

test('the page holds no more event listeners after a round of acts than before it', async ({ page, backoffice }) => {
  const [{ numero, signatureCashpoint }] = backoffice.cashpoints;
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint });
  await page.goto('/');
  await expect(rows(page).first()).toBeVisible(AFTER_HOLD);
  const cdp = await page.context().newCDPSession(page);

  for (let round = 0; round < ROUNDS_TO_WARM_UP; round++) await oneAct(page);
  const warm = await listenersNow(cdp);
  for (let round = 0; round < ROUNDS; round++) await oneAct(page);
  const after = await listenersNow(cdp);
  expect(after).toBeLessThanOrEqual(warm);
});

/** One scan at the counter: the Scan tab opens its camera on the receipt just handed over, and is left again. */
async function oneScan(page: Page) {
  await page.getByRole('tab', { name: /Scan QR/ }).click();
  const video = page.locator('video');
  await expect(video).toBeVisible();
  // The camera reads the receipt still in view, frame after frame, and offers it no more.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0.5);
  // Checked only once playback has passed half a second; earlier, the absence of a dialog would
  // prove nothing.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('tab', { name: /Accueil/ }).click();
  await expect(video).toHaveCount(0);
}

test('nor after a round of scans, each opening and closing the camera', async ({
  backoffice,
  openWithFakeCamera,
}, testInfo) => {
  const [{ numero, signatureCashpoint }] = backoffice.cashpoints;
  const receipt = makeReceipt(backoffice.db, '812', backoffice.qrKey);
  const page = await openWithFakeCamera(await writeQrVideo(testInfo.outputPath('receipt-812.y4m'), receipt.payload));
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint });
  await page.goto('/');
  // The receipt is handed over once before any counting, so the later scans meet one already dealt
  // with and open no dialog.
  await page.getByRole('tab', { name: /Scan QR/ }).click(AFTER_HOLD);
  await page.getByRole('button', { name: 'OK — Livrer' }).click();
  await page.getByRole('button', { name: 'Scanner un autre recu' }).click();
  await page.getByRole('tab', { name: /Accueil/ }).click();
  const cdp = await page.context().newCDPSession(page);

  for (let round = 0; round < ROUNDS_TO_WARM_UP; round++) await oneScan(page);
  const warm = await listenersNow(cdp);
  for (let round = 0; round < ROUNDS; round++) await oneScan(page);
  expect(await listenersNow(cdp)).toBeLessThanOrEqual(warm);
});
