import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, STARTUP_HOLD_MS, storeRecordBeforeLoad, test } from '../support/fixtures';

const OUT_DIR = join(__dirname, '..', '..', 'docs', 'screenshots');
const SCHEMES = ['light', 'dark'] as const;
// A cashpoint with nothing in delivery and no hand-over: the empty states.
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

    test('empty and failing lists', async ({ page }) => {
      await storeRecordBeforeLoad(page, QUIET_CASHPOINT);
      await page.goto('/');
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
  });
}

test("the back office's receipts page", async ({ page, backoffice }) => {
  await page.goto(backoffice.receiptsUrl);
  await expect(page.locator('svg').first()).toBeVisible();
  await page.screenshot({ path: join(OUT_DIR, '40-receipts-page.png') });
});
