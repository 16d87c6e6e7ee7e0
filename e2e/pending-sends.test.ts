/*
 * Browser tests of the outbox: acts kept on the device until the back office has both their new
 * status and their history entry. Each test seeds acts before the page loads and opens the app
 * with a stored cashpoint record. Some then block or slow part of the API with routes, act as the
 * operator would, and compare the screen with what the back office recorded. Seeds and routes come
 * before openAs because the app may start sending as soon as it has started. Counts are checked
 * for exactly one entry, so a repeated send fails a test as surely as a lost one.
 */
import type { Page, Route } from '@playwright/test';

import { expect, STARTUP_HOLD_MS, storeRecordBeforeLoad, test, type Backoffice } from './support/fixtures';
import { keepActsBeforeLoad, keptAct, parkedAct, storedActSteps } from './support/outbox-seed';

/**
 * The start-up hold delays the first screen after a load, so a check that follows a load gets the
 * hold plus 5 s to render.
 */
const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 5000 };
// Past the first retry's backoff (about 5 s, with jitter) and the round that follows it.
const AFTER_RETRY = { timeout: 20_000 };
/**
 * The glob matches the URL whatever the method, which is why abortHistoryPosts looks at the method
 * itself.
 */
const HISTORY_POST = '**/api/transaction-history';

const pendingCard = (page: Page) => page.getByTestId('pending-sends-card');
const homeTab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name });
const cards = (page: Page) => page.getByTestId('pending-send-card');

/**
 * Relies on the order of the seeded cashpoints: Paris is the first, and the logout test takes Lyon
 * from the second place.
 */
function paris(backoffice: Backoffice) {
  const [cashpoint] = backoffice.cashpoints;
  return cashpoint;
}

/** The back office's own history entries of one act. */
function historyOfAct(backoffice: Backoffice, signature: string, idInterne: number, status: string) {
  // Compares the id as a number, although the acts are seeded with the string '812'. An empty
  // result means nothing was recorded, and two entries mean the act was sent twice.
  return backoffice.historyOf(signature).filter((entry) => entry.id_interne === idInterne && entry.status === status);
}

/** The history POST never reaches the back office; its reads still do. */
async function abortHistoryPosts(page: Page) {
  // Kept in a constant because unroute removes a handler by reference: the returned function must
  // pass this same one. Requests other than POST fall back to any earlier route, then to the
  // network.
  const abort = (route: Route) => (route.request().method() === 'POST' ? route.abort('failed') : route.fallback());
  await page.route(HISTORY_POST, abort);
  return () => page.unroute(HISTORY_POST, abort);
}

async function openAs(page: Page, backoffice: Backoffice, path = '/') {
  // Number and signature come from the same cashpoint, so acts seeded with that signature belong
  // to the one that is logged in.
  const { numero, signatureCashpoint } = paris(backoffice);
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint });
  await page.goto(path);
}

async function logIn(page: Page, numero: string, password: string) {
  // The form appears only once the hold is over when the page has just loaded, so the first field
  // gets the long limit and the later steps do not need it.
  await page.getByLabel('Numéro de Cashpoint').fill(numero, AFTER_HOLD);
  await page.getByLabel('Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText('Point Relais', { exact: true })).toBeVisible();
}

/**
 * Stops at the click in the profile dialog. With acts still pending a second dialog opens, which
 * the caller has to answer; with none, the login page follows directly.
 */
async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await page.getByRole('dialog', { name: 'Profil' }).getByRole('button', { name: 'Se deconnecter' }).click();
}

test('an act whose history entry fails is counted on Home and its tab, listed, and sent once by "Envoyer maintenant"', async ({
  page,
  backoffice,
}) => {
  const { signatureCashpoint: sig } = paris(backoffice);
  await keepActsBeforeLoad(page, [keptAct('812', 'au_cashpoint', sig)]);
  const allowPosts = await abortHistoryPosts(page);
  await openAs(page, backoffice);

  // The start's round applies the status; the history entry fails and stays kept.
  await expect(pendingCard(page)).toContainText('1 envoi en attente', AFTER_HOLD);
  await expect(homeTab(page, 'Accueil, 1 envoi en attente')).toBeVisible();
  // The two steps are checked apart: the status has arrived while the history is still empty, so a
  // later send has only the entry left to create.
  expect(backoffice.statusOf(812)).toBe('au_cashpoint');
  expect(historyOfAct(backoffice, sig, 812, 'au_cashpoint')).toEqual([]);

  await pendingCard(page).click();
  await expect(page).toHaveURL(/\/envois$/);
  await expect(page.getByRole('heading', { name: 'Envois en attente' })).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('Arrivée — ID 812');
  await expect(cards(page)).toContainText("Statut envoyé, entrée d'historique à créer");
  await expect(cards(page)).toContainText('3 essais');
  await expect(cards(page).getByTestId('pending-send-failure')).toContainText('Dernier échec');

  // The block has to go before the click, or the operator's own send would fail like the earlier
  // tries.
  await allowPosts();
  await page.getByRole('button', { name: 'Envoyer maintenant' }).click();
  await expect(page.getByTestId('pending-sends-outcome')).toContainText('1 envoi transmis au back office.');
  await expect(page.getByText('Aucun envoi en attente')).toBeVisible();
  expect(historyOfAct(backoffice, sig, 812, 'au_cashpoint')).toHaveLength(1);

  await page.getByRole('button', { name: "Retour à l'accueil" }).click();
  await expect(page.getByText('Point Relais', { exact: true })).toBeVisible();
  await expect(pendingCard(page)).toBeHidden();
  await expect(homeTab(page, 'Accueil')).toBeVisible();
  // Nothing more goes later: the round timer finds nothing to send.
  await page.waitForTimeout(1000);
  expect(historyOfAct(backoffice, sig, 812, 'au_cashpoint')).toHaveLength(1);
});

test('a reload keeps a pending act, and it is sent once when the network allows', async ({ page, backoffice }) => {
  const { signatureCashpoint: sig } = paris(backoffice);
  await keepActsBeforeLoad(page, [keptAct('812', 'au_cashpoint', sig)]);
  const allowPosts = await abortHistoryPosts(page);
  await openAs(page, backoffice);
  await expect(pendingCard(page)).toContainText('1 envoi en attente', AFTER_HOLD);

  // Routes set on a page outlast a reload, so history posts still fail here and the act has to be
  // found again in the device's storage.
  await page.reload();
  await expect(pendingCard(page)).toContainText('1 envoi en attente', AFTER_HOLD);
  expect(historyOfAct(backoffice, sig, 812, 'au_cashpoint')).toEqual([]);

  await allowPosts();
  await page.reload();
  // Sent by the outbox's own rounds after the start, without the operator.
  await expect(pendingCard(page)).toBeHidden(AFTER_RETRY);
  await expect.poll(() => historyOfAct(backoffice, sig, 812, 'au_cashpoint').length).toBe(1);
  // One more load gives the outbox another start, at which an act already sent must not go again.
  await page.reload();
  await expect(page.getByText('Point Relais', { exact: true })).toBeVisible(AFTER_HOLD);
  await page.waitForTimeout(1000);
  expect(historyOfAct(backoffice, sig, 812, 'au_cashpoint')).toHaveLength(1);
});

test('two tabs of one browser send a kept act once, not twice', async ({ page, context, backoffice }) => {
  const { signatureCashpoint: sig } = paris(backoffice);
  await keepActsBeforeLoad(page, [keptAct('812', 'remis', sig), keptAct('805', 'au_cashpoint', sig)]);
  // Pages of one context share their storage, so the acts seeded through the first page are there
  // for the second too. A route on the context covers both pages.
  const second = await context.newPage();
  // Slow replies, so that both tabs' rounds start while the other's requests are in flight.
  await context.route('**/api/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.fallback();
  });
  // Opening returns at the page's load, not at the end of the hold, so the second tab starts while
  // the first is still starting.
  await openAs(page, backoffice);
  await openAs(second, backoffice);

  await expect.poll(() => historyOfAct(backoffice, sig, 812, 'remis').length, AFTER_RETRY).toBe(1);
  await expect.poll(() => historyOfAct(backoffice, sig, 805, 'au_cashpoint').length, AFTER_RETRY).toBe(1);
  for (const tab of [page, second]) {
    await expect(tab.getByText('Point Relais', { exact: true })).toBeVisible();
    await expect(pendingCard(tab)).toBeHidden(AFTER_RETRY);
  }
  // Each reply is held for 300 ms, so 1.5 s leaves time for a late duplicate to reach the back
  // office before the final count.
  await page.waitForTimeout(1500);
  expect(historyOfAct(backoffice, sig, 812, 'remis')).toHaveLength(1);
  expect(historyOfAct(backoffice, sig, 805, 'au_cashpoint')).toHaveLength(1);
  expect(backoffice.statusOf(812)).toBe('remis');
});

test('"Abandonner" asks first, then the act leaves the list and is never sent', async ({ page, backoffice }) => {
  const { signatureCashpoint: sig } = paris(backoffice);
  await keepActsBeforeLoad(page, [parkedAct('812', 'au_cashpoint', sig)]);
  await openAs(page, backoffice, '/envois');
  await expect(cards(page)).toContainText('Refusé par le serveur', AFTER_HOLD);

  await cards(page)
    .getByRole('button', { name: /^Abandonner/ })
    .click();
  // A locator is looked up again at each use, so this one serves both openings of the dialog.
  const dialog = page.getByRole('dialog', { name: 'Abandonner cet envoi ?' });
  await expect(dialog).toContainText('ne sera pas envoyée au back office');
  // Cancelling must leave the act in the list, which the count of one card confirms before the
  // second attempt.
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await expect(cards(page)).toHaveCount(1);

  await cards(page)
    .getByRole('button', { name: /^Abandonner/ })
    .click();
  await dialog.getByRole('button', { name: 'Abandonner', exact: true }).click();
  await expect(page.getByText('Aucun envoi en attente')).toBeVisible();
  await expect(page.getByTestId('pending-sends-outcome')).toContainText('ne sera pas envoyée');

  // A reload shows that the act is gone from storage and not just from the list on screen. Its
  // start would also give a surviving act a chance to be sent.
  await page.reload();
  await expect(page.getByText('Aucun envoi en attente')).toBeVisible(AFTER_HOLD);
  expect(backoffice.statusOf(812)).toBe('en_livraison');
  expect(historyOfAct(backoffice, sig, 812, 'au_cashpoint')).toEqual([]);
});

test('logout warns and keeps the acts; another cashpoint does not send them, the same one does', async ({
  page,
  backoffice,
}) => {
  const [parisPoint, lyonPoint] = backoffice.cashpoints;
  const sig = parisPoint.signatureCashpoint;
  const act = keptAct('812', 'au_cashpoint', sig);
  await keepActsBeforeLoad(page, [act]);
  // The status update cannot get through: the act stays in its first step.
  await page.route('**/812/updateDispatch?*', (route) => route.abort('failed'));
  await openAs(page, backoffice);
  await expect(pendingCard(page)).toContainText('1 envoi en attente', AFTER_HOLD);

  await logOut(page);
  const warning = page.getByRole('dialog', { name: 'Envois en attente' });
  await expect(warning).toContainText(
    "1 envoi en attente sera gardé sur l'appareil et envoyé à la prochaine connexion de ce cashpoint.",
  );
  // Searched inside the warning because the profile dialog has a button of the same name.
  await warning.getByRole('button', { name: 'Se deconnecter' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedActSteps(page)).toMatchObject({ [act.key]: 'status' });
  // Lifted before the other cashpoint logs in: from here the network would let the act through, so
  // its staying unsent is due to the login alone.
  await page.unroute('**/812/updateDispatch?*');

  // Another cashpoint on this device: the act is neither shown nor sent.
  await logIn(page, lyonPoint.numero, lyonPoint.password);
  await expect(homeTab(page, 'Accueil')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(pendingCard(page)).toBeHidden();
  expect(backoffice.statusOf(812)).toBe('en_livraison');
  await logOut(page);
  await expect(page).toHaveURL(/\/login$/);

  // The same cashpoint is back: both steps now complete without a press on any send button.
  await logIn(page, parisPoint.numero, parisPoint.password);
  await expect.poll(() => historyOfAct(backoffice, sig, 812, 'au_cashpoint').length, AFTER_RETRY).toBe(1);
  await expect(pendingCard(page)).toBeHidden();
  expect(backoffice.statusOf(812)).toBe('au_cashpoint');
  // A sent act keeps its stored record, moved from 'status' to 'done', instead of being deleted.
  expect(await storedActSteps(page)).toMatchObject({ [act.key]: 'done' });
});
