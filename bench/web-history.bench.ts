import { rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { yearOfHistory } from '@/test-support/year-of-history';

import { DEMO_QR_KEY } from '../backoffice/src/config';
import { chromiumPath, CLOSED_NETWORK_FLAGS } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static-server';
import { exportWebApp } from '../e2e/support/web-export';

import { type BenchRow, fmt, median } from './stats';

const SIGNATURE = 'SIG-BENCH-YEAR';
const SIZES = [1_000, 10_000, 100_000] as const;
const ROUNDS = 3;
const WAIT = { timeout: 60_000 };
/** No task may hold the page longer while the history is read and worked on. */
const LONG_TASK_BUDGET_MS = 100;

/** A back office whose history reply is the one set last; every other request gets an empty list. */
async function serveHistory() {
  let body = '[]';
  const server = createServer((request, response) => {
    const headers = { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' };
    response.writeHead(200, headers).end(request.url?.includes('/historyByUser/') ? body : '[]');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    answer: (text: string) => (body = text),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

// Every long task, and the first frame that shows a History card.
const PROBE = `
  window.historyProbe = { longTasks: [], firstCard: undefined };
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.historyProbe.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    if (document.querySelector('[data-testid="history-card"]')) window.historyProbe.firstCard = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

interface HistoryRound {
  replyToFirstCard: number;
  longestTask: number;
}

interface ProbeWindow {
  historyProbe: { longTasks: [number, number][]; firstCard: number | undefined };
}

/** History opened on a logged-in page, then searched and exported. */
async function historyRound(browser: Browser, origin: string): Promise<HistoryRound> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.addInitScript(PROBE);
  await context.addInitScript(`localStorage.setItem('cashpoint_auth', '{"signatureCashpoint":"${SIGNATURE}"}')`);
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/historique`);
    await page.getByTestId('history-card').first().waitFor(WAIT);
    await page.waitForFunction(() => (window as unknown as ProbeWindow).historyProbe.firstCard !== undefined);
    await page.getByLabel("Rechercher dans l'historique").fill('1');
    await page.getByLabel("Rechercher dans l'historique").fill('');
    await Promise.all([
      page.waitForEvent('download', WAIT),
      page.getByRole('button', { name: 'Exporter en CSV' }).click(),
    ]);
    return await page.evaluate(() => {
      const { longTasks, firstCard } = (window as unknown as ProbeWindow).historyProbe;
      const reply = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/historyByUser/')) as PerformanceResourceTiming;
      // From the history request on: the bundle's own start is not the history's.
      const tasks = longTasks.filter(([start]) => start >= reply.startTime).map(([, duration]) => duration);
      return { replyToFirstCard: (firstCard ?? NaN) - reply.responseEnd, longestTask: Math.max(0, ...tasks) };
    });
  } finally {
    await context.close();
  }
}

/**
 * History in Chromium on a year of history: from the reply's last byte to the first card drawn, and the
 * longest task (over 50 ms, as the browser counts them; 0 when none) while the reply is read, the list
 * drawn, searched and exported: the first at 10,000 and 100,000 entries against 1,000, the second
 * against its 100 ms budget.
 */
export async function benchWebHistory(workDir: string): Promise<BenchRow[]> {
  const appDir = join(workDir, 'web-history-app');
  const backoffice = await serveHistory();
  rmSync(appDir, { recursive: true, force: true });
  exportWebApp(appDir, {
    apiUrl: `${backoffice.origin}/api/v1/transactions`,
    authApiUrl: backoffice.origin,
    qrKey: DEMO_QR_KEY,
  });
  const app = await serveStatic(appDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CLOSED_NETWORK_FLAGS });
  try {
    const figures: { firstCard: number; longestTask: number }[] = [];
    for (const size of SIZES) {
      backoffice.answer(JSON.stringify(yearOfHistory(size, SIGNATURE, Date.now())));
      const rounds: HistoryRound[] = [];
      for (let round = 0; round < ROUNDS; round += 1) rounds.push(await historyRound(browser, app.origin));
      figures.push({
        firstCard: median(rounds.map((round) => round.replyToFirstCard)),
        longestTask: Math.max(...rounds.map((round) => round.longestTask)),
      });
    }
    const [base] = figures;
    const count = (size: number) => size.toLocaleString('en');
    const firstCards = SIZES.slice(1).map((size, at) => ({
      measure: `History in Chromium, reply's last byte to the first card: ${count(size)} against ${count(SIZES[0])} entries`,
      subject: fmt.ms(figures[at + 1].firstCard),
      baseline: fmt.ms(base.firstCard),
      ratio: figures[at + 1].firstCard / base.firstCard,
    }));
    // Long tasks have a budget, not a baseline: the browser reports none under 50 ms.
    const longestTasks = SIZES.map((size, at) => ({
      measure: `History in Chromium, longest task from the request through a search and an export: ${count(size)} entries`,
      subject: fmt.ms(figures[at].longestTask),
      baseline: `${LONG_TASK_BUDGET_MS} ms budget`,
      ratio: figures[at].longestTask / LONG_TASK_BUDGET_MS,
    }));
    return [...firstCards, ...longestTasks];
  } finally {
    await browser.close();
    await app.close();
    await backoffice.close();
  }
}
