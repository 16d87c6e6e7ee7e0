/*
 * Browser tests of the moment when a code from the scanner or the camera meets an open dialog, an
 * entry field or a receipt already handed over. A record stored before load logs the device in,
 * makeReceipt builds a receipt from the back office's data and key, and key presses or a canvas
 * camera present it to the page. recorded then reads the back office, which tells a real hand-over
 * from a mere change on screen. Where nothing should happen, several tests wait a moment first,
 * since a check for absence would otherwise pass at once.
 */
import type { Browser, Page } from '@playwright/test';

import { makeReceipt } from '../backoffice/src/receipts/make-receipt';
import { useCanvasCamera } from './support/canvas-camera';
import { expect, STARTUP_HOLD_MS, storeRecordBeforeLoad, test, type Backoffice } from './support/fixtures';
import { keepActsBeforeLoad, parkedAct } from './support/outbox-seed';
import { pressUsKeys } from './support/scanner-keys';

// A counter laptop with a handheld scanner.
test.use({ viewport: { width: 1440, height: 900 } });

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 10_000 };
/**
 * Anchored at both ends: the dialog's whole name has to be this phrase with a day and a time.
 */
const ALREADY_DELIVERED = /^Déjà remis le \d\d\/\d\d\/\d{4} à \d\d:\d\d$/;
/**
 * title is the accessible name of the open dialog, so the expected note changes with the dialog
 * the burst ran into.
 */
const ignoredNote = (title: string) =>
  `Code scanné ignoré : la fenêtre « ${title} » est ouverte. Scannez-le de nouveau après l'avoir fermée.`;

/**
 * The record goes in before goto so that the first load finds it. Nothing is awaited after the
 * navigation, so callers give their first look at the screen the AFTER_HOLD time-out.
 */
async function openAs(page: Page, backoffice: Backoffice, path: string) {
  const [{ numero, signatureCashpoint }] = backoffice.cashpoints;
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint });
  await page.goto(path);
}

/** Opens Scan without a camera and reads `receipt` with the scanner, up to its confirmation. */
async function scanToConfirmation(page: Page, payload: string) {
  // This notice shows that Scan is up; keys pressed before it could go unheard.
  await expect(page.getByText('Accès à la caméra requis')).toBeVisible(AFTER_HOLD);
  await pressUsKeys(page, payload);
  const confirm = page.getByRole('dialog', { name: 'Recu identifié' });
  await expect(confirm).toBeVisible();
  return confirm;
}

/** What the back office recorded for one parcel: its status and how many history entries it has. */
function recorded(backoffice: Backoffice, idInterne: number) {
  const [{ signatureCashpoint }] = backoffice.cashpoints;
  const entries = backoffice.historyOf(signatureCashpoint).filter((entry) => entry.id_interne === idInterne);
  // The entries stay a list of statuses, so a second "remis" shows as a second item, which the
  // status alone would hide.
  return { status: backoffice.statusOf(idInterne), entries: entries.map((entry) => entry.status) };
}

test.describe('a scanner burst while a dialog is open answers none of its buttons', () => {
  test('on Scan\'s "OK — Livrer": the previous parcel is not handed over, and the dialog says why', async ({
    page,
    backoffice,
  }) => {
    const first = makeReceipt(backoffice.db, '812', backoffice.qrKey);
    const next = makeReceipt(backoffice.db, '801', backoffice.qrKey);
    await openAs(page, backoffice, '/scanqr');
    const confirm = await scanToConfirmation(page, first.payload);
    // Taken with the dialog open and before the second burst, so any later difference comes from
    // that burst.
    const before = [recorded(backoffice, 812), recorded(backoffice, 801)];

    await pressUsKeys(page, next.payload);
    await expect(confirm.getByTestId('dialog-note')).toHaveText(ignoredNote('Recu identifié'));
    // The note alone is not enough: the dialog must still be about the first receipt, not the one
    // just scanned.
    await expect(confirm.getByText(first.content, { exact: true })).toBeVisible();
    // Time for a press, had there been one, to reach the back office.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('recording-dialog')).toHaveCount(0);
    expect([recorded(backoffice, 812), recorded(backoffice, 801)]).toEqual(before);

    // The operator's own press still works.
    await confirm.getByRole('button', { name: 'OK — Livrer' }).click();
    await expect(page.getByText('Attestation livrée !')).toBeVisible();
    // A single entry: the burst and the operator's press together made one hand-over.
    expect(recorded(backoffice, 812)).toEqual({ status: 'remis', entries: ['remis'] });
  });

  test('on the keep-or-discard alert: "Garder pour envoi" is not pressed', async ({ page, backoffice }) => {
    const receipt = makeReceipt(backoffice.db, '812', backoffice.qrKey);
    const statusUpdate = /\/updateDispatch\?/;
    // The aborted update makes the hand-over fail, which brings up the alert that offers "Garder
    // pour envoi".
    await page.route(statusUpdate, (route) => route.abort('connectionrefused'));
    await openAs(page, backoffice, '/scanqr');
    const confirm = await scanToConfirmation(page, receipt.payload);
    await confirm.getByRole('button', { name: 'OK — Livrer' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Erreur de livraison' });
    await expect(alert.getByRole('button', { name: 'Garder pour envoi' })).toBeVisible();

    await pressUsKeys(page, makeReceipt(backoffice.db, '801', backoffice.qrKey).payload);
    await expect(alert.getByTestId('dialog-note')).toHaveText(ignoredNote('Erreur de livraison'));
    await expect(page.getByRole('alertdialog', { name: 'Livraison gardée' })).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(alert).toBeHidden();
    await page.unroute(statusUpdate);
    await page.goto('/envois');
    // The empty list agrees with the absent "Livraison gardée" alert: neither the burst nor "OK"
    // kept the act.
    await expect(page.getByText('Aucun envoi en attente')).toBeVisible(AFTER_HOLD);
  });

  test("on Home: a burst opens its one row's confirmation, a second burst confirms nothing", async ({
    page,
    backoffice,
  }) => {
    await openAs(page, backoffice, '/');
    await expect(page.getByTestId('transaction-row').first()).toBeVisible(AFTER_HOLD);
    await pressUsKeys(page, '812');
    const confirm = page.getByRole('dialog', { name: 'Confirmer le statut' });
    await expect(confirm).toBeVisible();
    await expect(page.getByLabel('Rechercher une transaction')).toHaveValue('812');

    await pressUsKeys(page, '801');
    await expect(confirm.getByTestId('dialog-note')).toHaveText(ignoredNote('Confirmer le statut'));
    await page.waitForTimeout(1000);
    await expect(page.getByRole('alertdialog', { name: 'Succès' })).toHaveCount(0);
    // Both parcels are read: 812 would change if the burst had pressed "Confirmer", 801 if it had
    // been taken as a scan of its own.
    expect([recorded(backoffice, 812), recorded(backoffice, 801)]).toEqual([
      { status: 'en_livraison', entries: [] },
      { status: 'en_livraison', entries: [] },
    ]);

    await confirm.getByRole('button', { name: 'Confirmer' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Succès' })).toBeVisible();
    // Home's confirmation records an arrival, "au_cashpoint", where the one on Scan records
    // "remis".
    expect(recorded(backoffice, 812)).toEqual({ status: 'au_cashpoint', entries: ['au_cashpoint'] });
  });
});

test('"Saisir le reçu" takes a burst as its own: the receipt goes through, the field closed', async ({
  page,
  backoffice,
}) => {
  const receipt = makeReceipt(backoffice.db, '812', backoffice.qrKey);
  await openAs(page, backoffice, '/scanqr');
  await page.getByRole('button', { name: 'Saisir le reçu' }).click(AFTER_HOLD);
  const entry = page.getByRole('dialog', { name: 'Saisir le reçu' });
  // Keys go to whatever has the focus, so the field must have it before the burst begins.
  await expect(entry.getByLabel('Texte du code QR du reçu')).toBeFocused();
  await pressUsKeys(page, receipt.payload);
  await expect(entry).toBeHidden();
  const confirm = page.getByRole('dialog', { name: 'Recu identifié' });
  await expect(confirm.getByText(receipt.content, { exact: true })).toBeVisible();
  // The burst sends the entry and goes no further: the hand-over still waits for a press in the
  // confirmation.
  expect(recorded(backoffice, 812)).toEqual({ status: 'en_livraison', entries: [] });
});

test('on Home a burst that matches no row, or several, opens nothing and says so', async ({ page, backoffice }) => {
  await openAs(page, backoffice, '/');
  await expect(page.getByTestId('transaction-row').first()).toBeVisible(AFTER_HOLD);
  // "999" fits no row, while "80" is part of 801 to 809. as const keeps each pair a tuple, so code
  // stays a string while said may be a string or a pattern.
  for (const [code, said] of [
    ['999', 'Aucune transaction en cours de livraison ne correspond à « 999 ».'],
    ['80', /^\d+ transactions en cours de livraison correspondent à « 80 »/],
  ] as const) {
    await pressUsKeys(page, code);
    await expect(page.getByTestId('scan-note')).toHaveText(said);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
});

test('the receipt left in front of the camera is not offered again, after a hand-over nor after "Déjà remis"; the next one is read at once', async ({
  page,
  backoffice,
}) => {
  const done = makeReceipt(backoffice.db, '812', backoffice.qrKey);
  const next = makeReceipt(backoffice.db, '801', backoffice.qrKey);
  const camera = await useCanvasCamera(page);
  await openAs(page, backoffice, '/scanqr');
  await camera.show(done.payload);
  const confirm = page.getByRole('dialog', { name: 'Recu identifié' });
  await confirm.getByRole('button', { name: 'OK — Livrer' }).click(AFTER_HOLD);
  // The camera goes on showing the delivered receipt from here; nothing else is put in front of it
  // until after the first wait.
  await page.getByRole('button', { name: 'Scanner un autre recu' }).click();

  // Notes every time the decryption layer shows from now on.
  await page.evaluate(() => {
    // The count lives on window and a reload would lose it, so the test moves on by taps alone. It
    // goes up with DOM changes while the text is visible, not once per decryption, so only "still
    // 0" or "unchanged" can be read from it.
    const seen = window as unknown as { decryptions: number };
    seen.decryptions = 0;
    new MutationObserver(() => {
      if (document.body.innerText.includes('Décryptage en cours...')) seen.decryptions += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const decryptions = () => page.evaluate(() => (window as unknown as { decryptions: number }).decryptions);
  await page.waitForTimeout(2500);
  expect(await decryptions()).toBe(0);

  // Taken away, then shown again: this device knows it is handed over.
  await camera.show(null);
  // A spell with no receipt in view makes the next one a new presentation rather than the same one
  // going on.
  await page.waitForTimeout(1500);
  await camera.show(done.payload);
  const already = page.getByRole('dialog', { name: ALREADY_DELIVERED });
  await expect(already).toBeVisible();
  const today = new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });
  await expect(already).toHaveAccessibleName(new RegExp(`^Déjà remis le ${today.format(new Date())} à `));
  // Given a list, toHaveText checks the number of buttons too, so "OK — Livrer" cannot stand
  // beside this one.
  await expect(already.getByRole('button')).toHaveText(['Scanner un autre recu']);
  await already.getByRole('button', { name: 'Scanner un autre recu' }).click();
  // Showing the receipt again may have raised the count, so the next check compares with this
  // reading instead of 0.
  const shownBefore = await decryptions();
  await page.waitForTimeout(2500);
  expect(await decryptions()).toBe(shownBefore);

  // The next customer's receipt, with no tap of its own.
  await camera.show(next.payload);
  await expect(confirm.getByText(next.content, { exact: true })).toBeVisible();
  // 812 was presented to the camera twice and still has one "remis".
  expect(recorded(backoffice, 812)).toEqual({ status: 'remis', entries: ['remis'] });
});

test.describe('two devices of one cashpoint', () => {
  // A new context has its own storage, so the two devices share nothing but the back office. The
  // page is returned without a session record; openAs stores it.
  async function secondDevice(browser: Browser, baseURL: string | undefined, page: Page) {
    const context = await browser.newContext({ baseURL, viewport: page.viewportSize(), serviceWorkers: 'block' });
    return context.newPage();
  }

  // Both cases must end alike; they differ only in what the other device went through beforehand.
  for (const abandoned of [false, true]) {
    test(`a receipt handed over on one shows "Déjà remis" on the other${abandoned ? ', whose own act was abandoned' : ''}`, async ({
      page,
      browser,
      baseURL,
      backoffice,
    }) => {
      const [{ signatureCashpoint }] = backoffice.cashpoints;
      const receipt = makeReceipt(backoffice.db, '812', backoffice.qrKey);
      const other = await secondDevice(browser, baseURL, page);
      if (abandoned) {
        // The other device had kept this hand-over, refused, and gave it up.
        await keepActsBeforeLoad(other, [parkedAct('812', 'remis', signatureCashpoint)]);
        // The kept act is seeded before this load so that the page finds it, then given up through
        // the screen's own question.
        await openAs(other, backoffice, '/envois');
        await other.getByRole('button', { name: /^Abandonner/ }).click(AFTER_HOLD);
        await other
          .getByRole('dialog', { name: 'Abandonner cet envoi ?' })
          .getByRole('button', { name: 'Abandonner', exact: true })
          .click();
        await expect(other.getByText('Aucun envoi en attente')).toBeVisible();
        await other.goto('/scanqr');
      } else {
        await openAs(other, backoffice, '/scanqr');
      }

      // The other device is already on Scan when this one hands the parcel over, so it has to
      // learn of it from the back office.
      await openAs(page, backoffice, '/scanqr');
      const confirm = await scanToConfirmation(page, receipt.payload);
      await confirm.getByRole('button', { name: 'OK — Livrer' }).click();
      await expect(page.getByText('Attestation livrée !')).toBeVisible();

      await expect(other.getByText('Accès à la caméra requis')).toBeVisible(AFTER_HOLD);
      await pressUsKeys(other, receipt.payload);
      await expect(other.getByRole('dialog', { name: ALREADY_DELIVERED })).toBeVisible();
      await expect(other.getByRole('dialog', { name: 'Recu identifié' })).toHaveCount(0);
      // Still one entry: neither the other device's scan nor its abandoned act added a second.
      expect(recorded(backoffice, 812)).toEqual({ status: 'remis', entries: ['remis'] });
      // The test opened this context itself, so it closes it, page included.
      await other.context().close();
    });
  }
});
