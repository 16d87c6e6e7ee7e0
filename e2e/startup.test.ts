/*
 * Checks where the app lands after its start-up hold: on the login page without a stored cashpoint
 * record, on the tabs with one.
 */
import { expect, STARTUP_HOLD_MS, storeRecordBeforeLoad, test } from './support/fixtures';

test('shows the start-up view, then the login screen after the hold', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('startup-view')).toBeVisible();
  // One second short of the hold, the view must still be showing; a start that ends early fails
  // here.
  await page.waitForTimeout(STARTUP_HOLD_MS - 1000);
  await expect(page.getByTestId('startup-view')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/, { timeout: STARTUP_HOLD_MS });
  await expect(page.getByTestId('startup-view')).toBeHidden();
});

test('opens the tabs when a cashpoint record is stored', async ({ page }) => {
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero: '1001', signatureCashpoint: 'SIG-PARIS-11' });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Accueil/ })).toBeVisible({ timeout: STARTUP_HOLD_MS + 5000 });
  await expect(page).toHaveURL(/\/$/);
});
