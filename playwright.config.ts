import { defineConfig } from '@playwright/test';

import { chromiumPath, CLOSED_NETWORK_FLAGS } from './e2e/support/chromium';
import { artifactsDir } from './e2e/support/e2e-env';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/support/global-setup.ts',
  outputDir: `${artifactsDir()}/results`,
  // Every worker has its own back office and web server (fixtures.ts), so any test may run beside any other.
  // E2E_WORKERS: a count, or a share of the cores such as "25%".
  workers: workerCount(process.env.E2E_WORKERS ?? '50%'),
  fullyParallel: true,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: `${artifactsDir()}/report.json` }]],
  use: {
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromiumPath(), args: CLOSED_NETWORK_FLAGS },
    trace: 'retain-on-failure',
    // Routes never see what a service worker serves: the tests of the worker allow it on their own origin.
    serviceWorkers: 'block',
  },
});

function workerCount(setting: string): number | string {
  if (/^[1-9]\d*%$/.test(setting)) return setting;
  if (/^[1-9]\d*$/.test(setting)) return Number(setting);
  throw new Error(`E2E_WORKERS must be a count or a share such as "25%" (here "${setting}")`);
}
