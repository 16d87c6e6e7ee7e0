import { expect, test as base, type Locator, type Page } from '@playwright/test';

import { DEMO_QR_KEY } from '../../backoffice/src/config';
import { openDatabase } from '../../backoffice/src/db/database';
import {
  DEMO_CASHPOINTS,
  dispatchStatusOf,
  historyOfSignature,
  resetDemoData,
  type BackofficeDb,
  type HistoryRecord,
} from '../../backoffice/src/server';
import { e2eSetting } from './e2e-env';

export { STARTUP_HOLD_MS } from '../../src/shared/startup-hold';

/** What the page printed and asked for; every request must stay on 127.0.0.1. */
export interface PageWatch {
  consoleLines: string[];
  requestUrls: string[];
}

/** The run's back office, reached through its database file; the demo data is fresh for every test. */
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
}

export const test = base.extend<{ watch: PageWatch; freshDemoData: void }, { backoffice: Backoffice }>({
  backoffice: [
    async ({}, use) => {
      const db = openDatabase(e2eSetting('dbPath'));
      await use({
        db,
        apiUrl: e2eSetting('apiUrl'),
        authUrl: e2eSetting('authUrl'),
        receiptsUrl: e2eSetting('receiptsUrl'),
        qrKey: DEMO_QR_KEY,
        cashpoints: DEMO_CASHPOINTS,
        statusOf: (idInterne) => dispatchStatusOf(db, idInterne),
        historyOf: (signature) => historyOfSignature(db, signature),
        reset: () => resetDemoData(db),
      });
      db.close();
    },
    { scope: 'worker' },
  ],
  freshDemoData: [
    async ({ backoffice }, use) => {
      backoffice.reset();
      await use();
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
