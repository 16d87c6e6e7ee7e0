import { defineConfig } from '@playwright/test';

import { chromiumPath, CLOSED_NETWORK_FLAGS } from './e2e/support/chromium';
import { artifactsDir, E2E_ENV } from './e2e/support/e2e-env';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/support/global-setup.ts',
  outputDir: `${artifactsDir()}/results`,
  // The browser tests share one back office, so they run one after the other.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: `${artifactsDir()}/report.json` }]],
  use: {
    baseURL: process.env[E2E_ENV.baseUrl],
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromiumPath(), args: CLOSED_NETWORK_FLAGS },
    trace: 'retain-on-failure',
    // Routes never see what a service worker serves: the tests of the worker allow it on their own origin.
    serviceWorkers: 'block',
  },
});
