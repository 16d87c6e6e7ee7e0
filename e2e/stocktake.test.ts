/*
 * Counts parcels on the Inventaire screen by scanner bursts, by camera and by typing, and checks
 * how they fall into three groups: present, missing and unexpected. The test that needs more
 * waiting parcels writes them into the back office before openAs loads the page. scanEach sends
 * one id at a time and waits for its notice, and the groups are then read by polling, because a
 * single read is a plain snapshot of the page. The last tests check the list of parcels to return
 * and run axe on the camera panel.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import { insertHistory, setDispatchStatus } from '../backoffice/src/db/queries';
import { useCanvasCamera } from './support/canvas-camera';
import { test as cameraTest, writeQrVideo } from './support/fake-camera';
import { expect, STARTUP_HOLD_MS, storeRecordBeforeLoad, test, type Backoffice } from './support/fixtures';
import { pressUsKeys } from './support/scanner-keys';

// The shelf checked by scanning: the handheld scanner's bursts add a line each, with no dialog, and a
// reload in the middle loses none. Then the parcels the courier takes back.

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 10_000 };
const DAY_MS = 24 * 60 * 60_000;
// Confirmed here yesterday for this test: ten parcels wait in all.
const ARRIVED_YESTERDAY = ['801', '802', '803', '804', '805'];

/**
 * Both writes are needed for a waiting parcel: the status says it is at the cashpoint, and the
 * dated history entry gives the moment its wait began.
 */
function arriveYesterday(backoffice: Backoffice, ids: readonly string[]) {
  const signature = backoffice.cashpoints[0].signatureCashpoint;
  for (const id of ids) {
    setDispatchStatus(backoffice.db, Number(id), 'au_cashpoint');
    insertHistory(backoffice.db, {
      id_interne: Number(id),
      status: 'au_cashpoint',
      changed_at: new Date(Date.now() - DAY_MS).toISOString(),
      updated_by: signature,
    });
  }
}

async function openAs(page: Page, backoffice: Backoffice, path: string) {
  const [{ numero, signatureCashpoint }] = backoffice.cashpoints;
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint });
  await page.goto(path);
  // The screen mounts behind the start-up view, its texts there but not shown: wait for the view to go.
  await expect(page.getByTestId('startup-view')).toBeVisible();
  // The line above has seen the view on: this check alone would also pass on a page where it has
  // not appeared yet.
  await expect(page.getByTestId('startup-view')).toBeHidden(AFTER_HOLD);
}

/**
 * allInnerTexts reads the page as it is, without waiting, so callers poll this one until the
 * counts settle.
 */
const groupTitles = (page: Page) => page.getByTestId('stocktake-group').allInnerTexts();
/**
 * The id is the first child of the first child of a line, so a change in the line's markup is felt
 * here.
 */
const lineIds = (page: Page) =>
  page.getByTestId('stocktake-line').locator('> :first-child > :first-child').allInnerTexts();

async function scanEach(page: Page, ids: readonly string[]) {
  for (const id of ids) {
    await pressUsKeys(page, id);
    // Waiting for the notice keeps two bursts from running together: "816" and "815" typed without
    // a pause could be read as one code.
    await expect(page.getByTestId('stocktake-notice')).toHaveText(`${id} compté.`);
  }
}

test('a stocktake of ten parcels by scanner bursts, a reload in the middle: two missing, one already handed over', async ({
  page,
  backoffice,
}) => {
  arriveYesterday(backoffice, ARRIVED_YESTERDAY);
  await openAs(page, backoffice, '/inventaire');
  // The five added above and the demo data's five make the 10 missing.
  await expect.poll(() => groupTitles(page), AFTER_HOLD).toEqual(['Présents (0)', 'Manquants (10)', 'Inattendus (0)']);

  // Waiting by the demo history, longest first: 816 (15 days), 815 (8), 814, 813, 817.
  await scanEach(page, ['816', '815', '814', '813', '817']);
  await expect.poll(() => groupTitles(page)).toEqual(['Présents (5)', 'Manquants (5)', 'Inattendus (0)']);

  // Five are counted so far; to be there after the reload, they cannot live in the page's memory
  // alone.
  await page.reload();
  await expect(page.getByTestId('stocktake-count')).toHaveText('5 colis comptés', AFTER_HOLD);
  await expect.poll(() => groupTitles(page)).toEqual(['Présents (5)', 'Manquants (5)', 'Inattendus (0)']);

  // 801, 802 and 803 were missing: present goes from 5 to 8 and missing from 5 to 2. 811 is not
  // waiting, so it becomes the one unexpected line.
  await scanEach(page, ['801', '802', '803', '811']);
  // A repeat answers with another notice and adds no line: the total stays at 8 + 1 = 9.
  await pressUsKeys(page, '803');
  await expect(page.getByTestId('stocktake-notice')).toHaveText("803 est déjà compté : il ne l'est pas deux fois.");
  // No dialog at any point: each scan is a line.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await expect.poll(() => groupTitles(page)).toEqual(['Présents (8)', 'Manquants (2)', 'Inattendus (1)']);
  // Longest waiting first within each group: 817 came in 40 minutes ago.
  expect(await lineIds(page)).toEqual(
    ['816', '815', '814', '813', '801', '802', '803', '817', '804', '805', '811'].map((id) => `Transaction #${id}`),
  );
  const handedOver = page.getByTestId('stocktake-line').last();
  await expect(handedOver).toContainText(/Déjà remis le /);
  await expect(page.getByTestId('stocktake-count')).toHaveText('9 colis comptés');

  await page.getByRole('button', { name: 'Terminer' }).click();
  // The wait for the download starts before the click: begun after it, it could miss the event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Exporter' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^inventaire-\d{4}-\d{2}-\d{2}\.csv$/);
  // The byte order mark and the last line end are taken off, so the header compares exactly and no
  // empty row is left.
  const rows = (await readFile(await download.path(), 'utf8'))
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n');
  // Semicolons, as a French spreadsheet splits them.
  expect(rows[0]).toBe('ID;Groupe;Détail;Emplacement');
  expect(rows.filter((row) => row.includes(';Manquants;')).map((row) => row.split(';')[0])).toEqual(['804', '805']);
  expect(rows.filter((row) => row.includes(';Inattendus;'))).toEqual([
    expect.stringMatching(/^811;Inattendus;"?Déjà remis le /),
  ]);
});

test('the camera counts each parcel label it is shown once, however long it stays in view', async ({
  page,
  backoffice,
}) => {
  const camera = await useCanvasCamera(page);
  await openAs(page, backoffice, '/inventaire');
  await expect.poll(() => groupTitles(page), AFTER_HOLD).toEqual(['Présents (0)', 'Manquants (5)', 'Inattendus (0)']);
  await page.getByRole('button', { name: 'Caméra' }).click();
  await expect(page.getByTestId('stocktake-camera').locator('video')).toBeVisible();

  // 816 is waiting and 811 is not: of the 5 missing, 1 becomes present, 4 remain, and 811 is
  // unexpected.
  for (const id of ['816', '811']) {
    await camera.show(id);
    await expect(page.getByTestId('stocktake-notice')).toHaveText(`${id} compté.`);
    // Two seconds in view: twenty frames of the same label, and no "déjà compté" for any of them.
    await page.waitForTimeout(2000);
    // The same text as before the pause: a second count of the label would have replaced it with
    // the "déjà compté" notice.
    await expect(page.getByTestId('stocktake-notice')).toHaveText(`${id} compté.`);
  }
  await expect(page.getByTestId('stocktake-count')).toHaveText('2 colis comptés');
  await expect.poll(() => groupTitles(page)).toEqual(['Présents (1)', 'Manquants (4)', 'Inattendus (1)']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The typed field keeps working beside the camera.
  await page.getByRole('textbox', { name: 'ID du colis à compter' }).fill('815');
  await page.getByRole('button', { name: 'Compter' }).click();
  await expect(page.getByTestId('stocktake-notice')).toHaveText('815 compté.');
  await page.getByRole('button', { name: 'Fermer la caméra' }).click();
  await expect(page.getByTestId('stocktake-camera')).toHaveCount(0);
});

cameraTest(
  "Chromium's fake camera showing a parcel label counts it once",
  async ({ backoffice, openWithFakeCamera }, testInfo) => {
    // The code holds the bare id, as a parcel label does, and the video has to be written before
    // the page opens on it.
    const page = await openWithFakeCamera(await writeQrVideo(testInfo.outputPath('816.y4m'), '816'));
    await openAs(page, backoffice, '/inventaire');
    await expect(page.getByTestId('stocktake-group').first()).toBeVisible(AFTER_HOLD);
    await page.getByRole('button', { name: 'Caméra' }).click();
    await expect(page.getByTestId('stocktake-notice')).toHaveText('816 compté.');
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('stocktake-notice')).toHaveText('816 compté.');
    await expect(page.getByTestId('stocktake-count')).toHaveText('1 colis compté');
  },
);

test('without a camera, the camera panel says so, and the typed field still counts', async ({ page, backoffice }) => {
  // This Chromium has no camera device at all, and no permission given.
  await openAs(page, backoffice, '/inventaire');
  await expect(page.getByTestId('stocktake-group').first()).toBeVisible(AFTER_HOLD);
  await page.getByRole('button', { name: 'Caméra' }).click();
  await expect(page.getByTestId('stocktake-camera').getByText('Accès à la caméra requis')).toBeVisible();
  await page.getByRole('textbox', { name: 'ID du colis à compter' }).fill('816');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('stocktake-notice')).toHaveText('816 compté.');
  // The scanner is still heard while the camera panel is open.
  await scanEach(page, ['815']);
});

test('"À retourner" lists the parcels past the waiting limit, longest waiting first, with their days', async ({
  page,
  backoffice,
}) => {
  await openAs(page, backoffice, '/retours');
  await expect(page.getByTestId('returns-count')).toHaveText('2 colis à retourner', AFTER_HOLD);
  // Five parcels wait in the demo data; the three others are within the limit and must not be
  // listed. [^] also matches line breaks, which a dot would not.
  expect(await page.getByTestId('return-line').allInnerTexts()).toEqual([
    expect.stringMatching(/^Transaction #816\n[^]*En attente depuis 15 jours/),
    expect.stringMatching(/^Transaction #815\n[^]*En attente depuis 8 jours/),
  ]);
});

// The walk checks Inventaire, its result and À retourner; the camera panel is this file's own.
test("Inventaire's camera panel passes axe in both schemes, phone and wide", async ({ page, backoffice }) => {
  const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
  const states: [string, () => Promise<void>][] = [
    [
      // This Chromium has no camera: the panel shows the permission view.
      'the camera panel',
      async () => {
        await openAs(page, backoffice, '/inventaire');
        await expect(page.getByTestId('stocktake-group').first()).toBeVisible(AFTER_HOLD);
        await page.getByRole('button', { name: 'Caméra' }).click();
      },
    ],
  ];
  const violations: string[] = [];
  for (const [name, reach] of states) {
    // Reached once per state: the scheme and the window size then change on the live page, giving
    // 2 x 2 = 4 runs of axe.
    await reach();
    await expect(page.getByRole('heading').first()).toBeVisible(AFTER_HOLD);
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const viewport of [
        { width: 390, height: 844 },
        { width: 1440, height: 900 },
      ]) {
        await page.emulateMedia({ colorScheme });
        await page.setViewportSize(viewport);
        const { violations: found } = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
        // Gathered over the four runs and compared once at the end, so one failure names the
        // scheme, width and nodes of all the violations found.
        violations.push(
          ...found.map(
            (violation) =>
              `${name}, ${colorScheme} ${viewport.width}: ${violation.id} ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
          ),
        );
      }
    }
  }
  expect(violations).toEqual([]);
});
