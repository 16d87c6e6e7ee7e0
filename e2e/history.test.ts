/*
 * Drives the history tab in a browser set to Tokyo time, against a back office whose data the
 * tests can seed, change and read. Most tests open the tabs as the first cashpoint, go to the
 * history and compare the transaction numbers on the cards with an expected list. Hand-overs are
 * recorded straight on the back office, while failures, delays and odd entries come from
 * intercepting the page's history requests. The tests on day headings, search and export first
 * reseed the data and set the page's clock to one fixed instant, so that exact dates can be
 * expected.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Page, Route } from '@playwright/test';

import { resetDemoData } from '../backoffice/src/server';
import { artifactsDir } from './support/e2e-env';
import {
  alertTitled,
  expect,
  pressAlertButton,
  STARTUP_HOLD_MS,
  storeRecordBeforeLoad,
  test,
  type Backoffice,
} from './support/fixtures';

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 5000 };
const LOADING = "Chargement de l'historique...";
// The demo hand-overs of SIG-PARIS-11, newest first; 813 to 817 only arrived, 899 belongs to Lyon.
const PARIS_HAND_OVERS = ['826', '825', '811', '824', '823', '822', '795', '821', '820', '819', '818', '790'];
/**
 * Anchored at the start only, so that its source can be extended with a time, as the first test
 * does with ", 02:55$".
 */
const FRENCH_MEDIUM_DATE = /^\d{1,2} (janv\.|févr\.|mars|avr\.|mai|juin|juil\.|août|sept\.|oct\.|nov\.|déc\.) \d{4}/;

// A zone without summer time, far from UTC: the seeded times (UTC) show shifted by nine hours.
test.use({ timezoneId: 'Asia/Tokyo' });

const cards = (page: Page) => page.getByTestId('history-card');
/**
 * Gives the numbers in page order, so comparing them also checks the sorting. It reads the cards
 * as they are at that moment without waiting, which is why callers poll it after anything that
 * loads or filters. A card without a number gives "-", and one whose text does not match gives
 * undefined.
 */
const shownIds = async (page: Page) =>
  (await cards(page).allInnerTexts()).map((text) => /Transaction #(\S+)/.exec(text)?.[1]);

/**
 * The record is stored before the page loads, then the app is opened from scratch. Fields left out
 * of the record stay absent, which is how a session without a signature is set up.
 */
async function openTabsAs(page: Page, record: Record<string, unknown>) {
  await storeRecordBeforeLoad(page, { success: true, id: 1, ...record });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Accueil/ })).toBeVisible(AFTER_HOLD);
}

const openParis = (page: Page, backoffice: Backoffice) => {
  const [{ numero, signatureCashpoint }] = backoffice.cashpoints;
  return openTabsAs(page, { numero, signatureCashpoint });
};

async function openHistoryTab(page: Page) {
  await page.getByRole('tab', { name: /Historique/ }).click();
  await expect(page.getByText('Historique de scans')).toBeVisible();
}

/** What the Scan screen sends for a confirmed hand-over: the status, then the signed entry. */
async function recordHandOver(backoffice: Backoffice, idInterne: number, signature: string) {
  // Sent by the test process and not by the page, so the interceptions set on the page neither see
  // nor delay it.
  const update = await fetch(`${backoffice.apiUrl}/${idInterne}/updateDispatch?status=remis`, { method: 'PUT' });
  expect(update.status).toBe(200);
  // The history endpoint sits beside the versioned API, not under it, so the suffix
  // /api/v1/transactions is cut off and /api/transaction-history is put on what remains.
  const origin = backoffice.apiUrl.replace(/\/api\/v1\/transactions$/, '');
  const created = await fetch(`${origin}/api/transaction-history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ idInterne: String(idInterne), status: 'remis', updatedBy: signature }),
  });
  expect(created.status).toBe(201);
}

async function answerHistory(page: Page, answer: (route: Route) => Promise<void>) {
  // Playwright runs the handler registered last first. One that calls fallback passes the request
  // on, in the end to the real back office; one that calls fulfill answers in its place.
  await page.route('**/api/transaction-history/historyByUser/*', answer);
}

test('a hand-over recorded on the back office shows first when the tab is shown again', async ({
  page,
  backoffice,
}) => {
  const [{ signatureCashpoint }] = backoffice.cashpoints;
  await openParis(page, backoffice);
  await openHistoryTab(page);
  await expect.poll(() => shownIds(page)).toEqual(PARIS_HAND_OVERS);
  // 811 was handed over yesterday at 17:55 UTC: 02:55 the next day in Tokyo.
  const card811 = await cards(page).filter({ hasText: 'Transaction #811' }).innerText();
  expect(card811).toContain('Statut: remis');
  // The seeded days follow the current date here, so only the form of the date is checked, while
  // the time is exact. The date is the last line of the card's text.
  expect(card811.split('\n').at(-1)).toMatch(new RegExp(`${FRENCH_MEDIUM_DATE.source}, 02:55$`));

  await recordHandOver(backoffice, 812, signatureCashpoint);
  // Leaving the tab and coming back is the only thing done to the page here, so the new line
  // proves that showing the tab loads the list again.
  await page.getByRole('tab', { name: /Accueil/ }).click();
  await openHistoryTab(page);
  await expect.poll(() => shownIds(page)).toEqual(['812', ...PARIS_HAND_OVERS]);
  expect(backoffice.statusOf(812)).toBe('remis');
});

test('arrivals confirmed on the Home screen never show in the history', async ({ page, backoffice }) => {
  await openParis(page, backoffice);
  await page
    .getByTestId('transaction-row')
    .filter({ hasText: 'CTR-2026-0415' })
    .getByText('Marquer comme livrée')
    .click();
  await expect(page.getByText('Confirmer le statut')).toBeVisible();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await pressAlertButton(alertTitled(page, 'Succès'));
  // The arrival must have reached the back office before the history is opened; otherwise its
  // absence there could simply mean that it had not been recorded yet.
  await expect.poll(() => backoffice.statusOf(812)).toBe('au_cashpoint');

  await openHistoryTab(page);
  await expect.poll(() => shownIds(page)).toEqual(PARIS_HAND_OVERS);
  await expect(page.getByText('Transaction #813')).toHaveCount(0);
});

test('each change time shows as a French date in the device zone, an unreadable one as sent', async ({
  page,
  backoffice,
}) => {
  const [{ signatureCashpoint }] = backoffice.cashpoints;
  const entry = (idHistory: number, idInterne: number | null, changedAt: string) => ({
    idHistory,
    idInterne,
    status: 'remis',
    changedAt,
    updated_by: signatureCashpoint,
  });
  // The entries are deliberately out of time order: the expected list, 4, 3, 1 and then 2, shows
  // that the page sorts them newest first and puts the unreadable time last. Entry 3 has no offset
  // and is taken as device time; read as UTC, its 14:05 would show as 23:05.
  await answerHistory(page, (route) =>
    route.fulfill({
      json: [
        entry(1, 701, '2025-01-03'),
        entry(2, 702, 'hier soir'),
        entry(3, 703, '2025-01-03T14:05:00'),
        entry(4, null, '2025-07-14T08:30:00+02:00'),
      ],
    }),
  );
  await openParis(page, backoffice);
  await openHistoryTab(page);
  await expect
    .poll(async () => (await cards(page).allInnerTexts()).map((text) => text.split('\n').map((line) => line.trim())))
    .toEqual([
      // 06:30 UTC
      ['Transaction #-', 'Statut: remis', '14 juil. 2025, 15:30'],
      // Tokyo's own 14:05 is 05:05 UTC, after the date alone
      ['Transaction #703', 'Statut: remis', '3 janv. 2025, 14:05'],
      // A date alone is midnight UTC
      ['Transaction #701', 'Statut: remis', '3 janv. 2025, 09:00'],
      ['Transaction #702', 'Statut: remis', 'hier soir'],
    ]);
});

test('on the web, "Actualiser" reloads as a pull does: the cards stay while it turns', async ({ page, backoffice }) => {
  const [{ signatureCashpoint }] = backoffice.cashpoints;
  await openParis(page, backoffice);
  await openHistoryTab(page);
  await expect.poll(() => shownIds(page)).toEqual(PARIS_HAND_OVERS);

  // Recorded while the old list is on screen, so 812 can appear only through the reload, and the
  // list without it shows that the old cards were kept.
  await recordHandOver(backoffice, 812, signatureCashpoint);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered after the first load has finished, so it holds back only the loads that follow.
  // Until release is called the button stays busy, which gives the checks a steady state to look
  // at.
  await answerHistory(page, async (route) => {
    await held;
    await route.fallback();
  });
  const refresh = page.getByRole('button', { name: 'Actualiser' });
  await refresh.click();
  await expect(refresh).toHaveAttribute('aria-busy', 'true');
  await expect(refresh).toBeDisabled();
  // The loading message would mean that the cards had been replaced, as on a first load.
  await expect(page.getByText(LOADING)).toHaveCount(0);
  expect(await shownIds(page)).toEqual(PARIS_HAND_OVERS);

  release();
  await expect.poll(() => shownIds(page)).toEqual(['812', ...PARIS_HAND_OVERS]);
  await expect(refresh).toBeEnabled();
  await expect(refresh).not.toHaveAttribute('aria-busy', 'true');
});

// Two ways to have nothing to show: a signature without any hand-over, and no signature at all.
// Both must end in the empty state and not in an error.
for (const [who, record] of [
  ['a cashpoint with no hand-over', { numero: '1003', signatureCashpoint: 'SIG-NANTES-01' }],
  ['a record without a signature', { numero: '1001' }],
] as const) {
  test(`${who} sees the empty state`, async ({ page }) => {
    await openTabsAs(page, record);
    await openHistoryTab(page);
    await expect(page.getByText('Aucun scan historisé')).toBeVisible();
    await expect(
      page.getByText("Aucun historique avec le statut remis n'est disponible pour ce cashpoint."),
    ).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });
}

test('a failed load shows its message; the next visit to the tab loads again', async ({ page, backoffice }) => {
  let fail = true;
  // The flag is read at each request, so changing it later is enough to let the next load through.
  // The status and the body sent here both appear in the message expected below.
  await answerHistory(page, (route) =>
    fail ? route.fulfill({ status: 503, body: 'historique en maintenance' }) : route.fallback(),
  );
  await openParis(page, backoffice);
  await openHistoryTab(page);
  await expect(page.getByText("Impossible de charger l'historique")).toBeVisible();
  await expect(page.getByText('Erreur chargement historique (503): historique en maintenance')).toBeVisible();

  fail = false;
  await page.getByRole('tab', { name: /Accueil/ }).click();
  await openHistoryTab(page);
  await expect.poll(() => shownIds(page)).toEqual(PARIS_HAND_OVERS);
  // The error must go once a load succeeds, not stay above the list.
  await expect(page.getByText("Impossible de charger l'historique")).toHaveCount(0);
});

test('"Go to home screen" on the Infos screen lands back on the tabs', async ({ page, backoffice }) => {
  await openParis(page, backoffice);
  await page.getByRole('button', { name: 'Profil' }).click();
  await page.getByRole('link', { name: 'Informations' }).click();
  await expect(page).toHaveURL(/\/infos$/);
  await expect(page.getByText('Vos informations')).toBeVisible();
  await expect(page.getByText('Nom:', { exact: true })).toBeVisible();

  await page.getByRole('link', { name: 'Go to home screen' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Point Relais', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Accueil/ })).toBeVisible();
  // Hidden, not absent: this check passes whether the Infos screen was removed or is merely kept
  // out of view.
  await expect(page.getByText('Vos informations')).toBeHidden();
});

test('the History and Infos screens in light and dark', async ({ page, backoffice }) => {
  // The pictures are saved but compared with nothing; what can fail this test is the check before
  // each shot, which also makes sure the wanted state is on screen.
  const shot = (name: string) => page.screenshot({ path: join(artifactsDir(), 'screens', `${name}.png`) });
  let hold: Promise<void> = Promise.resolve();
  let mode: 'hold' | 'fail' | 'empty' | 'pass' = 'hold';
  await answerHistory(page, async (route) => {
    // The mode is read again after the wait. It must therefore stay on "hold" until the list has
    // appeared, or the released request would be answered with the failure or the empty list meant
    // for a later visit.
    if (mode === 'hold') await hold;
    if (mode === 'fail') return route.fulfill({ status: 502, body: 'Bad Gateway' });
    if (mode === 'empty') return route.fulfill({ json: [] });
    return route.fallback();
  });
  // A change of mode shows only at the next load, and returning to the tab causes one.
  const showHistoryAgain = async () => {
    await page.getByRole('tab', { name: /Accueil/ }).click();
    await openHistoryTab(page);
  };

  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    let release!: () => void;
    // A new promise is needed for each colour scheme, and before the page opens: the one from the
    // light pass is already resolved and would let the dark pass skip its loading state.
    hold = new Promise((resolve) => (release = resolve));
    mode = 'hold';
    await openParis(page, backoffice);
    await openHistoryTab(page);
    await expect(page.getByText(LOADING)).toBeVisible();
    await shot(`history-loading-${colorScheme}`);
    release();
    await expect.poll(() => shownIds(page)).toEqual(PARIS_HAND_OVERS);
    await shot(`history-list-${colorScheme}`);

    mode = 'fail';
    await showHistoryAgain();
    await expect(page.getByText("Impossible de charger l'historique")).toBeVisible();
    await shot(`history-error-${colorScheme}`);

    mode = 'empty';
    await showHistoryAgain();
    await expect(page.getByText('Aucun scan historisé')).toBeVisible();
    await shot(`history-empty-${colorScheme}`);

    // This is a full page load, so the startup hold applies again and the longer timeout is
    // needed.
    await page.goto('/infos');
    await expect(page.getByText('Vos informations')).toBeVisible(AFTER_HOLD);
    await shot(`infos-${colorScheme}`);
  }
});

// Seeded and shown at a fixed instant: Friday 20 February 2026, 12:00 UTC, 21:00 in Tokyo.
const SEEDED_AT = new Date(Date.UTC(2026, 1, 20, 12, 0));

async function openParisSeededAt(page: Page, backoffice: Backoffice) {
  // The data is reseeded and the clock installed before the page opens, so the first load already
  // sees both. If only one of them were fixed, "Aujourd'hui" and "Hier" would not fall on the
  // seeded days.
  resetDemoData(backoffice.db, SEEDED_AT);
  // The page's clock starts there and runs on (a clock held still would stop the list's drawing).
  await page.clock.install({ time: SEEDED_AT });
  await openParis(page, backoffice);
  await openHistoryTab(page);
}

const dayHeadings = (page: Page) => page.getByRole('heading', { level: 2 });
/**
 * Reads the accessible names, where a comma separates day and count. Like the card numbers, they
 * are read without waiting, so the list must have settled first.
 */
const headingNames = async (page: Page) =>
  dayHeadings(page).evaluateAll((headings) => headings.map((heading) => heading.getAttribute('aria-label')));

test('the hand-overs of the seeded ten days stand under their days in the device zone, each with its count', async ({
  page,
  backoffice,
}) => {
  await openParisSeededAt(page, backoffice);
  // Seven headings share the twelve hand-overs: 3 + 2 + 1 + 1 + 2 + 1 + 2. Saturday 14 February
  // has none and so gets no heading.
  await expect.poll(() => shownIds(page)).toEqual(PARIS_HAND_OVERS);
  // In Tokyo 811 (17:55 UTC yesterday) is today's, 822 (16:20 UTC three days ago) the 18th's.
  expect(await headingNames(page)).toEqual([
    "Aujourd'hui, 3 remises",
    'Hier, 2 remises',
    'mercredi 18 février, 1 remise',
    'mardi 17 février, 1 remise',
    'lundi 16 février, 2 remises',
    'dimanche 15 février, 1 remise',
    'vendredi 13 février, 2 remises',
  ]);
  await expect(dayHeadings(page).first()).toHaveText(/^Aujourd'hui\s*3 remises$/);
  // Each day's cards follow its heading: the list reads from top to bottom as one column.
  const order = await page
    .locator('[role="heading"][aria-level="2"], [data-testid="history-card"]')
    .evaluateAll((nodes) =>
      nodes.map((node) =>
        node.getAttribute('role') === 'heading'
          ? `# ${node.getAttribute('aria-label')?.split(',')[0]}`
          : /Transaction #(\S+)/.exec((node as HTMLElement).innerText)?.[1],
      ),
    );
  // One selector matches headings and cards together, and the matches come in document order, so a
  // card placed under the wrong day would show here even if every count were right. The names are
  // cut at the comma to leave the day alone.
  expect(order).toEqual([
    "# Aujourd'hui",
    '826',
    '825',
    '811',
    '# Hier',
    '824',
    '823',
    '# mercredi 18 février',
    '822',
    '# mardi 17 février',
    '795',
    '# lundi 16 février',
    '821',
    '820',
    '# dimanche 15 février',
    '819',
    '# vendredi 13 février',
    '818',
    '790',
  ]);
});

test('the search keeps the lines whose ID, date or time holds the text, under their days', async ({
  page,
  backoffice,
}) => {
  await openParisSeededAt(page, backoffice);
  await expect.poll(() => shownIds(page)).toEqual(PARIS_HAND_OVERS);
  const search = page.getByLabel("Rechercher dans l'historique");
  const exportButton = page.getByRole('button', { name: 'Exporter en CSV' });

  // The "#" ties the text to the transaction number as the card writes it. The numbers 820 to 826
  // match, so today loses 811 and its count drops from 3 to 2, and days left without a match lose
  // their heading.
  await search.fill('#82');
  await expect.poll(() => shownIds(page)).toEqual(['826', '825', '824', '823', '822', '821', '820']);
  expect(await headingNames(page)).toEqual([
    "Aujourd'hui, 2 remises",
    'Hier, 2 remises',
    'mercredi 18 février, 1 remise',
    'lundi 16 février, 2 remises',
  ]);
  await expect(page.getByText('7 remises affichées')).toBeVisible();

  // The date as the card shows it, and a time.
  await search.fill('16 févr');
  // 820 was handed over at 17:30 UTC on the 15th, which is 02:30 on the 16th in Tokyo: the search
  // goes by the date shown, not the one stored.
  await expect.poll(() => shownIds(page)).toEqual(['821', '820']);
  await search.fill('03:05');
  await expect.poll(() => shownIds(page)).toEqual(['823']);

  await search.fill('4040');
  await expect(page.getByText('Aucun résultat')).toBeVisible();
  await expect(page.getByText('Aucune remise ne correspond à « 4040 ».')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await expect(dayHeadings(page)).toHaveCount(0);
  // With no line shown there is nothing to export, since the export follows the search.
  await expect(exportButton).toBeDisabled();
  await expect(page.getByText('Aucune remise à exporter')).toBeVisible();

  await search.fill('');
  await expect.poll(() => shownIds(page)).toEqual(PARIS_HAND_OVERS);
  await expect(exportButton).toBeEnabled();
});

test('"Exporter" downloads the lines shown after the search as CSV: ID, status, date and time as shown and sortable, signature', async ({
  page,
  backoffice,
}) => {
  await openParisSeededAt(page, backoffice);
  await page.getByLabel("Rechercher dans l'historique").fill('#82');
  await expect.poll(() => shownIds(page)).toHaveLength(7);
  // The wait for the download starts before the click, so the event cannot be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Exporter en CSV' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('historique-2026-02-20.csv');
  const bytes = await readFile(await download.path());
  // A byte-order mark, so that spreadsheets read the accents as UTF-8.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The mark is cut off before decoding, because Node would keep it as an invisible character in
  // front of "ID" and the header would not match.
  const csv = bytes.subarray(3).toString('utf8');
  // Every line ends with CRLF, the last included, hence the empty string at the end of the split.
  // The second date column writes year, month and day in that order, so sorting it as text gives
  // time order, which "20 févr. 2026" would not. Both columns use device time: 822, stored at
  // 16:20 UTC on the 17th, reads 01:20 on the 18th.
  expect(csv.split('\r\n')).toEqual([
    'ID;Statut;Date et heure;Date et heure (tri);Signature',
    '826;remis;"20 févr. 2026, 20:50";2026-02-20 20:50;SIG-PARIS-11',
    '825;remis;"20 févr. 2026, 20:35";2026-02-20 20:35;SIG-PARIS-11',
    '824;remis;"19 févr. 2026, 20:20";2026-02-19 20:20;SIG-PARIS-11',
    '823;remis;"19 févr. 2026, 03:05";2026-02-19 03:05;SIG-PARIS-11',
    '822;remis;"18 févr. 2026, 01:20";2026-02-18 01:20;SIG-PARIS-11',
    '821;remis;"16 févr. 2026, 21:15";2026-02-16 21:15;SIG-PARIS-11',
    '820;remis;"16 févr. 2026, 02:30";2026-02-16 02:30;SIG-PARIS-11',
    '',
  ]);
  // The customers' names and the back office's other members stay out of it.
  expect(csv).not.toMatch(/Mercier|André|Rousseau|beneficiaire|CTR-|TRX-/);
});
