import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// `npm run screenshots`: the same build and per-worker back offices as the browser tests, walking every
// screen and state in both colour schemes and writing the pictures to docs/screenshots/.
export default defineConfig({
  ...base,
  testMatch: '**/*.shots.ts',
  retries: 0,
  reporter: 'list',
  use: { ...base.use, trace: 'off' },
});
