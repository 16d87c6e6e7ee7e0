import type { Page } from '@playwright/test';

import { makeReceipt } from '../backoffice/src/receipts/make-receipt';
import { REQUEST_TIMEOUT_MS } from '../src/api/http';
import { expect, test, writeQrVideo } from './support/fake-camera';
import { alertMessageOf, expectAlert, STARTUP_HOLD_MS, storeRecordBeforeLoad } from './support/fixtures';

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 10_000 };
const TIMED_OUT =
  /^Requete impossible \((GET|PUT) http:\/\/127\.0\.0\.1:\d+\/[^)]*\): pas de reponse complete du service en 20 s/;

/**
 * Fakes the page's clock from its first load, then holds every request matching `pattern` without
 * ever answering it: a service that accepted the connection and went silent. `held` resolves once
 * the first one is held.
 */
async function silenceService(page: Page, pattern: string): Promise<{ held: Promise<void> }> {
  await page.clock.install();
  return { held: new Promise((resolve) => void page.route(pattern, () => resolve())) };
}

// The time limit passes on the page's fake clock, without waiting for it.
async function pastTheTimeLimit(page: Page, held: Promise<void>) {
  await held;
  await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000);
}

test('a login that the service never answers ends with the time-out message, and the form is usable again', async ({
  page,
  backoffice,
}) => {
  const [{ numero, password }] = backoffice.cashpoints;
  const { held } = await silenceService(page, '**/cashpoint/existenceVerifying?*');
  await page.goto('/');
  await page.getByLabel('Numéro de Cashpoint').fill(numero, AFTER_HOLD);
  await page.getByLabel('Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();

  await pastTheTimeLimit(page, held);
  await expect(page.getByText(TIMED_OUT)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
  await expect(page).toHaveURL(/\/login$/);
});

test('a list that never arrives leaves "Chargement des transactions..." for the failure state', async ({
  page,
  backoffice,
}) => {
  const [{ numero, signatureCashpoint }] = backoffice.cashpoints;
  const { held } = await silenceService(page, '**/getInDelivery?*');
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint });
  await page.goto('/');
  await expect(page.getByText('Chargement des transactions...')).toBeVisible(AFTER_HOLD);

  await pastTheTimeLimit(page, held);
  await expect(page.getByText('Impossible de charger la liste')).toBeVisible();
  await expect(page.getByText(TIMED_OUT)).toBeVisible();
  await expect(page.getByText('Chargement des transactions...')).toHaveCount(0);
});

test('a hand-over whose status update never ends fails with "Erreur de livraison", and scanning goes on', async ({
  backoffice,
  openWithFakeCamera,
}, testInfo) => {
  const [{ numero, signatureCashpoint }] = backoffice.cashpoints;
  const receipt = makeReceipt(backoffice.db, '812', backoffice.qrKey);
  const page = await openWithFakeCamera(await writeQrVideo(testInfo.outputPath('receipt-812.y4m'), receipt.payload));
  const { held } = await silenceService(page, '**/812/updateDispatch?*');
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint });
  await page.goto('/scanqr');

  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'OK — Livrer' }).click(AFTER_HOLD);
  await expect(page.getByText('Enregistrement...')).toBeVisible();

  await pastTheTimeLimit(page, held);
  const failure = await expectAlert(
    page,
    'Erreur de livraison',
    /^Changement de statut echoue\n\nMessage: Requete impossible \(PUT /,
  );
  expect(await alertMessageOf(failure)).toContain('pas de reponse complete du service en 20 s');
  await expect(page.getByText('Enregistrement...')).toBeHidden();
  // The receipt is still in view: back to scanning, the camera reads it again and the confirmation
  // opens beneath the alert, which stays on top with the focus until it is answered.
  await expect(page.getByText('Recu identifié')).toBeVisible();
  // A time-out may pass later: the act may be kept, the safe choice that Enter presses.
  await expect(failure.getByRole('button', { name: 'Garder pour envoi' })).toBeFocused();
  await failure.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(failure).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'Recu identifié' })).toBeVisible();
  expect(backoffice.statusOf(812)).toBe('en_livraison');
});
