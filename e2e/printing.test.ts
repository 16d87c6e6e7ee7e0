/*
 * Opens a list page as the first cashpoint, presses its print button and reads the page under
 * print media. openAs comes first in each test, because it puts a counter in place of
 * window.print, which printed then reads. printed leaves the page in print media, so the rows and
 * the screenshot that follow show the paper version.
 */
import type { Page } from '@playwright/test';

import { expect, STARTUP_HOLD_MS, storeRecordBeforeLoad, test, type Backoffice } from './support/fixtures';

// The lists printed on A4: only the sheet shows on paper, black on white, under the cashpoint and the date.

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 10_000 };

async function openAs(page: Page, backoffice: Backoffice, path: string) {
  const [{ numero, signatureCashpoint }] = backoffice.cashpoints;
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint });
  // The browser's print dialog would hold the page: counted instead.
  await page.addInitScript('window.print = () => { window.printed = (window.printed ?? 0) + 1; };');
  await page.goto(path);
}

/** Presses "Imprimer", then shows the page as printed. */
async function printed(page: Page) {
  await page.getByRole('button', { name: /^Imprimer/ }).click();
  // The counter is undefined until the app calls print, and the poll waits for that call before
  // the media changes.
  await expect.poll(() => page.evaluate(() => (window as { printed?: number }).printed)).toBe(1);
  await page.emulateMedia({ media: 'print' });
  const sheet = page.locator('#print-sheet');
  await expect(sheet).toBeVisible();
  // Holds while the cashpoint that openAs signs in is number 1001.
  await expect(sheet.locator('.print-subtitle')).toHaveText(/^Cashpoint 1001 · imprimé le /);
  await expect(page.getByRole('button', { name: /^Imprimer/ })).toBeHidden();
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect(await sheet.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(0, 0, 0)');
  return sheet;
}

test('the return list prints alone, black on white, under the cashpoint and the date', async ({
  page,
  backoffice,
}, testInfo) => {
  await openAs(page, backoffice, '/retours');
  await expect(page.getByTestId('returns-count')).toHaveText('2 colis à retourner', AFTER_HOLD);
  const sheet = await printed(page);
  await expect(sheet.locator('h1')).toHaveText('À retourner');
  // The first column holds the ids, in the order of the wait: 816 for 15 days, then 815 for 8.
  expect(await sheet.locator('tbody tr td:first-child').allInnerTexts()).toEqual(['816', '815']);
  await testInfo.attach('return-list-print', {
    body: await page.screenshot({ fullPage: true }),
    contentType: 'image/png',
  });

  await page.emulateMedia({ media: 'screen' });
  await expect(sheet).toBeHidden();
});

test("the day's History prints its hand-overs, newest first", async ({ page, backoffice }, testInfo) => {
  await openAs(page, backoffice, '/historique');
  await expect(page.getByTestId('history-export')).toBeEnabled(AFTER_HOLD);
  const sheet = await printed(page);
  await expect(sheet.locator('h1')).toHaveText('Historique');
  await expect(sheet.locator('h2')).toHaveText("Aujourd'hui (2 remises)");
  // Newest first: 826 was handed over after 825, and the heading's 2 matches these two rows.
  expect(await sheet.locator('tbody tr td:first-child').allInnerTexts()).toEqual(['826', '825']);
  await testInfo.attach('history-print', { body: await page.screenshot({ fullPage: true }), contentType: 'image/png' });
});
