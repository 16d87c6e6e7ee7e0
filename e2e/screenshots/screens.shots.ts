import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { makeReceipt } from '../../backoffice/src/receipts/make-receipt';
import { expect, test, writeBlankVideo, writeQrVideo } from '../support/fake-camera';
import { STARTUP_HOLD_MS, storeRecordBeforeLoad } from '../support/fixtures';

const OUT_DIR = join(__dirname, '..', '..', 'docs', 'screenshots');
const SCHEMES = ['light', 'dark'] as const;
// A cashpoint with nothing in delivery and no hand-over: the empty states.
const PARIS_CASHPOINT = { success: true, id: 1, numero: '1001', signatureCashpoint: 'SIG-PARIS-11' };
const QUIET_CASHPOINT = {
  success: true,
  id: 99,
  numero: '1999',
  signatureCashpoint: 'SIG-VIDE-00',
  nom: 'Relais vide',
};

for (const scheme of SCHEMES) {
  test.describe(scheme, () => {
    test.use({ colorScheme: scheme });

    const shot = async (page: Page, name: string) => {
      // Let fades and the tab bar settle before the picture.
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(OUT_DIR, `${name}-${scheme}.png`) });
    };

    /** A state that lasts a moment only: pictured as soon as its text shows, and checked still there after. */
    const fleetingShot = async (page: Page, text: string, name: string) => {
      await page.waitForFunction((wanted) => document.body.innerText.includes(wanted), text, { polling: 'raf' });
      await page.screenshot({ path: join(OUT_DIR, `${name}-${scheme}.png`) });
      expect(await page.evaluate((wanted) => document.body.innerText.includes(wanted), text)).toBe(true);
    };

    const openScanTab = async (page: Page) => {
      await storeRecordBeforeLoad(page, PARIS_CASHPOINT);
      await page.goto('/scanqr');
    };

    test('start-up, login, home, history and infos', async ({ page, backoffice }) => {
      const [cashpoint] = backoffice.cashpoints;
      await page.goto('/');
      await expect(page.getByTestId('startup-view')).toBeVisible();
      await shot(page, '01-startup');

      await expect(page).toHaveURL(/\/login$/, { timeout: STARTUP_HOLD_MS + 5000 });
      await shot(page, '02-login');
      await page.getByLabel('Numéro de Cashpoint').fill(cashpoint.numero);
      await page.getByLabel('Mot de passe').fill('pas-le-bon');
      await page.getByLabel('Se connecter').click();
      await expect(page.getByText('incorrect', { exact: false })).toBeVisible();
      await shot(page, '03-login-error');

      await page.getByLabel('Mot de passe').fill(cashpoint.password);
      await page.getByLabel('Se connecter').click();
      await expect(page.getByText('812', { exact: true })).toBeVisible();
      await shot(page, '04-home');
      await page.getByText('Marquer comme livrée').first().click();
      await expect(page.getByText('Confirmer le statut')).toBeVisible();
      await shot(page, '05-home-confirm');
      await page.getByText('Annuler', { exact: true }).click();
      await page.getByLabel('Profil').click();
      await expect(page.getByText('Se deconnecter')).toBeVisible();
      await shot(page, '06-home-menu');
      await page.getByText('Fermer', { exact: true }).click();

      await page.getByRole('tab', { name: /Historique/ }).click();
      await expect(page.getByText(/Transaction #/).first()).toBeVisible();
      await shot(page, '20-history');

      await page.goto('/infos');
      await expect(page.getByText('Vos informations')).toBeVisible({ timeout: STARTUP_HOLD_MS + 5000 });
      await shot(page, '30-infos');
    });

    test('loading, empty and failing lists', async ({ page }) => {
      // The first in-delivery load waits until the loading state is pictured.
      let releaseLoad = () => {};
      const loadHeld = new Promise<void>((resolve) => (releaseLoad = resolve));
      await page.route('**/getInDelivery?*', async (route) => {
        await loadHeld;
        await route.fallback();
      });
      await storeRecordBeforeLoad(page, QUIET_CASHPOINT);
      await page.goto('/');
      await expect(page.getByText('Chargement des transactions...')).toBeVisible({ timeout: STARTUP_HOLD_MS + 5000 });
      await shot(page, '09-home-loading');
      releaseLoad();
      await expect(page.getByText('Aucune transaction en cours de livraison.')).toBeVisible({
        timeout: STARTUP_HOLD_MS + 5000,
      });
      await shot(page, '07-home-empty');
      await page.getByRole('tab', { name: /Historique/ }).click();
      await expect(page.getByText('Aucun scan historisé')).toBeVisible();
      await shot(page, '21-history-empty');

      // The back office unreachable: both lists say so.
      await page.route('**/api/**', (route) => route.abort('connectionrefused'));
      await page.getByRole('tab', { name: /Accueil/ }).click();
      await expect(page.getByText('Impossible de charger la liste')).toBeVisible();
      await shot(page, '08-home-error');
      await page.getByRole('tab', { name: /Historique/ }).click();
      await expect(page.getByText("Impossible de charger l'historique")).toBeVisible();
      await shot(page, '22-history-error');
    });

    test('scan: permission, instructions, failure', async ({ page, openWithFakeCamera }, testInfo) => {
      // No camera granted: the permission view.
      await openScanTab(page);
      await expect(page.getByText('Accès à la caméra requis')).toBeVisible({ timeout: STARTUP_HOLD_MS + 5000 });
      await shot(page, '10-scan-permission');

      const idle = await openWithFakeCamera(writeBlankVideo(testInfo.outputPath('blank.y4m')), { colorScheme: scheme });
      await openScanTab(idle);
      await expect(idle.getByText('Scanner un code QR')).toBeVisible({ timeout: STARTUP_HOLD_MS + 5000 });
      await shot(idle, '11-scan-idle');

      const webAddress = await openWithFakeCamera(
        await writeQrVideo(testInfo.outputPath('web-address.y4m'), 'https://example.org'),
        { colorScheme: scheme },
      );
      await openScanTab(webAddress);
      await expect(webAddress.getByText('Échec du décryptage')).toBeVisible({ timeout: STARTUP_HOLD_MS + 10_000 });
      await shot(webAddress, '14-scan-decrypt-error');
    });

    test('scan: a receipt from decryption to the recorded hand-over', async ({
      backoffice,
      openWithFakeCamera,
    }, testInfo) => {
      const receipt = makeReceipt(backoffice.db, '812', backoffice.qrKey);
      const page = await openWithFakeCamera(
        await writeQrVideo(testInfo.outputPath('receipt-812.y4m'), receipt.payload),
        { colorScheme: scheme },
      );
      // The status update waits until the recording dialog is pictured.
      let releaseUpdate = () => {};
      const updateHeld = new Promise<void>((resolve) => (releaseUpdate = resolve));
      await page.route('**/updateDispatch?*', async (route) => {
        await updateHeld;
        await route.continue();
      });

      await openScanTab(page);
      await fleetingShot(page, 'Décryptage en cours...', '12-scan-decrypting');
      await expect(page.getByText('Décryptage réussi')).toBeVisible();
      await shot(page, '13-scan-decrypted');
      await expect(page.getByTestId('confirm-dialog')).toBeVisible();
      await shot(page, '15-scan-confirm');
      await page.getByRole('button', { name: 'OK — Livrer' }).click();
      await expect(page.getByText('Enregistrement...')).toBeVisible();
      await shot(page, '16-scan-recording');
      releaseUpdate();
      await expect(page.getByText('Attestation livrée !')).toBeVisible();
      await shot(page, '17-scan-delivered');
    });
  });
}

test("the back office's receipts page", async ({ page, backoffice }) => {
  await page.goto(backoffice.receiptsUrl);
  await expect(page.locator('svg').first()).toBeVisible();
  await page.screenshot({ path: join(OUT_DIR, '40-receipts-page.png') });
});
