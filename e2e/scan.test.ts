/*
 * Follows a QR code from the camera to the back office, with a video file standing in for the
 * lens. One test takes a real receipt through decryption and confirmation to its recorded status.
 * The other shows a code that cannot be decrypted and checks that scanning resumes.
 */
import type { Page } from '@playwright/test';

import { makeReceipt } from '../backoffice/src/receipts/make-receipt';
import { expect, test, writeQrVideo } from './support/fake-camera';
import { STARTUP_HOLD_MS, storeRecordBeforeLoad } from './support/fixtures';

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 10_000 };
const INSTRUCTIONS = 'Pointez votre caméra vers un code QR pour le scanner';

async function openScan(page: Page, signatureCashpoint: string) {
  // Does not wait for the instructions: the code is in view from the start, so a result may
  // replace them at once.
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero: '1001', signatureCashpoint });
  await page.goto('/scanqr');
}

test('a receipt scanned through the camera is decrypted, confirmed and recorded as "remis"', async ({
  backoffice,
  openWithFakeCamera,
}, testInfo) => {
  const [{ signatureCashpoint }] = backoffice.cashpoints;
  const receipt = makeReceipt(backoffice.db, '812', backoffice.qrKey);
  const page = await openWithFakeCamera(await writeQrVideo(testInfo.outputPath('receipt-812.y4m'), receipt.payload));
  await openScan(page, signatureCashpoint);

  await expect(page.getByText('Décryptage réussi')).toBeVisible(AFTER_HOLD);
  await expect(page.getByText('CONTENU DÉCHIFFRÉ')).toBeVisible();
  await expect(page.getByText(receipt.content, { exact: true })).toBeVisible();

  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText('Recu identifié')).toBeVisible();
  await expect(dialog.getByText(receipt.content, { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Recu identifié' })).toBeVisible();
  // With the focus here, Enter confirms the hand-over.
  await expect(dialog.getByRole('button', { name: 'OK — Livrer' })).toBeFocused();
  // Reading the receipt must change nothing by itself; the status moves only after the click
  // below.
  expect(backoffice.statusOf(812)).toBe('en_livraison');
  await dialog.getByRole('button', { name: 'OK — Livrer' }).click();

  await expect(page.getByText('Attestation livrée !')).toBeVisible();
  expect(backoffice.statusOf(812)).toBe('remis');
  const entries = backoffice.historyOf(signatureCashpoint).filter((entry) => entry.id_interne === 812);
  // The one-element array also fails on a duplicate entry, while objectContaining leaves the other
  // fields free.
  expect(entries).toEqual([expect.objectContaining({ status: 'remis', updated_by: signatureCashpoint })]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a QR code that is not a receipt fails to decrypt, and "Réessayer" scans again', async ({
  backoffice,
  openWithFakeCamera,
}, testInfo) => {
  const [{ signatureCashpoint }] = backoffice.cashpoints;
  const page = await openWithFakeCamera(
    await writeQrVideo(testInfo.outputPath('web-address.y4m'), 'https://example.org'),
  );
  await openScan(page, signatureCashpoint);

  await expect(page.getByText('Échec du décryptage')).toBeVisible(AFTER_HOLD);
  await expect(page.getByText(/^Echec du decryptage AES\/ECB: /)).toBeVisible();

  // The same code is still in view, so the instructions show only until its next report: record
  // their return on every change of the page rather than polling for it.
  await page.evaluate((text) => {
    const seen = window as unknown as { instructionsSeen?: boolean };
    new MutationObserver((_changes, observer) => {
      if (!document.body.innerText.includes(text)) return;
      seen.instructionsSeen = true;
      // One sighting is enough: the flag stays true after the text has gone, so the wait below
      // cannot miss it.
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, INSTRUCTIONS);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await page.waitForFunction(() => (window as unknown as { instructionsSeen?: boolean }).instructionsSeen === true);
  // The code still in view fails a second time, which shows that the camera was really read again.
  await expect(page.getByText('Échec du décryptage')).toBeVisible();
  expect(backoffice.historyOf(signatureCashpoint).filter((entry) => entry.id_interne === 812)).toEqual([]);
});
