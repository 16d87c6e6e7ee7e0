import { expect, test as base, type Locator, type Page } from '@playwright/test';

import { DEMO_QR_KEY } from '../../backoffice/src/config';
import {
  DEMO_CASHPOINTS,
  dispatchStatusOf,
  historyOfSignature,
  resetDemoData,
  type BackofficeDb,
  type HistoryRecord,
} from '../../backoffice/src/server';
import { E2E_ENV } from './e2e-env';
import { startWorkerEnvironment, type WorkerEnvironment } from './worker-environment';

export { STARTUP_HOLD_MS } from '../../src/shared/startup-hold';

/** What the page printed and asked for; every request must stay on 127.0.0.1. */
export interface PageWatch {
  consoleLines: string[];
  requestUrls: string[];
}

/** The worker's own back office, reached through its database; the demo data is fresh for every test. */
export interface Backoffice {
  db: BackofficeDb;
  apiUrl: string;
  authUrl: string;
  receiptsUrl: string;
  qrKey: string;
  cashpoints: typeof DEMO_CASHPOINTS;
  statusOf(idInterne: number): string | undefined;
  historyOf(signature: string): HistoryRecord[];
  reset(): void;
  /** Stops it for real (connections refused, the network up); every test ends with it started again. */
  stop(): Promise<void>;
  /** Starts it again on the same ports and database. */
  start(): Promise<void>;
}

export const test = base.extend<
  { watch: PageWatch; freshDemoData: void },
  { backoffice: Backoffice; workerEnvironment: WorkerEnvironment }
>({
  // Each worker runs the app against a back office of its own, so the workers never share data;
  // its addresses reach the tests through e2eSetting().
  workerEnvironment: [
    async ({}, use, workerInfo) => {
      const environment = await startWorkerEnvironment(workerInfo.parallelIndex);
      for (const [name, value] of Object.entries(environment.settings)) {
        process.env[E2E_ENV[name as keyof typeof E2E_ENV]] = value;
      }
      await use(environment);
      await environment.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ workerEnvironment }, provide) => {
    await provide(workerEnvironment.settings.baseUrl);
  },
  backoffice: [
    async ({ workerEnvironment: environment }, use) => {
      const { settings } = environment;
      await use({
        get db() {
          return environment.db;
        },
        apiUrl: settings.apiUrl,
        authUrl: settings.authUrl,
        receiptsUrl: settings.receiptsUrl,
        qrKey: DEMO_QR_KEY,
        cashpoints: DEMO_CASHPOINTS,
        statusOf: (idInterne) => dispatchStatusOf(environment.db, idInterne),
        historyOf: (signature) => historyOfSignature(environment.db, signature),
        reset: () => resetDemoData(environment.db),
        stop: () => environment.stopBackoffice(),
        start: () => environment.startBackoffice(),
      });
    },
    { scope: 'worker' },
  ],
  freshDemoData: [
    async ({ backoffice }, use) => {
      backoffice.reset();
      await use();
      // A test that stopped the back office, passed or failed, leaves it running for the next one.
      await backoffice.start();
    },
    { auto: true },
  ],
  watch: [
    async ({ page }, use) => {
      const watch: PageWatch = { consoleLines: [], requestUrls: [] };
      page.on('console', (message) => watch.consoleLines.push(`${message.type()}: ${message.text()}`));
      page.on('request', (request) => watch.requestUrls.push(request.url()));
      await use(watch);
      const outside = watch.requestUrls.filter((url) => !isLoopback(url));
      expect(outside, 'requests that left 127.0.0.1').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

function isLoopback(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  return protocol === 'data:' || protocol === 'blob:' || hostname === '127.0.0.1';
}

/** Puts a cashpoint record in the web store before the app's first load (once per tab). */
export async function storeRecordBeforeLoad(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('e2e-record-stored')) return;
    localStorage.setItem('cashpoint_auth', text);
    sessionStorage.setItem('e2e-record-stored', 'yes');
  }, JSON.stringify(record));
}

/** The app's alert titled `title`: an alertdialog in the page, named by its title. */
export function alertTitled(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title, exact: true });
}

/** The exact text of the message that describes `alert`, line breaks included. */
export async function alertMessageOf(alert: Locator): Promise<string> {
  const id = await alert.getAttribute('aria-describedby');
  if (!id) throw new Error('the alert is described by no message');
  return (await alert.page().locator(`[id="${id}"]`).textContent()) ?? '';
}

/** Waits for the alert titled `title` and checks its message, whole (a text) or in part (a pattern). */
export async function expectAlert(page: Page, title: string, message: string | RegExp): Promise<Locator> {
  const alert = alertTitled(page, title);
  await expect(alert).toBeVisible();
  if (typeof message === 'string') expect(await alertMessageOf(alert)).toBe(message);
  else expect(await alertMessageOf(alert)).toMatch(message);
  return alert;
}

/** Answers `alert` with one of its buttons ("OK" when not told) and waits until it has closed. */
export async function pressAlertButton(alert: Locator, text = 'OK'): Promise<void> {
  await alert.getByRole('button', { name: text, exact: true }).click();
  await expect(alert).toBeHidden();
}
