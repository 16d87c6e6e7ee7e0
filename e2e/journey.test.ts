/*
 * Follows one parcel through a whole working session, with no back-office answer replaced: login
 * by the form, arrival, scan, history, logout, then a second login and the same receipt again. The
 * steps depend on each other: 812 must be au_cashpoint before the scan makes it remis, and the
 * last scan relies on the hand-over already recorded. After each act the status is read from the
 * back office, and at the end the console lines of the run are searched for secrets and errors.
 */
import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';

import { makeReceipt } from '../backoffice/src/receipts/make-receipt';
import { expect, test, writeQrVideo } from './support/fake-camera';
import { expectAlert, pressAlertButton, STARTUP_HOLD_MS } from './support/fixtures';

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 10_000 };
const ARRIVAL_RECORDED = 'Le statut de la transaction a été mis à jour avec succès.\n\nColis 812';

/**
 * Expects the app to be on its way to the login screen and does not navigate itself. The long wait
 * sits on the URL because both calls follow a page load.
 */
async function logIn(page: Page, numero: string, password: string) {
  await expect(page).toHaveURL(/\/login$/, AFTER_HOLD);
  await page.getByLabel('Numéro de Cashpoint').fill(numero);
  await page.getByLabel('Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText('Point Relais', { exact: true })).toBeVisible();
}

/** The camera shows the receipt from the moment the tab opens: decrypted, confirmed, recorded. */
async function handOverAtScanTab(page: Page, content: string) {
  await page.getByRole('tab', { name: /Scan QR/ }).click();
  await expect(page.getByText('Décryptage réussi')).toBeVisible();
  await expect(page.getByText(content, { exact: true })).toBeVisible();
  // Looking inside the dialog proves that it names the receipt itself, and not just the page
  // behind it.
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText(content, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK — Livrer' }).click();
  await expect(page.getByText('Attestation livrée !')).toBeVisible();
}

test('the operator logs in, confirms an arrival, hands the parcel over, reviews it and logs out', async ({
  backoffice,
  openWithFakeCamera,
  watch,
}, testInfo) => {
  // The single test timeout has to cover several page loads, each with its startup hold, and two
  // camera scans.
  test.setTimeout(120_000);
  const [{ numero, password, signatureCashpoint }] = backoffice.cashpoints;
  // The payload is what the camera shows; the content is the text the app must display after
  // decrypting it.
  const receipt = makeReceipt(backoffice.db, '812', backoffice.qrKey);
  // The video has to exist before the page opens with it. outputPath gives this test its own
  // folder, so runs do not overwrite each other's file.
  const page = await openWithFakeCamera(await writeQrVideo(testInfo.outputPath('receipt-812.y4m'), receipt.payload));

  await page.goto('/');
  await expect(page.getByTestId('startup-view')).toBeVisible();
  await logIn(page, numero, password);

  // Home: the arrival of 812 at the cashpoint.
  const row812 = page.getByTestId('transaction-row').filter({ hasText: 'CTR-2026-0415' });
  await expect(page.getByTestId('transaction-row')).toHaveCount(13);
  await row812.getByText('Marquer comme livrée').click();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await pressAlertButton(await expectAlert(page, 'Succès', ARRIVAL_RECORDED));
  await expect(row812).toHaveCount(0);
  expect(backoffice.statusOf(812)).toBe('au_cashpoint');

  // Scan: the customer's receipt.
  await handOverAtScanTab(page, receipt.content);
  expect(backoffice.statusOf(812)).toBe('remis');

  // The success dialog covers the tabs; the history is one address away.
  await page.goto('/historique');
  // The arrival of 812 was recorded just before, so finding "remis" on the first card also shows
  // that the newest entry comes first.
  const firstCard = page.getByTestId('history-card').first();
  await expect(firstCard).toContainText('Transaction #812', AFTER_HOLD);
  await expect(firstCard).toContainText('Statut: remis');

  await page.getByRole('tab', { name: /Accueil/ }).click();
  await page.getByRole('button', { name: 'Profil' }).click();
  // Without exact, the text would also match "Vos informations".
  await page.getByText('Informations', { exact: true }).click();
  await expect(page.getByText('Vos informations')).toBeVisible();
  await page.getByText('Go to home screen').click();
  await page.getByRole('button', { name: 'Profil' }).click();
  await page.getByText('Se deconnecter').click();
  await expect(page.getByText('Connexion', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // The same receipt again, after a fresh login of the same cashpoint: this device recorded its
  // hand-over, so it is not offered again, and the back office keeps one entry.
  await page.reload();
  await logIn(page, numero, password);
  await page.getByRole('tab', { name: /Scan QR/ }).click();
  const already = page.getByRole('dialog', { name: /^Déjà remis le / });
  await expect(already.getByText(receipt.content, { exact: true })).toBeVisible();
  // Checked after the "Déjà remis" dialog is up: earlier, a count of zero could just mean that
  // nothing had been scanned yet.
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  expect(backoffice.statusOf(812)).toBe('remis');
  // The arrival has its own entry for 812, so the status is needed to count hand-overs alone.
  const handOvers = backoffice
    .historyOf(signatureCashpoint)
    .filter((entry) => entry.id_interne === 812 && entry.status === 'remis');
  expect(handOvers).toHaveLength(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The password must not appear in the console as its SHA-256 hex digest either.
  const digest = createHash('sha256').update(password, 'utf8').digest('hex');
  const secrets = [password, digest, backoffice.qrKey];
  // Comparing the filtered lines with an empty array makes a failure print the offending lines.
  expect(watch.consoleLines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  expect(watch.consoleLines.filter((line) => line.startsWith('error:'))).toEqual([]);
});
