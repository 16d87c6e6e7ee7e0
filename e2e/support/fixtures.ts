import { expect, test as base, type Page } from '@playwright/test';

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

/** Every alert the page shows, in order, accepted at once: an alert left open blocks the page. */
export function collectAlerts(page: Page): string[] {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return alerts;
}
