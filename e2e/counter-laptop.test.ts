/*
 * Browser tests of the app on a wide window worked by keyboard and handheld scanner, with no
 * camera at hand. Receipts reach Scan as a burst of keys or as pasted text, and a parcel ID
 * reaches Home's search as a burst; both lead to a confirmation that needs an answer of its own,
 * and the back office's status for 812 tells whether it got one. The rest covers what a keyboard
 * user relies on, such as focus kept out of hidden tabs, a visible ring and "/" for search. signIn
 * has to run before the first goto.
 */
import type { Page } from '@playwright/test';

import { makeReceipt } from '../backoffice/src/receipts/make-receipt';
import { expect, STARTUP_HOLD_MS, storeRecordBeforeLoad, test, type Backoffice } from './support/fixtures';
import { pressUsKeys } from './support/scanner-keys';

// A counter laptop: a wide window, a keyboard, a handheld scanner that types, maybe no camera at all.
test.use({ viewport: { width: 1440, height: 900 } });

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 10_000 };

/**
 * Stores the record and leaves the navigation to the caller, so that tests can start on different
 * screens. Called after goto, it would come too late for that load.
 */
async function signIn(page: Page, backoffice: Backoffice) {
  const [{ numero, signatureCashpoint }] = backoffice.cashpoints;
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint });
}

async function openScanWithoutCamera(page: Page, backoffice: Backoffice) {
  await signIn(page, backoffice);
  await page.goto('/scanqr');
  await expect(page.getByText('Accès à la caméra requis')).toBeVisible(AFTER_HOLD);
}

test.describe('the handheld scanner on Scan, on a laptop without a camera', () => {
  // The scanner presses US keys whatever the system's layout. On a French AZERTY system the US
  // keys for q and 1 type a and &, yet the dialog must show the receipt's exact content in both
  // cases.
  for (const layout of ['US', 'AZERTY'] as const) {
    test(`a receipt's burst on a ${layout} system goes through the camera's flow`, async ({ page, backoffice }) => {
      const receipt = makeReceipt(backoffice.db, '812', backoffice.qrKey);
      await openScanWithoutCamera(page, backoffice);
      await pressUsKeys(page, receipt.payload, layout);
      // The messages are awaited in this order to show that the burst goes through decryption and
      // not straight to the dialog.
      await expect(page.getByText('Décryptage en cours...')).toBeVisible();
      await expect(page.getByText('Décryptage réussi')).toBeVisible();
      const dialog = page.getByRole('dialog', { name: 'Recu identifié' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText(receipt.content, { exact: true })).toBeVisible();
      // The scanner's Enter was its own: nothing was confirmed by it.
      expect(backoffice.statusOf(812)).toBe('en_livraison');
      // With the status read on both sides of this press, the hand-over can only be put down to
      // the button.
      await dialog.getByRole('button', { name: 'OK — Livrer' }).click();
      await expect(page.getByText('Attestation livrée !')).toBeVisible();
      expect(backoffice.statusOf(812)).toBe('remis');
    });
  }

  test("a person's typing, then Enter, is no scan", async ({ page, backoffice }) => {
    const receipt = makeReceipt(backoffice.db, '812', backoffice.qrKey);
    await openScanWithoutCamera(page, backoffice);
    // The bursts above leave the last argument out; here it is given, to stand for a person's
    // pace.
    await pressUsKeys(page, receipt.payload.slice(0, 8), 'US', 120);
    // A check for absence passes at once when nothing has appeared yet, so the pause gives a
    // mistaken scan time to show.
    await page.waitForTimeout(500);
    await expect(page.getByText('Décryptage en cours...')).toHaveCount(0);
    await expect(page.getByText('Accès à la caméra requis')).toBeVisible();
  });

  test('"Saisir le reçu" takes a pasted receipt, sent by Enter; "Importer une photo" is offered too', async ({
    page,
    backoffice,
  }) => {
    const receipt = makeReceipt(backoffice.db, '812', backoffice.qrKey);
    await openScanWithoutCamera(page, backoffice);
    await expect(page.getByRole('button', { name: 'Importer une photo' })).toBeVisible();
    await page.getByRole('button', { name: 'Saisir le reçu' }).click();
    const entry = page.getByRole('dialog', { name: 'Saisir le reçu' });
    const field = entry.getByLabel('Texte du code QR du reçu');
    await expect(field).toBeFocused();
    // An empty field cannot be sent, so the button stays off until there is text.
    await expect(entry.getByRole('button', { name: 'Valider' })).toBeDisabled();
    // Pasted with the line break a copy often carries.
    await field.fill(`${receipt.payload}\n`);
    await field.press('Enter');
    await expect(entry).toBeHidden();
    await expect(page.getByText('Décryptage réussi')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Recu identifié' })).toBeVisible();

    // Escape cancels the confirmation, as its "Annuler" does; a second entry starts empty.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Recu identifié' })).toBeHidden();
    await page.getByRole('button', { name: 'Saisir le reçu' }).click();
    // The first receipt's text must not be left in the field, or the next entry would begin with
    // another customer's receipt.
    await expect(field).toHaveValue('');
    await page.keyboard.press('Escape');
    await expect(entry).toBeHidden();
    // The receipt was read and then cancelled: reading alone leaves the status as it was.
    expect(backoffice.statusOf(812)).toBe('en_livraison');
  });
});

test('on Home a scanned parcel ID fills the search, unfocused, and opens its confirmation at once', async ({
  page,
  backoffice,
}) => {
  await signIn(page, backoffice);
  await page.goto('/');
  await expect(page.getByTestId('transaction-row').first()).toBeVisible(AFTER_HOLD);
  const search = page.getByLabel('Rechercher une transaction');
  // Checked before the burst: with the focus already there, the field could fill just by being
  // typed into.
  await expect(search).not.toBeFocused();

  await pressUsKeys(page, '812', 'AZERTY');
  // A French AZERTY system types _, & and é for the US keys 8, 1 and 2; the search must hold 812
  // all the same.
  await expect(search).toHaveValue('812');
  await expect(page.getByTestId('transaction-row')).toHaveCount(1);
  const confirm = page.getByRole('dialog', { name: 'Confirmer le statut' });
  await expect(confirm).toBeVisible();
  // Centred and a card on a wide window, not a band across it.
  const box = await page.getByTestId('confirm-modal').boundingBox();
  expect(box?.width).toBeLessThanOrEqual(480);
  // 720 is half the 1440-px window. A card 480 wide at x = 480 has its centre at 480 + 240 = 720,
  // a difference of 0. With no box the zeros give a difference of 720, and the check fails.
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 720)).toBeLessThan(2);
  await page.keyboard.press('Escape');
  await expect(confirm).toBeHidden();
  expect(backoffice.statusOf(812)).toBe('en_livraison');

  // Enter confirms, also with the focus off its buttons; Enter answers the alert that follows.
  await search.press('Enter');
  // A click on plain text takes the focus off the buttons, so the Enter that follows has to be
  // answered by the dialog itself.
  await confirm.getByText(/^Confirmer que l/).click();
  await page.keyboard.press('Enter');
  const done = page.getByRole('alertdialog', { name: 'Succès' });
  await expect(done).toBeVisible();
  expect(backoffice.statusOf(812)).toBe('au_cashpoint');
  await page.keyboard.press('Enter');
  await expect(done).toBeHidden();

  // Several rows left: Enter opens nothing. "/" goes back to the search.
  await page.locator('body').click({ position: { x: 5, y: 5 } });
  await page.keyboard.press('/');
  await expect(search).toBeFocused();
  await search.fill('80');
  // With a single row left, Enter opens its confirmation, as above, so this case needs another
  // count before the key is pressed.
  await expect(page.getByTestId('transaction-row')).not.toHaveCount(1);
  await search.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(search).toHaveValue('80');
});

test('only the tab on view takes the keyboard: the hidden ones are inert', async ({ page, backoffice }) => {
  await signIn(page, backoffice);
  await page.goto('/');
  await expect(page.getByTestId('transaction-row').first()).toBeVisible(AFTER_HOLD);
  // Home has drawn its rows by now, so their buttons could still take the focus from behind this
  // tab if nothing kept them out.
  await page.getByRole('tab', { name: /Historique/ }).click();
  await expect(page.getByText(/Transaction #/).first()).toBeVisible();

  const reached: string[] = [];
  for (let press = 0; press < 25; press++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const focused = document.activeElement;
        // Tab can also land on the page itself, which has no label to record.
        if (focused === null || focused === document.body) return 'the page';
        // closest looks at the ancestors too, so a button inside a hidden tab counts as hidden
        // without a mark of its own.
        const inHidden = focused?.closest('[aria-hidden="true"]') !== null || focused?.closest('[inert]') !== null;
        return `${inHidden ? 'HIDDEN ' : ''}${focused?.getAttribute('aria-label') ?? focused?.textContent ?? ''}`;
      }),
    );
  }
  expect(reached.filter((name) => name.startsWith('HIDDEN'))).toEqual([]);
  // A second check by name, for a Home button that took the focus inside a container with neither
  // mark.
  expect(reached.join('|')).not.toContain('Marquer comme livrée');
  // Enter acts on whatever the 25th Tab reached, and that must not be a row's action on Home.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Confirmer le statut' })).toHaveCount(0);
});

test('a hand-over in the export writes neither the receipt nor the customer to the console', async ({
  page,
  backoffice,
  watch,
}) => {
  const receipt = makeReceipt(backoffice.db, '812', backoffice.qrKey);
  await openScanWithoutCamera(page, backoffice);
  await page.getByRole('button', { name: 'Saisir le reçu' }).click();
  await page.getByLabel('Texte du code QR du reçu').fill(receipt.payload);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'OK — Livrer' }).click();
  await expect(page.getByText('Attestation livrée !')).toBeVisible();
  expect(backoffice.statusOf(812)).toBe('remis');

  // The fields beyond the ID: the customer's name and what else the receipt says of them.
  const personal = receipt.content
    .split('|')
    .slice(1)
    .filter((field) => field.trim().length > 2);
  // With an empty list, some() is false for every line and the check would prove nothing about the
  // customer. Fields of one or two characters are dropped above because they would turn up in
  // unrelated lines.
  expect(personal.length).toBeGreaterThan(0);
  // Only the first 12 characters of the payload are looked for, so a line that cuts the receipt
  // short is caught as well.
  const leaked = watch.consoleLines.filter(
    (line) => line.includes(receipt.payload.slice(0, 12)) || personal.some((field) => line.includes(field)),
  );
  expect(leaked).toEqual([]);
});

// The Wake Lock API, stubbed: each request and release is counted on the page.
const WAKE_LOCK_STUB = `(() => {
  const counts = { requested: 0, released: 0 };
  window.wakeLockCounts = counts;
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async (type) => {
        counts.requested += 1;
        const sentinel = new EventTarget();
        Object.assign(sentinel, {
          type,
          released: false,
          release: async () => {
            if (sentinel.released) return;
            sentinel.released = true;
            counts.released += 1;
            sentinel.dispatchEvent(new Event('release'));
          },
        });
        return sentinel;
      },
    },
  });
})();`;

test('Scan keeps the screen awake while on view, and lets it go on leaving', async ({ page, backoffice }) => {
  // Added before goto, so the stub is in place before the page's own scripts run.
  await page.addInitScript(WAKE_LOCK_STUB);
  await signIn(page, backoffice);
  await page.goto('/');
  await expect(page.getByTestId('transaction-row').first()).toBeVisible(AFTER_HOLD);
  const counts = () => page.evaluate(() => (window as unknown as { wakeLockCounts: object }).wakeLockCounts);
  // Home asks for no lock, so the request counted below comes from opening Scan.
  expect(await counts()).toEqual({ requested: 0, released: 0 });

  // Changed by tab and not by goto: a new load would run the stub again and set both counts back
  // to 0.
  await page.getByRole('tab', { name: /Scan QR/ }).click();
  await expect(page.getByText('Accès à la caméra requis')).toBeVisible();
  await expect.poll(counts).toEqual({ requested: 1, released: 0 });
  await page.getByRole('tab', { name: /Historique/ }).click();
  // requested must stay at 1: leaving gives the lock back and does not ask for another.
  await expect.poll(counts).toEqual({ requested: 1, released: 1 });
});

test.describe('the keyboard focus shows as a ring in the colour of the scheme', () => {
  for (const [scheme, ring] of [
    ['light', 'rgb(11, 92, 173)'],
    ['dark', 'rgb(59, 142, 234)'],
  ] as const) {
    test(scheme, async ({ page, backoffice }, testInfo) => {
      // Set before the page loads, so that it starts in the scheme under test.
      await page.emulateMedia({ colorScheme: scheme });
      await signIn(page, backoffice);
      await page.goto('/');
      await expect(page.getByTestId('transaction-row').first()).toBeVisible(AFTER_HOLD);
      const rings: string[] = [];
      // The profile button, the quick cards, the waiting card, the search field, a row's button.
      for (let press = 0; press < 6; press++) {
        await page.keyboard.press('Tab');
        rings.push(
          await page.evaluate(() => {
            // Style, width and colour go into one string, so a ring that is wrong in any of them
            // fails the comparison.
            const style = getComputedStyle(document.activeElement as Element);
            return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
          }),
        );
      }
      await page.screenshot({ path: testInfo.outputPath('focus.png') });
      // All six stops are compared together: in the light scheme the list must hold "solid 3px
      // rgb(11, 92, 173)" six times, so one button without a ring is enough to fail.
      expect(rings).toEqual(Array(6).fill(`solid 3px ${ring}`));
    });
  }
});

test.describe('"/" goes to the search of the screen on view, and types nothing', () => {
  for (const [path, label] of [
    ['/historique', "Rechercher dans l'historique"],
    ['/attente', 'Rechercher un colis par ID'],
  ] as const) {
    test(path, async ({ page, backoffice }) => {
      await signIn(page, backoffice);
      await page.goto(path);
      const search = page.getByLabel(label);
      await expect(search).toBeVisible(AFTER_HOLD);
      // Checked first, otherwise the focus seen after "/" could have been there from the start.
      await expect(search).not.toBeFocused();
      await page.keyboard.press('/');
      await expect(search).toBeFocused();
      // The key that moves the focus must not leave its own character behind, or the search would
      // begin with "/".
      await expect(search).toHaveValue('');
      // Within the field, "/" is a character.
      await page.keyboard.press('/');
      await expect(search).toHaveValue('/');
    });
  }
});
