import type { Page } from '@playwright/test';

import { makeReceipt } from '../backoffice/src/receipts/make-receipt';
import { expect, test, writeQrVideo } from './support/fake-camera';
import {
  alertMessageOf,
  expectAlert,
  pressAlertButton,
  STARTUP_HOLD_MS,
  storeRecordBeforeLoad,
} from './support/fixtures';
import { keepActsBeforeLoad, keptAct } from './support/outbox-seed';

// The acts kept on the device, when only the back office is down, while another tab is open or dies.
// Each is counted in the back office's own database: one status and one history entry.

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 10_000 };
// The first retry's backoff (about 5 s, with jitter) and the round that follows it.
const RETRIED = { timeout: 30_000 };
const ID = 812;
const KEEP_OR_DISCARD = "Garder pour envoi : il partira dès que possible. OK : rien n'est gardé.";

type Cashpoint = { numero: string; signatureCashpoint: string };

async function openAs(page: Page, { numero, signatureCashpoint }: Cashpoint, path: string) {
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint });
  await page.goto(path);
}

/** Counts the status updates of parcel 812 that leave `page`. */
function countStatusUpdates(page: Page) {
  const seen = { puts: 0 };
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes(`/${ID}/updateDispatch`)) seen.puts += 1;
  });
  return seen;
}

const confirmDialog = (page: Page) => page.getByRole('dialog', { name: 'Recu identifié' });

test('a hand-over kept while the back office is stopped is sent by the timer alone once it is back, exactly once', async ({
  backoffice,
  openWithFakeCamera,
}, testInfo) => {
  const [cashpoint] = backoffice.cashpoints;
  const receipt = makeReceipt(backoffice.db, String(ID), backoffice.qrKey);
  const page = await openWithFakeCamera(await writeQrVideo(testInfo.outputPath('receipt.y4m'), receipt.payload));
  await backoffice.stop();
  await openAs(page, cashpoint, '/scanqr');
  await confirmDialog(page).getByRole('button', { name: 'OK — Livrer' }).click(AFTER_HOLD);

  const failure = await expectAlert(page, 'Erreur de livraison', /^Changement de statut echoue\n\n/);
  expect(await alertMessageOf(failure)).toMatch(new RegExp(`\n\n${KEEP_OR_DISCARD}$`));
  await pressAlertButton(failure, 'Garder pour envoi');
  await pressAlertButton(
    await expectAlert(
      page,
      'Livraison gardée',
      'La livraison est gardée sur cet appareil et sera envoyée automatiquement.',
    ),
  );

  // Started again: no network event, no foreground, no other act; only the outbox's timer.
  const afterRestart = countStatusUpdates(page);
  await backoffice.start();
  await expect.poll(() => backoffice.statusOf(ID), RETRIED).toBe('remis');
  const history = () => backoffice.historyOf(cashpoint.signatureCashpoint).filter((e) => e.id_interne === ID);
  await expect.poll(() => history().length, RETRIED).toBe(1);
  await page.waitForTimeout(2000);
  expect(history()).toHaveLength(1);
  expect(afterRestart.puts).toBe(1);
});

test('while the first tab asks keep-or-discard, the second tab does not send the act; kept, it goes once', async ({
  backoffice,
  openWithFakeCamera,
}, testInfo) => {
  const [cashpoint] = backoffice.cashpoints;
  const receipt = makeReceipt(backoffice.db, String(ID), backoffice.qrKey);
  const asking = await openWithFakeCamera(await writeQrVideo(testInfo.outputPath('receipt.y4m'), receipt.payload));
  await backoffice.stop();
  await openAs(asking, cashpoint, '/scanqr');
  await confirmDialog(asking).getByRole('button', { name: 'OK — Livrer' }).click(AFTER_HOLD);
  const question = await expectAlert(asking, 'Erreur de livraison', /^Changement de statut echoue\n\n/);
  await backoffice.start();

  // The same profile's second tab, on Home: its rounds run while the question is open.
  const other = await asking.context().newPage();
  const sentByOther = countStatusUpdates(other);
  await openAs(other, cashpoint, '/');
  await expect(other.getByText('Liste des transactions en cours de livraison')).toBeVisible(AFTER_HOLD);
  // Longer than the backoff of the failed try and the other tab's look at the lease.
  await other.waitForTimeout(12_000);
  expect(sentByOther.puts).toBe(0);
  expect(backoffice.statusOf(ID)).toBe('en_livraison');
  // Counted there as kept (the asking tab could die), all the same not sent.
  await expect(other.getByTestId('pending-sends-card')).toBeVisible();

  await asking.bringToFront();
  await pressAlertButton(question, 'Garder pour envoi');
  await expect.poll(() => backoffice.statusOf(ID), RETRIED).toBe('remis');
  const history = () => backoffice.historyOf(cashpoint.signatureCashpoint).filter((e) => e.id_interne === ID);
  await expect.poll(() => history().length, RETRIED).toBe(1);
});

test('when the tab that was sending crashes, the other tab settles the act by itself', async ({ page, backoffice }) => {
  const [cashpoint] = backoffice.cashpoints;
  await keepActsBeforeLoad(page, [keptAct(String(ID), 'au_cashpoint', cashpoint.signatureCashpoint)]);
  // The first tab's status update hangs: its round holds the lock.
  const held = new Promise<void>((resolve) => void page.route(`**/${ID}/updateDispatch?*`, () => resolve()));
  await openAs(page, cashpoint, '/');
  await held;

  const other = await page.context().newPage();
  await openAs(other, cashpoint, '/');
  await expect(other.getByText('Liste des transactions en cours de livraison')).toBeVisible(AFTER_HOLD);
  expect(backoffice.statusOf(ID)).toBe('en_livraison');

  // Chromium's renderer of the first tab dies (what page.crash() did in older Playwright).
  const cdp = await page.context().newCDPSession(page);
  void cdp.send('Page.crash').catch(() => undefined);
  await expect.poll(() => backoffice.statusOf(ID), { timeout: 10_000 }).toBe('au_cashpoint');
  const history = () =>
    backoffice
      .historyOf(cashpoint.signatureCashpoint)
      .filter((e) => e.id_interne === ID && e.status === 'au_cashpoint');
  await expect.poll(() => history().length, { timeout: 10_000 }).toBe(1);
});

test('100 kept arrivals sent with Home open: at most 2 requests per act, plus each round’s reads', async ({
  page,
  backoffice,
}) => {
  const [cashpoint] = backoffice.cashpoints;
  const ids = Array.from({ length: 100 }, (_, i) => 3001 + i);
  const insert = backoffice.db.prepare(
    'INSERT INTO transactions (id_interne, ref_contrat, ref_transaction, beneficiaire, cashpoint_signature, dispatch_status) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const id of ids)
    insert.run(id, `CTR-${id}`, `TRX-${id}`, `Client ${id}`, cashpoint.signatureCashpoint, 'en_livraison');
  await keepActsBeforeLoad(
    page,
    ids.map((id) => keptAct(String(id), 'au_cashpoint', cashpoint.signatureCashpoint)),
  );
  // Every request that reaches the back office, by kind.
  const seen = { puts: 0, posts: 0, reads: 0 };
  const origin = new URL(backoffice.apiUrl).origin;
  page.on('request', (request) => {
    if (!request.url().startsWith(origin)) return;
    if (request.method() === 'PUT') seen.puts += 1;
    else if (request.method() === 'POST') seen.posts += 1;
    else seen.reads += 1;
  });
  await openAs(page, cashpoint, '/');
  const arrived = () => ids.filter((id) => backoffice.statusOf(id) === 'au_cashpoint').length;
  await expect.poll(arrived, { timeout: 60_000 }).toBe(100);
  await expect(page.getByTestId('pending-sends-card')).toHaveCount(0, { timeout: 10_000 });
  // Past Home's quiet wait before it reads its list again.
  await page.waitForTimeout(3000);

  expect({ puts: seen.puts, posts: seen.posts }).toEqual({ puts: 100, posts: 100 });
  // Home's first load and one reload per round (list and history each), not one per act.
  expect(seen.reads).toBeLessThanOrEqual(8);
  await expect(page.getByText('CTR-3001')).toHaveCount(0);
});

test('a clock set back an hour while an act waits out its backoff: it is sent on time', async ({
  page,
  backoffice,
}) => {
  const [cashpoint] = backoffice.cashpoints;
  await page.clock.install();
  await keepActsBeforeLoad(page, [keptAct(String(ID), 'au_cashpoint', cashpoint.signatureCashpoint)]);
  // The start's round meets a 503: the act waits about 5 s.
  let refused = 0;
  await page.route(`**/${ID}/updateDispatch?*`, (route) => {
    if (refused > 0) return route.fallback();
    refused += 1;
    return route.fulfill({
      status: 503,
      body: 'en maintenance',
      headers: { 'Access-Control-Allow-Origin': '*' },
    });
  });
  await openAs(page, cashpoint, '/');
  await expect.poll(() => refused, AFTER_HOLD).toBe(1);
  await page.clock.setSystemTime(Date.now() - 60 * 60_000);
  await expect.poll(() => backoffice.statusOf(ID), { timeout: 20_000 }).toBe('au_cashpoint');
});

test('"Prochain essai" on Envois en attente says when the next try goes, and it goes then', async ({
  page,
  backoffice,
}) => {
  const [cashpoint] = backoffice.cashpoints;
  await keepActsBeforeLoad(page, [keptAct(String(ID), 'au_cashpoint', cashpoint.signatureCashpoint)]);
  await backoffice.stop();
  await openAs(page, cashpoint, '/envois');
  const nextTry = page.getByText(/^Prochain essai automatique à partir du /);
  await expect(nextTry).toBeVisible(AFTER_HOLD);
  // The start's round failed: the next try is a few seconds away, never a time already past.
  const shown = /(\d\d):(\d\d)$/.exec((await nextTry.innerText()).trim());
  expect(shown).not.toBeNull();
  const [, hours, minutes] = shown!;
  const minuteOf = (date: Date) => date.getHours() * 60 + date.getMinutes();
  const inMinutes = Number(hours) * 60 + Number(minutes);
  expect([minuteOf(new Date()), minuteOf(new Date(Date.now() + 60_000))]).toContain(inMinutes);

  await backoffice.start();
  await expect.poll(() => backoffice.statusOf(ID), RETRIED).toBe('au_cashpoint');
  await expect(page.getByText('Aucun envoi en attente')).toBeVisible(RETRIED);
});
