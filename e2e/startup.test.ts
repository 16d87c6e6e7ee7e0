import type { Page } from '@playwright/test';

import { expect, STARTUP_HOLD_MS, storeRecordBeforeLoad, test } from './support/fixtures';

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 5000 };

// Notes, at every animation frame from page load, what the page shows: the start-up view, the session
// gate's indicator, a screen module still loading, the login, Home's tab bar. A string: the test
// runner's compiler would wrap named functions in a helper the page lacks.
const FRAME_LOG = `(() => {
  const frames = [];
  window.startupFrames = frames;
  const shown = (selector) => document.querySelector(selector)?.checkVisibility() === true;
  const text = () => document.body?.innerText ?? '';
  const look = () => {
    frames.push({
      at: performance.now(),
      startup: shown('[data-testid="startup-view"]'),
      gate: shown('[data-testid="session-gate"]'),
      loading: shown('[data-testid="deferred-screen"]'),
      login: text().includes('Se connecter'),
      home: text().includes('Accueil'),
    });
    if (frames.length < 2000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Frame {
  at: number;
  startup: boolean;
  gate: boolean;
  loading: boolean;
  login: boolean;
  home: boolean;
}

/** The frames from the first one in which the start-up view, once on, is gone. */
async function framesAfterTheHold(page: Page): Promise<Frame[]> {
  const frames = await page.evaluate(() => (window as unknown as { startupFrames: Frame[] }).startupFrames);
  const start = frames.findIndex((frame) => frame.startup);
  expect(start, 'the start-up view showed').toBeGreaterThanOrEqual(0);
  // Before the app's script has run the page is empty; from its first view on, nothing shows but it.
  expect(frames.slice(0, start).filter((frame) => frame.gate || frame.login || frame.home)).toEqual([]);
  const end = frames.findIndex((frame, index) => index > start && !frame.startup);
  expect(end, 'the start-up view went').toBeGreaterThan(start);
  return frames.slice(end);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(FRAME_LOG);
});

test('holds the start-up view 3000 ms, then shows the login in the very next frame, with no indicator', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('startup-view')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/, AFTER_HOLD);
  await expect(page.getByLabel('Numéro de Cashpoint')).toBeFocused();
  const [first, ...later] = await framesAfterTheHold(page);
  expect(first.at).toBeGreaterThanOrEqual(STARTUP_HOLD_MS);
  expect(first).toMatchObject({ login: true, gate: false, loading: false });
  expect(later.filter((frame) => frame.gate || frame.loading || frame.startup)).toEqual([]);
});

test('with a stored cashpoint record, Home is there in the first frame after the hold', async ({ page }) => {
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero: '1001', signatureCashpoint: 'SIG-PARIS-11' });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Accueil/ })).toBeVisible(AFTER_HOLD);
  await expect(page).toHaveURL(/\/$/);
  const [first] = await framesAfterTheHold(page);
  expect(first.at).toBeGreaterThanOrEqual(STARTUP_HOLD_MS);
  expect(first).toMatchObject({ home: true, login: false, gate: false, loading: false });
});
