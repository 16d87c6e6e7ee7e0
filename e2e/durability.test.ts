import type { BrowserContext, Page, Route } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { KEY_PREFIX, parseEntry } from '../src/outbox/outbox-entry';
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
import { keptAct } from './support/outbox-seed';
import { killBrowser, launchOnProfile } from './support/persistent-browser';

// An act the operator confirmed survives the browser being killed at any step, and reaches the back
// office once: counted in the back office's own database after a relaunch on the same profile.

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 10_000 };
const SENT = { timeout: 30_000 };
const STATUS_PUT = '**/updateDispatch?*';
const HISTORY = '**/api/transaction-history';
const HISTORY_READ = '**/api/transaction-history/historyByUser/**';
const ID = 812;

let profile: string;
test.beforeEach(() => {
  profile = mkdtempSync(join(tmpdir(), 'relais-durable-'));
});
test.afterEach(() => rmSync(profile, { recursive: true, force: true }));

async function openAs(context: BrowserContext, backoffice: Backoffice, path: string): Promise<Page> {
  const [{ numero, signatureCashpoint }] = backoffice.cashpoints;
  const page = context.pages()[0] ?? (await context.newPage());
  // The session record lives in localStorage, which a kill may lose: it is given again at each launch.
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero, signatureCashpoint });
  await page.goto(path);
  return page;
}

const historyOf = (backoffice: Backoffice, idInterne: number) =>
  backoffice
    .historyOf(backoffice.cashpoints[0].signatureCashpoint)
    .filter((entry) => entry.id_interne === idInterne && entry.status === 'au_cashpoint');

/**
 * Hands the first request of `method` under `pattern` to `handle`, and resolves once `handle` says the
 * moment has come. A handler cut off by the kill has nothing more to do.
 */
function onFirstRequest(
  page: Page,
  pattern: string,
  method: string,
  handle: (route: Route, reached: () => void) => Promise<void>,
) {
  return new Promise<void>((resolve) => {
    void page.route(pattern, async (route) => {
      if (route.request().method() !== method) return route.fallback();
      await handle(route, resolve).catch(() => undefined);
    });
  });
}

const never = () => new Promise<void>(() => undefined);
/** Never answered: the request stays in flight until the browser dies. */
const hold = async (_route: Route, reached: () => void) => {
  reached();
  await never();
};
/** Reaches the back office, which applies it; its reply never comes back. */
const applyAndLoseReply = async (route: Route, reached: () => void) => {
  await route.fetch();
  reached();
  await never();
};

/** The operator confirms the arrival of 812 on Home. */
async function confirmArrival(page: Page) {
  await page.getByTestId('transaction-row').first().getByText('Marquer comme livrée').click(AFTER_HOLD);
  await page.getByRole('dialog', { name: 'Confirmer le statut' }).getByRole('button', { name: 'Confirmer' }).click();
}

interface KillCase {
  step: string;
  /** Sets up the page, confirms, and resolves at the moment to kill. */
  until(page: Page): Promise<void>;
}

const CASES: KillCase[] = [
  {
    step: 'kept before the PUT got through ("Arrivée gardée")',
    async until(page) {
      await page.route(STATUS_PUT, (route) => route.abort('connectionrefused'));
      await confirmArrival(page);
      await pressAlertButton(
        await expectAlert(page, 'Erreur', /^Impossible de mettre à jour le statut/),
        'Garder pour envoi',
      );
      await expectAlert(
        page,
        'Arrivée gardée',
        "L'arrivée est gardée sur cet appareil et sera envoyée automatiquement.",
      );
    },
  },
  {
    step: 'the PUT in flight',
    async until(page) {
      const sent = onFirstRequest(page, STATUS_PUT, 'PUT', hold);
      await confirmArrival(page);
      await sent;
    },
  },
  {
    step: 'the PUT applied, its reply lost',
    async until(page) {
      const applied = onFirstRequest(page, STATUS_PUT, 'PUT', applyAndLoseReply);
      await confirmArrival(page);
      await applied;
    },
  },
  {
    step: 'the history POST in flight',
    async until(page) {
      const sent = onFirstRequest(page, HISTORY, 'POST', hold);
      await confirmArrival(page);
      await sent;
    },
  },
  {
    step: 'the history POST applied, its reply lost',
    async until(page) {
      const applied = onFirstRequest(page, HISTORY, 'POST', applyAndLoseReply);
      await confirmArrival(page);
      await applied;
    },
  },
];

for (const { step, until } of CASES) {
  test(`killed with ${step}: after a relaunch the act is listed, then sent once`, async ({ backoffice, baseURL }) => {
    const first = await launchOnProfile(profile, baseURL!);
    const page = await openAs(first, backoffice, '/');
    await until(page);
    await killBrowser(first, profile);

    const again = await launchOnProfile(profile, baseURL!);
    try {
      // The round's requests, history reads included, wait until the list has been seen: "listed" is
      // then no race with the first round.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const held = async (route: Route) => {
        await released;
        await route.fallback();
      };
      const relaunched = again.pages()[0] ?? (await again.newPage());
      for (const pattern of [STATUS_PUT, HISTORY, HISTORY_READ]) await relaunched.route(pattern, held);
      const envois = await openAs(again, backoffice, '/envois');
      await expect(envois.getByTestId('pending-send-card').filter({ hasText: String(ID) })).toBeVisible(AFTER_HOLD);
      release();

      await expect.poll(() => historyOf(backoffice, ID).length, SENT).toBe(1);
      expect(backoffice.statusOf(ID)).toBe('au_cashpoint');
      // A read refused before the release defers the entry by its backoff: it settles at the next try.
      await expect(envois.getByTestId('pending-send-card')).toHaveCount(0, SENT);
      // Settled: nothing is left to send twice.
      const stored = await deviceStoreValues(envois, 'outbox', KEY_PREFIX);
      expect(stored.map(([key, text]) => parseEntry(key, text)?.step)).toEqual(['done']);
      expect(historyOf(backoffice, ID)).toHaveLength(1);
    } finally {
      await again.close();
    }
  });
}

test('the acts kept in localStorage by the earlier version move over, a damaged one told; a kill right after loses none', async ({
  backoffice,
  baseURL,
}) => {
  const sig = backoffice.cashpoints[0].signatureCashpoint;
  const legacy = [keptAct('812', 'au_cashpoint', sig), keptAct('805', 'au_cashpoint', sig)].map(
    ({ key, ...stored }) => [key, JSON.stringify(stored)] as const,
  );
  const damaged = [keptAct('810', 'au_cashpoint', sig).key, '{"idInterne":"810","status":'] as const;
  const first = await launchOnProfile(profile, baseURL!);
  await first.addInitScript(
    (values) => {
      if (localStorage.getItem('e2e-legacy-kept')) return;
      for (const [key, text] of values) localStorage.setItem(key, text);
      localStorage.setItem('e2e-legacy-kept', 'yes');
    },
    [...legacy, damaged],
  );
  const page = first.pages()[0] ?? (await first.newPage());
  await page.route(STATUS_PUT, (route) => route.abort('connectionrefused'));
  await openAs(first, backoffice, '/envois');

  await expect(page.getByTestId('pending-send-card')).toHaveCount(2, AFTER_HOLD);
  await expect(page.getByTestId('outbox-problem').first()).toContainText(
    "1 envoi en attente est illisible dans le stockage de l'appareil : il n'est pas envoyé.",
  );
  // The good ones have been tried since; the damaged one stays as it was found.
  const moved = Object.fromEntries(await deviceStoreValues(page, 'outbox', KEY_PREFIX));
  expect(Object.keys(moved).sort()).toEqual([...legacy, damaged].map(([key]) => key).sort());
  expect(moved[damaged[0]]).toBe(damaged[1]);
  expect(
    await page.evaluate((prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)), KEY_PREFIX),
  ).toEqual([]);
  await killBrowser(first, profile);

  const again = await launchOnProfile(profile, baseURL!);
  try {
    await openAs(again, backoffice, '/envois');
    await expect.poll(() => [812, 805, 810].map((id) => historyOf(backoffice, id).length), SENT).toEqual([1, 1, 0]);
    expect([backoffice.statusOf(812), backoffice.statusOf(805), backoffice.statusOf(810)]).toEqual([
      'au_cashpoint',
      'au_cashpoint',
      'en_livraison',
    ]);
  } finally {
    await again.close();
  }
});
