/*
 * Gives parcels a shelf place when their arrival is confirmed and follows that place through the
 * waiting list, the stocktake and the hand-over. The place lives in the device's own store, not in
 * the back office, so the tests read that store directly, open a second browser context that must
 * show no place, and kill a browser to see that the place outlives it. signIn has to run before
 * the page is opened; openHome then waits for the full list, where arriveWithPlace finds its row,
 * and openWaitingList loads the screen on which the places show.
 */
import type { Browser, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeReceipt } from '../backoffice/src/receipts/make-receipt';
import { deviceStoreValues } from './support/device-store-page';
import {
  expect,
  expectAlert,
  pressAlertButton,
  STARTUP_HOLD_MS,
  storeRecordBeforeLoad,
  test,
  type Backoffice,
} from './support/fixtures';
import { killBrowser, launchOnProfile } from './support/persistent-browser';

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 5000 };
const FIELD = 'Emplacement (facultatif)';

async function signIn(page: Page, backoffice: Backoffice) {
  const [{ numero, signatureCashpoint }] = backoffice.cashpoints;
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint });
}

async function openHome(page: Page, backoffice: Backoffice) {
  await signIn(page, backoffice);
  await page.goto('/');
  // The 13 rows are the demo data's deliveries under way. Waiting for the full count also makes
  // sure the list has loaded before a row is pressed.
  await expect(page.getByTestId('transaction-row')).toHaveCount(13, AFTER_HOLD);
}

const row = (page: Page, id: string) =>
  page
    .getByTestId('transaction-row')
    .filter({ has: page.getByTestId('transaction-id').getByText(id, { exact: true }) });
/**
 * hasText matches a part of the card's text, so the id has to be complete: "80" would also match
 * the card of 805.
 */
const waitingCard = (page: Page, id: string) =>
  page.getByTestId('waiting-card').filter({ hasText: `Transaction #${id}` });

/**
 * Ends once the row has left the list, so the next step starts from a list already without the
 * parcel.
 */
async function arriveWithPlace(page: Page, id: string, place: string) {
  await row(page, id).getByRole('button', { name: 'Marquer comme livrée' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirmer le statut' });
  await dialog.getByLabel(FIELD).fill(place);
  await dialog.getByRole('button', { name: 'Confirmer', exact: true }).click();
  await pressAlertButton(await expectAlert(page, 'Succès', /\n\nColis \d+$/));
  await expect(row(page, id)).toHaveCount(0);
}

async function openWaitingList(page: Page) {
  await page.goto('/attente');
  await expect(page.getByTestId('waiting-card').first()).toBeVisible(AFTER_HOLD);
}

/** The parcels the device store's shelf area holds a place for. */
const placedParcels = async (page: Page) =>
  (await deviceStoreValues(page, 'shelf', 'place/')).map(([key]) => decodeURIComponent(key.split('/')[2]));

test('a place given at an arrival is listed, searched, changed, refused when too long, and kept across a reload', async ({
  page,
  backoffice,
}) => {
  await openHome(page, backoffice);
  await arriveWithPlace(page, '805', 'B3');

  await openWaitingList(page);
  await expect(waitingCard(page, '805').getByTestId('waiting-shelf-place')).toHaveText('Emplacement B3');
  // Typed in lower case: the search finds "B3" all the same, and 805 is the one parcel with a
  // place so far.
  await page.getByLabel('Rechercher un colis par ID').fill('b3');
  await expect(page.getByTestId('waiting-card')).toHaveCount(1);
  await expect(waitingCard(page, '805')).toHaveCount(1);
  await page.getByLabel('Rechercher un colis par ID').fill('');

  await page.getByRole('button', { name: "Changer l'emplacement de Transaction #805" }).click();
  const dialog = page.getByRole('dialog', { name: 'Emplacement du colis' });
  const field = dialog.getByLabel(FIELD);
  await expect(field).toHaveValue('B3');
  // Too long: said so, and nothing is written.
  await field.fill('ETAGERE-B-123');
  await expect(dialog.getByText("L'emplacement fait au plus 12 caractères (ici 13).")).toBeVisible();
  // The press is refused: 7 letters, 2 dashes, a B and 3 digits make 13, one over the limit, and
  // the dialog stays open.
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(dialog).toBeVisible();
  await field.fill('C7');
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(dialog).toBeHidden();
  await expect(waitingCard(page, '805').getByTestId('waiting-shelf-place')).toHaveText('Emplacement C7');

  // A reload drops what the page holds in memory, so the C7 shown next has been read back from the
  // device.
  await page.reload();
  await expect(waitingCard(page, '805').getByTestId('waiting-shelf-place')).toHaveText('Emplacement C7', AFTER_HOLD);

  // The stocktake's line of the parcel names its shelf too.
  await page.goto('/inventaire');
  const entry = page.getByLabel('ID du colis à compter');
  await entry.fill('805');
  await entry.press('Enter');
  await expect(page.getByText('Emplacement C7')).toBeVisible(AFTER_HOLD);
});

test('one place for a bulk run, offered again; shown at the hand-over, gone after it, and never on another device', async ({
  page,
  backoffice,
  browser,
}) => {
  await openHome(page, backoffice);
  await arriveWithPlace(page, '805', 'B3');

  await page.getByRole('button', { name: 'Sélectionner', exact: true }).click();
  for (const id of ['812', '810'])
    await page.getByRole('checkbox', { name: `Sélectionner la transaction ${id}` }).click();
  await page.getByRole('button', { name: "Confirmer l'arrivée (2)" }).click();
  const bulk = page.getByRole('dialog', { name: 'Confirmer les arrivées' });
  // The last place is offered by a button and not filled in, so a new run does not take it
  // unasked.
  await expect(bulk.getByLabel(FIELD)).toHaveValue('');
  // B3 comes from the arrival of 805 above: without that step there would be no earlier place to
  // offer.
  await bulk.getByRole('button', { name: 'Reprendre B3' }).click();
  await expect(bulk.getByLabel(FIELD)).toHaveValue('B3');
  await bulk.getByRole('button', { name: 'Confirmer', exact: true }).click();
  const summary = page.getByRole('dialog', { name: 'Bilan des arrivées' });
  await expect(summary.getByText('2 arrivées enregistrées.')).toBeVisible();
  await summary.getByRole('button', { name: 'OK' }).click();

  await openWaitingList(page);
  for (const id of ['812', '810', '805']) {
    await expect(waitingCard(page, id).getByTestId('waiting-shelf-place')).toHaveText('Emplacement B3');
  }

  // The hand-over of 812, its receipt typed in as a counter without a camera does.
  const receipt = makeReceipt(backoffice.db, '812', backoffice.qrKey);
  await page.goto('/scanqr');
  await page.getByRole('button', { name: 'Saisir le reçu' }).click(AFTER_HOLD);
  await page.getByLabel('Texte du code QR du reçu').fill(receipt.payload);
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: 'Recu identifié' });
  await expect(confirm.getByTestId('hand-over-shelf-place')).toHaveText('Emplacement B3');
  await confirm.getByRole('button', { name: 'OK — Livrer' }).click();
  const success = page.getByRole('dialog', { name: 'Attestation livrée !' });
  await expect(success.getByTestId('delivered-parcel')).toHaveText('Colis 812');
  // The dialog still names the shelf, although the store is to lose the place of 812 with this
  // hand-over.
  await expect(success.getByTestId('hand-over-shelf-place')).toHaveText('Emplacement B3');
  expect(backoffice.statusOf(812)).toBe('remis');
  // Sorted because the order of the keys does not matter; polled because the removal may end after
  // the dialog opens.
  await expect.poll(async () => (await placedParcels(page)).sort()).toEqual(['805', '810']);

  await openWaitingList(page);
  await expect(waitingCard(page, '812')).toHaveCount(0);
  await expect(waitingCard(page, '810').getByTestId('waiting-shelf-place')).toHaveText('Emplacement B3');

  // Another device knows nothing of this one's shelves: no place rather than a wrong one.
  await expectNoPlaceElsewhere(browser, backoffice, '810');
});

async function expectNoPlaceElsewhere(browser: Browser, backoffice: Backoffice, id: string) {
  // A new context shares no storage with the first page: the same cashpoint and back office, on an
  // empty device.
  const other = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await other.newPage();
    await signIn(page, backoffice);
    await openWaitingList(page);
    // The card has to be there first: on an empty list the check for no place would pass without
    // showing anything.
    await expect(waitingCard(page, id)).toHaveCount(1);
    await expect(page.getByTestId('waiting-shelf-place')).toHaveCount(0);
  } finally {
    await other.close();
  }
}

test('a place survives the browser killed right after the arrival', async ({ backoffice, baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'relais-shelf-'));
  try {
    const first = await launchOnProfile(profile, baseURL!);
    // The launched browser may already have a page open, which is then used; a new one is made if
    // it has none.
    const page = first.pages()[0] ?? (await first.newPage());
    await openHome(page, backoffice);
    await arriveWithPlace(page, '805', 'B3');
    // A crash or a power cut as soon as the place is written: nothing is flushed.
    await expect.poll(() => placedParcels(page)).toEqual(['805']);
    await killBrowser(first, profile);

    const again = await launchOnProfile(profile, baseURL!);
    try {
      const relaunched = again.pages()[0] ?? (await again.newPage());
      // The session record lives in localStorage, which a kill may lose: it is given again.
      await signIn(relaunched, backoffice);
      await openWaitingList(relaunched);
      await expect(waitingCard(relaunched, '805').getByTestId('waiting-shelf-place')).toHaveText('Emplacement B3');
    } finally {
      // The inner finally closes the browser before the outer one deletes the profile folder it is
      // using.
      await again.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
