/*
 * Checks that History, Home and the recovery of a lost reply still work when one cashpoint's
 * history is very large. Tests seed the database first and open the page afterwards, so the app's
 * first read already meets the full history. Expected figures are computed from the back office's
 * own entries rather than written down. The last test also steps in between page and back office
 * to drop one reply, then compares the requests seen, the outbox's record and the stored entries.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { seedYearOfHistory, YEAR_FIRST_ID } from '../backoffice/src/year-of-history';
import {
  expect,
  expectAlert,
  pressAlertButton,
  STARTUP_HOLD_MS,
  storeRecordBeforeLoad,
  test,
  type Backoffice,
} from './support/fixtures';
import { storedActSteps } from './support/outbox-seed';

// A year of a busy counter: the cashpoint's history holds 100,000 entries (about 12 MB of reply).
const ENTRIES = 100_000;
const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 10_000 };
/**
 * Time for the large reply to arrive and be shown. Where a wait spans the startup as well, it is
 * added to AFTER_HOLD's timeout.
 */
const READ = { timeout: 20_000 };
const ARRIVAL = 805;

test.setTimeout(120_000);

function seedYear(backoffice: Backoffice): string {
  const [{ signatureCashpoint }] = backoffice.cashpoints;
  const demo = backoffice.historyOf(signatureCashpoint).length;
  // Tops up what the demo data already holds, so the total lands on ENTRIES exactly: with 40 demo
  // entries, 99,960 are added.
  seedYearOfHistory(backoffice.db, signatureCashpoint, ENTRIES - demo);
  return signatureCashpoint;
}

/**
 * Does not wait for any screen: the callers expect different things and choose their own timeouts.
 */
async function openParis(page: Page, backoffice: Backoffice, path: string) {
  const [{ numero, signatureCashpoint }] = backoffice.cashpoints;
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint });
  await page.goto(path);
}

test('History opens on a year of history, finds an old entry, and exports every line shown', async ({
  page,
  backoffice,
}) => {
  const signature = seedYear(backoffice);
  // Counted after seeding, so that it covers demo and seeded entries alike; the note and the CSV
  // list hand-overs only.
  const handOvers = backoffice.historyOf(signature).filter((entry) => entry.status === 'remis').length;
  await openParis(page, backoffice, '/historique');
  await expect(page.getByTestId('history-card').first()).toBeVisible({ timeout: AFTER_HOLD.timeout + READ.timeout });
  await expect(page.getByTestId('history-export-note')).toHaveText(`${handOvers} remises affichées`);
  // At the limit, not over it: nothing is left out.
  await expect(page.getByTestId('history-limit-note')).toHaveCount(0);

  const search = page.getByLabel("Rechercher dans l'historique");
  await search.fill(`#${YEAR_FIRST_ID}`);
  // Given an array of one pattern, toHaveText also requires that exactly one card is left.
  await expect(page.getByTestId('history-card')).toHaveText(
    [new RegExp(`^Transaction #${YEAR_FIRST_ID}Statut: remis`)],
    READ,
  );

  await search.fill('');
  // The export follows the lines shown, so the full count must be back before the button is
  // pressed.
  await expect(page.getByTestId('history-export-note')).toHaveText(`${handOvers} remises affichées`);
  // The wait for the download starts before the click; the event could otherwise fire with nobody
  // listening.
  const [download] = await Promise.all([
    page.waitForEvent('download', READ),
    page.getByRole('button', { name: 'Exporter en CSV' }).click(),
  ]);
  const csv = (await readFile(await download.path())).toString('utf8');
  const lines = csv.split('\r\n');
  expect(lines[0]).toBe('\uFEFFID;Statut;Date et heure;Date et heure (tri);Signature');
  // One header, one line per hand-over, and the empty piece after the final line break: 3
  // hand-overs would give 5. The last real line is therefore at(-2).
  expect(lines).toHaveLength(handOvers + 2);
  expect(lines.at(-2)).toMatch(
    new RegExp(`^${YEAR_FIRST_ID};remis;".+";\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2};${signature}$`),
  );
});

test('Home shows the day strip and the waiting card over a year of history', async ({ page, backoffice }) => {
  seedYear(backoffice);
  await openParis(page, backoffice, '/');
  await expect(page.getByTestId('day-strip-counts')).toContainText('remis', {
    timeout: AFTER_HOLD.timeout + READ.timeout,
  });
  await expect(page.getByTestId('waiting-summary-count')).toBeVisible(READ);
});

test('an arrival whose history reply was lost is settled by reading a year of history first', async ({
  page,
  backoffice,
}) => {
  const signature = seedYear(backoffice);
  // Reads are counted only once a POST has been seen, which leaves out those made while Home was
  // loading.
  const seen = { posts: 0, readsAfterPost: 0 };
  await page.route('**/api/transaction-history/historyByUser/*', (route) => {
    if (seen.posts > 0) seen.readsAfterPost += 1;
    return route.fallback();
  });
  await page.route('**/api/transaction-history', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    seen.posts += 1;
    // A second POST would go through untouched, so a needless resend would show up in the counter
    // below.
    if (seen.posts > 1) return route.fallback();
    // Applied by the back office, its reply lost on the way back.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await openParis(page, backoffice, '/');
  const row = page.getByTestId('transaction-row').filter({ hasText: 'CTR-2026-0405' });
  await row.getByText('Marquer comme livrée').click(AFTER_HOLD);
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await pressAlertButton(
    await expectAlert(page, 'Succès', 'Le statut de la transaction a été mis à jour avec succès.\n\nColis 805'),
  );

  await expect.poll(() => seen.readsAfterPost, { timeout: 60_000 }).toBeGreaterThanOrEqual(1);
  await expect.poll(() => outboxStep(page), { timeout: 60_000 }).toBe('done');
  // Checked after the outbox says "done": a single POST means the arrival was settled by the read,
  // not by sending it again.
  expect(seen.posts).toBe(1);
  const entries = backoffice.historyOf(signature).filter((entry) => entry.id_interne === ARRIVAL);
  // The one-element array also rules out a duplicate entry for the parcel.
  expect(entries).toEqual([expect.objectContaining({ status: 'au_cashpoint' })]);
});

/** The outbox's own record of the arrival, in the page's device store: its step ("done" once settled). */
async function outboxStep(page: Page): Promise<string | null> {
  const steps = await storedActSteps(page);
  // The slash before the number keeps another parcel out: a key ending in /au_cashpoint/1805 does
  // not match 805. Until a record exists the result is null, and the poll goes on.
  const key = Object.keys(steps).find((stored) => stored.endsWith(`/au_cashpoint/${ARRIVAL}`));
  return key === undefined ? null : steps[key];
}
