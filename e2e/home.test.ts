/*
 * Drives the home screen in a real page and checks each result twice: in what the page shows, and
 * in the status or history the back office holds. Most tests enter through openHomeAs, which
 * plants a login record before the page loads; the login test goes through the form instead. Tests
 * that need a failing, refusing or very long answer replace it with a page route, set before the
 * request it has to catch. The list is read through rows and shownIds, and its expected order is
 * PARIS_ORDER.
 */
import type { Page, Route } from '@playwright/test';

import {
  alertMessageOf,
  expect,
  expectAlert,
  pressAlertButton,
  STARTUP_HOLD_MS,
  storeRecordBeforeLoad,
  test,
  type Backoffice,
} from './support/fixtures';

/**
 * Allowance for the first wait after a page load. It is built on the hold itself, so it stays
 * longer than the hold if that changes.
 */
const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 5000 };
const recordedMessage = (idInterne: string) =>
  `Le statut de la transaction a été mis à jour avec succès.\n\nColis ${idInterne}`;
// 812 and 801..810 before 99 and 98: numeric order, not text order.
const PARIS_ORDER = ['812', '810', '809', '808', '807', '806', '805', '804', '803', '802', '801', '99', '98'];

/**
 * A locator is looked up again at each use, so rows(page).first() means the first row of the list
 * as it stands then, also after a reload.
 */
const rows = (page: Page) => page.getByTestId('transaction-row');
/**
 * allInnerTexts does not wait: it returns whatever is drawn at that moment, an empty array
 * included. Tests therefore poll it until the list matches.
 */
const shownIds = (page: Page) => rows(page).getByTestId('transaction-id').allInnerTexts();

/**
 * Skips the form by storing the record first; after goto it would come too late for the app's
 * start. It returns once the "Point Relais" header shows, which says nothing about the list, so a
 * test whose load fails can use it too. Tests that need rows must wait for them.
 */
async function openHomeAs(page: Page, backoffice: Backoffice) {
  const [{ numero, signatureCashpoint }] = backoffice.cashpoints;
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint });
  await page.goto('/');
  await expect(page.getByText('Point Relais', { exact: true })).toBeVisible(AFTER_HOLD);
}

/** Answers the in-delivery request itself; the app's other requests still reach the back office. */
async function answerInDelivery(page: Page, answer: (route: Route) => Promise<void>) {
  // Register it before opening Home, or the first load goes out unanswered by the test.
  await page.route('**/getInDelivery?*', answer);
}

test('after login the in-delivery rows are listed by ID, highest first', async ({ page, backoffice }) => {
  const [{ numero, password }] = backoffice.cashpoints;
  await page.goto('/');
  await page.getByLabel('Numéro de Cashpoint').fill(numero, AFTER_HOLD);
  await page.getByLabel('Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();

  await expect(page.getByText('ID Interne').first()).toBeVisible();
  // toEqual compares order as well as content, so a missing, extra or misplaced row fails.
  await expect.poll(() => shownIds(page)).toEqual(PARIS_ORDER);
  await expect(rows(page).first()).toContainText('CTR-2026-0415');
  await expect(rows(page).first()).toContainText('TRX-88412');
});

test('icons add nothing to any name; dialogs name themselves and the confirmation focuses its action', async ({
  page,
  backoffice,
}) => {
  // The Unicode private use area, where icon fonts commonly put their glyphs. Such a character in
  // an accessible name would turn up in the ARIA snapshot.
  const PRIVATE_USE = /[\uE000-\uF8FF]/u;
  await openHomeAs(page, backoffice);
  await expect.poll(() => shownIds(page)).toEqual(PARIS_ORDER);
  expect(await page.locator('body').ariaSnapshot()).not.toMatch(PRIVATE_USE);
  // With exact, a tab whose name carried an extra glyph would not be found.
  for (const name of ['Accueil', 'Scan QR', 'Historique']) {
    await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('link', { name: 'Scanner un colis', exact: true })).toBeVisible();

  await rows(page).first().getByText('Marquer comme livrée').click();
  const confirm = page.getByRole('dialog', { name: 'Confirmer le statut' });
  await expect(confirm).toBeVisible();
  // The busy "Confirmer" let the focus go before the alert opened: it comes back to the confirmation.
  await expect(confirm).toBeVisible();
  // contains is also true for the element itself, so the focus may be on the dialog or on anything
  // inside it.
  expect(await confirm.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await confirm.getByRole('button', { name: 'Annuler' }).click();
  await expect(confirm).toBeHidden();

  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  const menu = page.getByRole('dialog', { name: 'Profil' });
  await expect(menu.getByRole('button', { name: 'Se deconnecter', exact: true })).toBeVisible();
  // The menu was closed when the body was captured above, so its names need a snapshot of their
  // own.
  expect(await menu.ariaSnapshot()).not.toMatch(PRIVATE_USE);
});

test('confirming an arrival reports success, reloads without the row and records it', async ({ page, backoffice }) => {
  const [{ signatureCashpoint }] = backoffice.cashpoints;
  await openHomeAs(page, backoffice);
  await expect.poll(() => shownIds(page)).toEqual(PARIS_ORDER);

  // hasText matches part of a row's text, so a full contract reference picks the row more surely
  // than a bare "805" would.
  await rows(page).filter({ hasText: 'CTR-2026-0405' }).getByText('Marquer comme livrée').click();
  await expect(page.getByText('Confirmer le statut')).toBeVisible();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await pressAlertButton(await expectAlert(page, 'Succès', recordedMessage('805')));

  await expect(page.getByText('Confirmer le statut')).toBeHidden();
  // filter keeps the order: the other twelve IDs must remain, still highest first.
  await expect.poll(() => shownIds(page)).toEqual(PARIS_ORDER.filter((id) => id !== '805'));
  expect(backoffice.statusOf(805)).toBe('au_cashpoint');
  // A one-element array also rules out a duplicate: two entries for 805 would fail.
  // objectContaining leaves the entry's other fields free.
  expect(backoffice.historyOf(signatureCashpoint).filter((entry) => entry.id_interne === 805)).toEqual([
    expect.objectContaining({ status: 'au_cashpoint', updated_by: signatureCashpoint }),
  ]);
});

test('a refused update keeps the modal open on its row, and a second try succeeds', async ({ page, backoffice }) => {
  await openHomeAs(page, backoffice);
  await expect.poll(() => shownIds(page)).toEqual(PARIS_ORDER);
  // The route handler reads this variable at each request, so setting it to false below lets the
  // next update through without touching the route.
  let refuse = true;
  await page.route('**/812/updateDispatch?*', (route) =>
    refuse ? route.fulfill({ status: 503, body: 'en maintenance' }) : route.fallback(),
  );

  await rows(page).first().getByText('Marquer comme livrée').click();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  const refused = await expectAlert(
    page,
    'Erreur',
    /^Impossible de mettre à jour le statut: Changement de statut echoue\n\n/,
  );
  expect(await alertMessageOf(refused)).toContain('Erreur backend (503): en maintenance');
  await pressAlertButton(refused);
  await expect(page.getByText('Confirmer le statut')).toBeVisible();
  // The 503 was given by the route, so the update never reached the back office and 812 keeps its
  // status.
  expect(backoffice.statusOf(812)).toBe('en_livraison');

  refuse = false;
  // No row is chosen again: the open modal must still stand for 812, which the success message
  // then confirms.
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await pressAlertButton(await expectAlert(page, 'Succès', recordedMessage('812')));
  await expect.poll(() => shownIds(page)).toEqual(PARIS_ORDER.slice(1));
  expect(backoffice.statusOf(812)).toBe('au_cashpoint');
});

test('an alert is drawn in the page: named, described, focused, answered from the keyboard, the timers running', async ({
  page,
  backoffice,
}) => {
  // A counter's wide screen.
  await page.setViewportSize({ width: 1280, height: 800 });
  await openHomeAs(page, backoffice);
  // A refusal: nothing to keep, so "OK" is the alert's only button.
  await page.route('**/812/updateDispatch?*', (route) => route.fulfill({ status: 422, body: 'statut refuse' }));
  await rows(page).first().getByText('Marquer comme livrée').click();
  const confirm = page.getByRole('dialog', { name: 'Confirmer le statut' });
  await confirm.getByRole('button', { name: 'Confirmer' }).click();

  const alert = await expectAlert(page, 'Erreur', /^Impossible de mettre à jour le statut: /);
  await expect(alert).toHaveAccessibleDescription(/Erreur backend \(422\): statut refuse/);
  const ok = alert.getByRole('button', { name: 'OK', exact: true });
  await expect(ok).toBeFocused();
  expect(await alert.getByRole('button').count()).toBe(1);
  // The browser's own dialog would hold this timer until it is answered.
  expect(await page.evaluate(() => new Promise((resolve) => setTimeout(() => resolve('ran'), 50)))).toBe('ran');

  // A centred card, no wider than 480, whose long lines wrap inside it.
  const card = await alert.getByTestId('alert-dialog').boundingBox();
  expect(card!.width).toBeLessThanOrEqual(480);
  // 640 is the middle of the 1280-wide window: a card 480 wide would start at 400, and 400 + 240 =
  // 640. One pixel is left for rounding.
  expect(Math.abs(card!.x + card!.width / 2 - 640)).toBeLessThanOrEqual(1);
  // An attribute selector takes the id as it is, whereas "#" would need special characters in it
  // escaped.
  const message = page.locator(`[id="${await alert.getAttribute('aria-describedby')}"]`);
  // Text that did not wrap would make scrollWidth larger than clientWidth.
  expect(await message.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);

  // The focus stays inside; Escape does nothing where there is no cancel; Enter presses "OK".
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(ok).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(alert).toBeVisible();
  // Beneath the alert, the confirmation is no dialog of its own until the alert has gone.
  await expect(page.getByText('Confirmer le statut')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(alert).toBeHidden();
  // The busy "Confirmer" let the focus go before the alert opened: it comes back to the confirmation.
  await expect(confirm).toBeVisible();
  expect(await confirm.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  expect(backoffice.statusOf(812)).toBe('en_livraison');
});

test('a failed load shows its message, and "Reessayer" loads again', async ({ page, backoffice }) => {
  // Read by the handler at each request: every load fails until it is cleared, so "Reessayer" is
  // what brings the list.
  let fail = true;
  await answerInDelivery(page, (route) =>
    fail ? route.fulfill({ status: 500, body: 'base indisponible' }) : route.fallback(),
  );
  await openHomeAs(page, backoffice);
  await expect(page.getByText('Impossible de charger la liste')).toBeVisible();
  await expect(page.getByText('Chargement impossible (500): base indisponible')).toBeVisible();

  fail = false;
  await page.getByText('Reessayer').click();
  await expect.poll(() => shownIds(page)).toEqual(PARIS_ORDER);
});

test('a busy point: rows are drawn as the page scrolls, down to the last', async ({ page, backoffice }) => {
  // IDs run from 1 to 1000 and are sent in ascending order, so 1000 in the first row shows that
  // the page sorts them itself.
  const busy = Array.from({ length: 1000 }, (_, index) => ({
    idInterne: index + 1,
    refContrat: `CTR-${index + 1}`,
    refTransaction: `TRX-${index + 1}`,
  }));
  await answerInDelivery(page, (route) => route.fulfill({ json: busy }));
  await openHomeAs(page, backoffice);
  await expect(rows(page).first()).toContainText('1000');
  // Only a window of rows is drawn, not all of them at once.
  expect(await rows(page).count()).toBeLessThan(busy.length / 2);

  // Both filters match by substring: "CTR-1" also fits CTR-10 and CTR-1000. last() takes the
  // lowest match drawn, which becomes row 1 only once the end of the list is drawn.
  const lastRow = rows(page).filter({ hasText: 'CTR-1' }).filter({ hasText: 'TRX-1' }).last();
  // One scroll may stop short while further rows are still being drawn, so the whole block is
  // repeated. The short inner timeouts end a failed round quickly and leave time for more
  // scrolling within the 20 seconds.
  await expect(async () => {
    // The wheel acts where the pointer is, so it is first placed over the page.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 20_000);
    await expect(lastRow.getByTestId('transaction-id')).toHaveText('1', { timeout: 500 });
    await expect(lastRow).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
});

test('the profile menu opens "/infos"', async ({ page, backoffice }) => {
  await openHomeAs(page, backoffice);
  await page.getByRole('button', { name: 'Profil' }).click();
  await page.getByRole('link', { name: 'Informations' }).click();
  await expect(page).toHaveURL(/\/infos$/);
  await expect(page.getByText('Vos informations')).toBeVisible();
});

test('logout lands on the login screen, and a reload stays there', async ({ page, backoffice }) => {
  await openHomeAs(page, backoffice);
  await page.getByRole('button', { name: 'Profil' }).click();
  await page.getByText('Se deconnecter').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  // The login screen alone would not show that the stored record is gone.
  expect(await page.evaluate(() => localStorage.getItem('cashpoint_auth'))).toBeNull();

  // The app starts again from what the browser kept, and goes through the startup hold once more.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible(AFTER_HOLD);
  await expect(page).toHaveURL(/\/login$/);
});
