import type { Locator, Page } from '@playwright/test';

import { expect, STARTUP_HOLD_MS, storeRecordBeforeLoad, test, type Backoffice } from './support/fixtures';

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 5000 };
const ACTION = 'Marquer comme livrée';

async function openHome(page: Page, backoffice: Backoffice) {
  // Named, as a real login's record is: the header then takes a line more.
  const [{ numero, signatureCashpoint, nom }] = backoffice.cashpoints;
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint, nom });
  await page.goto('/');
  await expect(page.getByTestId('transaction-row')).toHaveCount(13, AFTER_HOLD);
}

/** The top of the tab bar: what lies below it is not in view. */
async function tabBarTop(page: Page): Promise<number> {
  const box = await page.getByRole('tab', { name: /Accueil/ }).boundingBox();
  if (!box) throw new Error('tab bar not laid out');
  return box.y;
}

/** How many of the elements lie wholly between the top of the window and the tab bar. */
async function countInView(items: Locator, bottom: number): Promise<number> {
  const boxes = await items.evaluateAll((elements) =>
    elements.map((element) => {
      const { top, bottom: end } = element.getBoundingClientRect();
      return { top, end };
    }),
  );
  return boxes.filter(({ top, end }) => top >= 0 && end <= bottom).length;
}

/** The lines each action's label takes, from its height and its line height. */
async function labelLines(page: Page): Promise<number[]> {
  return page.getByText(ACTION, { exact: true }).evaluateAll((labels) =>
    labels.map((label) => {
      const lineHeight = parseFloat(getComputedStyle(label).lineHeight);
      return Math.round(label.getBoundingClientRect().height / lineHeight);
    }),
  );
}

const WINDOWS = [
  { name: 'a phone', size: { width: 390, height: 844 }, rowsInView: 2 },
  { name: 'a counter laptop', size: { width: 1440, height: 900 }, rowsInView: 8 },
] as const;

for (const { name, size, rowsInView } of WINDOWS) {
  test.describe(`Home on ${name} (${size.width} × ${size.height})`, () => {
    test.use({ viewport: size });

    test(`shows at least ${rowsInView} rows without scrolling, each action on one line`, async ({
      page,
      backoffice,
    }) => {
      await openHome(page, backoffice);
      const bottom = await tabBarTop(page);
      expect(await countInView(page.getByTestId('transaction-row'), bottom)).toBeGreaterThanOrEqual(rowsInView);
      const lines = await labelLines(page);
      expect(lines).toHaveLength(13);
      expect(new Set(lines)).toEqual(new Set([1]));
    });

    test('keeps "Confirmer l\'arrivée (N)" in view wherever the list is scrolled', async ({ page, backoffice }) => {
      await openHome(page, backoffice);
      await page.getByRole('button', { name: 'Sélectionner', exact: true }).click();
      await page.getByRole('button', { name: 'Tout sélectionner' }).click();
      const confirm = page.getByRole('button', { name: "Confirmer l'arrivée (13)" });
      const bottom = await tabBarTop(page);
      for (const delta of [5000, -5000, 5000]) {
        await page.mouse.move(size.width / 2, size.height / 3);
        await page.mouse.wheel(0, delta);
        await page.waitForTimeout(200);
        expect(await countInView(confirm, bottom)).toBe(1);
      }
      // Scrolled to the end, the last row clears the bar: nothing hides under it.
      const lastRow = page.getByTestId('transaction-row').last();
      const barTop = (await page.getByTestId('bulk-bar').boundingBox())?.y ?? 0;
      expect(await countInView(lastRow, barTop)).toBe(1);
    });
  });
}
