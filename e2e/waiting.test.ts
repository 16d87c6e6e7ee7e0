/*
 * Plays an operator's work at a counter in a browser and checks what the app shows against the
 * worker's own back office. A login record stored ahead of the first load stands in for signing
 * in, and helpers read the cards and rows by test id. The first test is one story whose numbered
 * steps build on each other: arrivals confirmed on Home fill the card, a scanned receipt takes one
 * away, and an entry written straight to the database adds a late one. The second test only
 * searches Home's table and changes no parcel.
 */
import type { Page } from '@playwright/test';

import { insertHistory } from '../backoffice/src/db/queries';
import { makeReceipt } from '../backoffice/src/receipts/make-receipt';
import { expect, test, writeQrVideo } from './support/fake-camera';
import { expectAlert, pressAlertButton, STARTUP_HOLD_MS, storeRecordBeforeLoad } from './support/fixtures';

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 10_000 };
const DAY_MS = 86_400_000;

const card = (page: Page) => page.getByTestId('waiting-summary-card');
/**
 * Reads the first child of each card, in display order. allInnerTexts() returns at once without
 * waiting, so callers wrap it in expect.poll.
 */
const waitingTitles = (page: Page) => page.getByTestId('waiting-card').locator('> :first-child').allInnerTexts();
const shownIds = (page: Page) => page.getByTestId('transaction-row').getByTestId('transaction-id').allInnerTexts();

/**
 * The record has to be stored before goto, since the app looks for it while loading. Returning
 * only once the title shows lets callers act on a Home that is past the startup hold.
 */
async function openHomeAs(page: Page, numero: string, signatureCashpoint: string) {
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint });
  await page.goto('/');
  await expect(page.getByText('Point Relais', { exact: true })).toBeVisible(AFTER_HOLD);
}

async function confirmArrival(page: Page, refContrat: string) {
  await page.getByTestId('transaction-row').filter({ hasText: refContrat }).getByText('Marquer comme livrée').click();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  // The caller knows the contract reference, not the parcel's number, hence the open \d+ at the
  // end.
  await pressAlertButton(
    await expectAlert(page, 'Succès', /^Le statut de la transaction a été mis à jour avec succès\.\n\nColis \d+$/),
  );
  // Waiting for the row to leave the table means the next confirmation or count starts from a
  // settled screen.
  await expect(page.getByTestId('transaction-row').filter({ hasText: refContrat })).toHaveCount(0);
}

test('arrivals confirmed here wait at the counter until handed over; a late one is marked', async ({
  backoffice,
  openWithFakeCamera,
}, testInfo) => {
  // Twice the configured 60 s: AFTER_HOLD is used three times here, for the first load, the
  // camera's dialog and the reload.
  test.setTimeout(120_000);
  // Lyon: nothing waits at its counter in the demo data.
  const lyon = backoffice.cashpoints[1];
  // The receipt comes before the page because the browser is opened with the video its camera will
  // play.
  const receipt = makeReceipt(backoffice.db, '901', backoffice.qrKey);
  const page = await openWithFakeCamera(await writeQrVideo(testInfo.outputPath('receipt-901.y4m'), receipt.payload));
  await openHomeAs(page, lyon.numero, lyon.signatureCashpoint);
  await expect(card(page)).toContainText('0 colis');

  // 1. Two arrivals confirmed on Home: the card counts them.
  await confirmArrival(page, 'CTR-2026-0501');
  await confirmArrival(page, 'CTR-2026-0502');
  await expect(card(page)).toContainText('2 colis');
  await expect(card(page)).toContainText('Aucun depuis plus de 7 jours');

  // 2. 901 handed over through the camera: one is left.
  await page.getByRole('tab', { name: /Scan QR/ }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'OK — Livrer' }).click(AFTER_HOLD);
  await expect(page.getByText('Attestation livrée !')).toBeVisible();
  // Asks the back office too, as the message on screen alone would not prove that the hand-over
  // was recorded.
  expect(backoffice.statusOf(901)).toBe('remis');
  await page.goto('/');
  await expect(card(page)).toContainText('1 colis', AFTER_HOLD);

  // 3. The list names the one still waiting, since today.
  await card(page).click();
  await expect(page).toHaveURL(/\/attente$/);
  await expect.poll(() => waitingTitles(page)).toEqual(['Transaction #902']);
  await expect(page.getByTestId('waiting-card')).toContainText("En attente depuis aujourd'hui");

  // 4. An arrival recorded nine days ago comes first, past the limit.
  insertHistory(backoffice.db, {
    id_interne: 1203,
    status: 'au_cashpoint',
    changed_at: new Date(Date.now() - 9 * DAY_MS).toISOString(),
    updated_by: lyon.signatureCashpoint,
  });
  // The entry went into the database behind the app's back, so the list has to be read again to
  // show it.
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await expect.poll(() => waitingTitles(page)).toEqual(['Transaction #1203', 'Transaction #902']);
  const late = page.getByTestId('waiting-card').first();
  await expect(late).toContainText('En attente depuis 9 jours');
  await expect(late).toContainText('Délai de 7 jours dépassé');

  // 5. The search narrows the list as the operator types.
  await page.getByLabel('Rechercher un colis par ID').pressSequentially('12');
  // "12" is part of 1203 but not of 902, so one title stays.
  await expect.poll(() => waitingTitles(page)).toEqual(['Transaction #1203']);
  await page.getByLabel('Rechercher un colis par ID').fill('4040');
  await expect(page.getByText('Aucun colis en attente ne correspond à « 4040 ».')).toBeVisible();

  await page.getByRole('button', { name: "Retour à l'accueil" }).click();
  await expect(card(page)).toContainText('2 colis');
  await expect(card(page)).toContainText('1 depuis plus de 7 jours');
});

test("the search narrows Home's table as the operator types", async ({ page, backoffice }) => {
  const [paris] = backoffice.cashpoints;
  await openHomeAs(page, paris.numero, paris.signatureCashpoint);
  await expect(page.getByTestId('transaction-row')).toHaveCount(13);
  const search = page.getByLabel('Rechercher une transaction');

  await search.pressSequentially('ctr-2026-041');
  // Typed in small letters while the references are written in capitals (CTR-2026-0501): case must
  // not matter.
  await expect.poll(() => shownIds(page)).toEqual(['812', '810']);
  await search.fill('TRX-88507');
  await expect.poll(() => shownIds(page)).toEqual(['98']);
  await search.fill('introuvable');
  await expect(
    page.getByText('Aucune transaction en cours de livraison ne correspond à « introuvable ».'),
  ).toBeVisible();
  // An emptied search has to bring back the same 13 rows as before typing.
  await search.fill('');
  await expect(page.getByTestId('transaction-row')).toHaveCount(13);
});
