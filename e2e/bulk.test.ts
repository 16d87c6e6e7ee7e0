/*
 * Browser tests of confirming arrivals in bulk, of the cashpoint's name on Home, and of Home's fit
 * on a narrow phone. Apart from the log-in test, which fills the form, they store a session record
 * before the page loads. They act through labels and roles, then compare the screen with what the
 * back office recorded, so a row that merely vanishes is not proof of an arrival. Seeded parcels,
 * the held route and the fake clock have to be in place before goto, while countReads starts
 * later, to leave the first load out.
 */
import type { Locator, Page } from '@playwright/test';

import { REQUEST_TIMEOUT_MS } from '../src/api/http';
import { expect, STARTUP_HOLD_MS, storeRecordBeforeLoad, test, type Backoffice } from './support/fixtures';

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 5000 };
/**
 * Order matters: shownIds is compared with toEqual, so the rows must appear in exactly this
 * sequence. The 13 IDs are also what the 30-parcel test starts from.
 */
const PARIS_IN_DELIVERY = ['812', '810', '809', '808', '807', '806', '805', '804', '803', '802', '801', '99', '98'];

const rows = (page: Page) => page.getByTestId('transaction-row');
const shownIds = (page: Page) => rows(page).getByTestId('transaction-id').allInnerTexts();
/**
 * No-break spaces become plain ones, because expectedStrip writes ordinary spaces and the
 * comparison is exact.
 */
const stripText = async (page: Page) =>
  (await page.getByTestId('day-strip-counts').innerText()).replaceAll('\u00A0', ' ');

/**
 * Skips the log-in form. The record is stored before goto so the first load finds it, and the
 * helper returns only once the whole list is shown, so later steps do not race the first load.
 */
async function openHomeAs(page: Page, backoffice: Backoffice) {
  const [{ numero, signatureCashpoint, nom }] = backoffice.cashpoints;
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint, nom });
  await page.goto('/');
  await expect.poll(() => shownIds(page), AFTER_HOLD).toEqual(PARIS_IN_DELIVERY);
}

/** The in-delivery and history reads the page makes from now on. */
function countReads(page: Page) {
  const reads = { inDelivery: 0, history: 0 };
  page.on('request', (request) => {
    if (request.url().includes('/getInDelivery?')) reads.inDelivery += 1;
    if (request.url().includes('/historyByUser/')) reads.history += 1;
  });
  // The listener goes on adding to this same object after the return, so the caller reads the
  // counts once its steps are done.
  return reads;
}

/** The day's counts the strip should show, from the back office's own records, by the browser's (local) day. */
function expectedStrip(backoffice: Backoffice, waitingMore = 0) {
  const [{ signatureCashpoint }] = backoffice.cashpoints;
  const today = new Date().toDateString();
  // The Set counts parcels, not entries: one parcel with two entries of this status today adds 1.
  const todays = (status: string) =>
    new Set(
      backoffice
        .historyOf(signatureCashpoint)
        .filter((entry) => entry.status === status && new Date(entry.changed_at).toDateString() === today)
        .map((entry) => entry.id_interne),
    ).size;
  // The demo parcels waiting at the counter (813 to 817), two of them past the limit; and `waitingMore`.
  const arrivals = todays('au_cashpoint');
  // 0 and 1 take the singular. With no earlier arrival today, the eight of the bulk test give "8
  // arrivées" and 5 + 8 = 13 "en attente".
  return `${arrivals} ${arrivals <= 1 ? 'arrivée' : 'arrivées'} · ${todays('remis')} remis · ${5 + waitingMore} en attente · 2 en retard`;
}

/**
 * The box is measured from the window's left edge, so both sides are checked: a button at x = 300
 * and 70 wide ends at 370 and fails on a 360-px window. Height is not looked at.
 */
async function expectWithinWidth(locator: Locator, width: number) {
  const box = await locator.boundingBox();
  expect(box, 'drawn').not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
}

test('who is logged in: Home and its profile menu name the cashpoint', async ({ page, backoffice }) => {
  const [{ numero, password, nom }] = backoffice.cashpoints;
  await page.goto('/');
  await page.getByLabel('Numéro de Cashpoint').fill(numero, AFTER_HOLD);
  await page.getByLabel('Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  const identity = page.getByTestId('connected-cashpoint').first();
  await expect(identity).toHaveText(`Cashpoint ${numero}${nom}`);
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  const menu = page.getByRole('dialog', { name: 'Profil' });
  await expect(menu.getByText(`Cashpoint ${numero}`)).toBeVisible();
  await expect(menu.getByText(nom)).toBeVisible();
});

test('bulk after a search: "Tout sélectionner" takes the rows shown, one confirmation, one reload', async ({
  page,
  backoffice,
}) => {
  const [{ signatureCashpoint }] = backoffice.cashpoints;
  await openHomeAs(page, backoffice);
  await expect.poll(() => stripText(page)).toBe(expectedStrip(backoffice));

  // exact keeps "Tout sélectionner" out of such lookups: by default a name matches any part of the
  // label, whatever the case.
  await page.getByRole('button', { name: 'Sélectionner', exact: true }).click();
  await page.getByLabel('Rechercher une transaction').fill('CTR-2026-040');
  const searched = ['809', '808', '807', '806', '805', '804', '803', '802', '801'];
  // The filter must have taken effect first: pressed too early, "Tout sélectionner" could take
  // 812, 810, 99 and 98 as well.
  await expect.poll(() => shownIds(page)).toEqual(searched);
  await page.getByRole('button', { name: 'Tout sélectionner' }).click();
  for (const id of searched) {
    await expect(page.getByRole('checkbox', { name: `Sélectionner la transaction ${id}` })).toBeChecked();
  }
  // Unselect one; the search cleared, the rows it hid are not selected.
  await page.getByRole('checkbox', { name: 'Sélectionner la transaction 801' }).click();
  await page.getByLabel('Rechercher une transaction').fill('');
  // 812 was hidden by the search and 801 was unselected by hand; with both clear, 9 - 1 = 8 stay
  // selected.
  await expect(page.getByRole('checkbox', { name: 'Sélectionner la transaction 812' })).not.toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Sélectionner la transaction 801' })).not.toBeChecked();

  const reads = countReads(page);
  await page.getByRole('button', { name: "Confirmer l'arrivée (8)" }).click();
  const question = page.getByRole('dialog', { name: 'Confirmer les arrivées' });
  await expect(question).toContainText('8 colis');
  await question.getByRole('button', { name: 'Confirmer', exact: true }).click();

  const summary = page.getByRole('dialog', { name: 'Bilan des arrivées' });
  await expect(summary.getByTestId('bulk-summary-text')).toHaveText('8 arrivées enregistrées.');
  await summary.getByRole('button', { name: 'OK' }).click();
  // 13 rows less the eight confirmed leave five, with 801 still among them.
  await expect.poll(() => shownIds(page)).toEqual(['812', '810', '801', '99', '98']);
  // One read of each kind for eight arrivals; a reload after every parcel would give eight.
  expect(reads).toEqual({ inDelivery: 1, history: 1 });
  await expect(page.getByRole('button', { name: 'Sélectionner', exact: true })).toBeVisible();

  const history = backoffice.historyOf(signatureCashpoint);
  for (const id of searched.filter((shown) => shown !== '801')) {
    expect(backoffice.statusOf(Number(id))).toBe('au_cashpoint');
    // The status would look the same after a duplicate send, so the history must hold exactly one
    // arrival for the parcel.
    expect(history.filter((entry) => entry.id_interne === Number(id) && entry.status === 'au_cashpoint')).toHaveLength(
      1,
    );
  }
  expect(backoffice.statusOf(801)).toBe('en_livraison');
  // Eight arrivals more today, and eight parcels more at the counter.
  await expect.poll(() => stripText(page)).toBe(expectedStrip(backoffice, 8));
});

/** Parcels in delivery to the cashpoint beyond the demo's, for a van's worth. */
function addParcels(backoffice: Backoffice, ids: number[]) {
  const [{ signatureCashpoint }] = backoffice.cashpoints;
  const insert = backoffice.db.prepare(
    'INSERT INTO transactions (id_interne, ref_contrat, ref_transaction, beneficiaire, cashpoint_signature, dispatch_status) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const id of ids) insert.run(id, `CTR-${id}`, `TRX-${id}`, `Client ${id}`, signatureCashpoint, 'en_livraison');
}

test('bulk of 30 on a network that holds every request: the dialog ends within one time-out, all 30 are kept, then each is sent once', async ({
  page,
  backoffice,
}) => {
  // 30 - 13 = 17 more parcels, numbered 2001 to 2017, clear of the IDs listed above.
  const extra = Array.from({ length: 30 - PARIS_IN_DELIVERY.length }, (_, i) => 2001 + i);
  addParcels(backoffice, extra);
  // Installed before the page loads, so that the page's time-outs and the outbox's timer run on
  // this clock and fastForward can reach them.
  await page.clock.install();
  let holding = true;
  let held = 0;
  await page.route('**/updateDispatch?*', (route) => {
    if (!holding) return route.fallback();
    held += 1;
    // Never answered: the client's time-out ends it.
  });
  const [{ numero, signatureCashpoint, nom }] = backoffice.cashpoints;
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint, nom });
  await page.goto('/');
  await expect(rows(page)).toHaveCount(30, AFTER_HOLD);

  await page.getByRole('button', { name: 'Sélectionner', exact: true }).click();
  await page.getByRole('button', { name: 'Tout sélectionner' }).click();
  await page.getByRole('button', { name: "Confirmer l'arrivée (30)" }).click();
  await page.getByRole('dialog', { name: 'Confirmer les arrivées' }).getByRole('button', { name: 'Confirmer' }).click();
  // Four requests are open at once and none is answered, so the count settles at 4 while the other
  // parcels wait their turn.
  await expect.poll(() => held).toBe(4);

  // One time-out of the first four, and the run is over: the other 26 were kept without a request.
  await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000);
  const summary = page.getByRole('dialog', { name: 'Bilan des arrivées' });
  await expect(summary.getByTestId('bulk-summary-text')).toHaveText('0 arrivée enregistrée, 30 gardées pour envoi.');
  // Checked again after the summary: a fifth request would mean the run had gone on past its first
  // time-out.
  expect(held).toBe(4);
  await summary.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('pending-sends-card')).toContainText('30 envois en attente');

  // The network lets them through again: the outbox's timer sends each one once.
  holding = false;
  // The hold is lifted before the clock moves, otherwise the sends fired by the timer would be
  // held as well.
  await page.clock.fastForward(60_000);
  const ids = [...PARIS_IN_DELIVERY.map(Number), ...extra];
  await expect
    .poll(() => ids.filter((id) => backoffice.statusOf(id) === 'au_cashpoint').length, { timeout: 30_000 })
    .toBe(30);
  const history = backoffice.historyOf(signatureCashpoint).filter((entry) => entry.status === 'au_cashpoint');
  // Counted per parcel, because one sent twice would still leave the status poll above at 30.
  for (const id of ids) expect(history.filter((entry) => entry.id_interne === id)).toHaveLength(1);
});

test('on a 360-px phone every row’s action and every dialog’s buttons are on screen', async ({ page, backoffice }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openHomeAs(page, backoffice);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

  const actions = page.getByRole('button', { name: 'Marquer comme livrée' });
  // The count comes first because all() takes the matches as they stand, without waiting for late
  // rows.
  await expect(actions).toHaveCount(PARIS_IN_DELIVERY.length);
  for (const action of await actions.all()) {
    await action.scrollIntoViewIfNeeded();
    await expectWithinWidth(action, 360);
  }

  await rows(page).filter({ hasText: 'CTR-2026-0405' }).getByRole('button', { name: 'Marquer comme livrée' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirmer le statut' });
  // The confirmation names the parcel as the list shows it.
  await expect(confirm.getByTestId('confirm-parcel')).toHaveText(
    'ID Interne : 805Ref Contrat : CTR-2026-0405Ref Transaction : TRX-88372',
  );
  // toBeInViewport is met by a mere part of the button; the width check then makes sure that
  // neither side is cut off.
  for (const name of ['Annuler', 'Confirmer']) {
    const button = confirm.getByRole('button', { name, exact: true });
    await expect(button).toBeInViewport();
    await expectWithinWidth(button, 360);
  }
  await confirm.getByRole('button', { name: 'Annuler' }).click();

  await page.getByRole('button', { name: 'Sélectionner', exact: true }).click();
  for (const name of ['Tout sélectionner', 'Annuler', "Confirmer l'arrivée (0)"]) {
    await expectWithinWidth(page.getByRole('button', { name, exact: true }), 360);
  }
  const check = page.getByRole('checkbox', { name: 'Sélectionner la transaction 98' });
  await check.scrollIntoViewIfNeeded();
  await expectWithinWidth(check, 360);
  const box = await check.boundingBox();
  // The smaller side decides: a box 60 wide and 40 high fails.
  expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
  await check.click();
  await page.getByRole('button', { name: "Confirmer l'arrivée (1)" }).click();
  const question = page.getByRole('dialog', { name: 'Confirmer les arrivées' });
  for (const name of ['Annuler', 'Confirmer']) {
    const button = question.getByRole('button', { name, exact: true });
    await expect(button).toBeInViewport();
    await expectWithinWidth(button, 360);
  }
});
