import { expect, test as base, type Page } from '@playwright/test';

export const STARTUP_HOLD_MS = 3000;

/** What the page printed and asked for, checked after every test. */
interface PageWatch {
  consoleLines: string[];
  requestUrls: string[];
}

export const test = base.extend<{ watch: PageWatch }>({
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
