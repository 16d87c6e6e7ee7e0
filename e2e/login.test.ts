/*
 * Checks the login form as a user meets it: refused and accepted passwords, use by keyboard alone,
 * an empty field and the eye button. Each test opens the form through openLogin, and the outcome
 * is read from the page, from the cashpoint_auth entry in localStorage and from watch, which
 * gathers console lines and request URLs. The three tests that submit a password end with
 * expectNoSecretLeaked, because it can judge only what was recorded before the call.
 */
import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, STARTUP_HOLD_MS, test, type PageWatch } from './support/fixtures';

const LOGIN_REFUSED = 'Numéro de cashpoint ou mot de passe incorrect.';
const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 5000 };

async function openLogin(page: Page) {
  // Starts at the root and not at /login, so each test also checks that a visitor without a record
  // is sent to the form.
  await page.goto('/');
  await expect(page.getByText('Connexion', { exact: true })).toBeVisible(AFTER_HOLD);
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Doesn't wait for a result after the click, because callers expect different ones: a refusal or
 * the tabs.
 */
async function logIn(page: Page, numero: string, password: string) {
  await page.getByLabel('Numéro de Cashpoint').fill(numero);
  await page.getByLabel('Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/**
 * Gives the raw text of the record, or null when nobody is logged in.
 */
const storedRecord = (page: Page) => page.evaluate(() => localStorage.getItem('cashpoint_auth'));

// The password travels only as its digest, and neither ever reaches the console.
function expectNoSecretLeaked(watch: PageWatch, password: string) {
  // The digest is searched for as lower-case hex of the UTF-8 password; written another way it
  // would not be found.
  const digest = createHash('sha256').update(password, 'utf8').digest('hex');
  const leaks = watch.consoleLines.filter((line) => line.includes(password) || line.includes(digest));
  expect(leaks, 'console lines holding the password or its digest').toEqual([]);
  expect(watch.requestUrls.filter((url) => url.includes(password))).toEqual([]);
}

test('a wrong password shows the refusal of the service and stays on the form', async ({ page, watch, backoffice }) => {
  // The number is a real one, so the refusal can only be due to the password.
  const [{ numero }] = backoffice.cashpoints;
  await openLogin(page);
  await logIn(page, numero, 'not-the-password');
  await expect(page.getByText(LOGIN_REFUSED)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Both fields keep what was typed and the button works again, so the operator can correct one
  // character and retry.
  await expect(page.getByLabel('Numéro de Cashpoint')).toHaveValue(numero);
  await expect(page.getByLabel('Mot de passe')).toHaveValue('not-the-password');
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
  // A refused login must leave no record, or the next load would open the tabs.
  expect(await storedRecord(page)).toBeNull();
  // Browsers have no card reader: no button, and nothing to say about it.
  await expect(page.getByText('NFC', { exact: true })).toHaveCount(0);
  expect(watch.consoleLines.filter((line) => line.includes('NFC'))).toEqual([]);
  expectNoSecretLeaked(watch, 'not-the-password');
});

test('the demo credentials open the tabs, and so does a reload', async ({ page, watch, backoffice }) => {
  const [{ numero, password, signatureCashpoint }] = backoffice.cashpoints;
  await openLogin(page);
  await logIn(page, numero, password);
  await expect(page.getByRole('tab', { name: /Accueil/ })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // With no record this parses to null, and the match below fails with a clear message.
  const stored = JSON.parse((await storedRecord(page)) ?? 'null');
  expect(stored).toMatchObject({ numero, signatureCashpoint });
  // Searching the record as text finds the password in whatever field it might sit.
  expect(JSON.stringify(stored)).not.toContain(password);

  await page.reload();
  // No form is filled in after the reload: the stored record alone opens the tabs.
  await expect(page.getByRole('tab', { name: /Accueil/ })).toBeVisible(AFTER_HOLD);
  await expect(page.getByText('Connexion', { exact: true })).toHaveCount(0);
  expectNoSecretLeaked(watch, password);
});

test('the keyboard alone logs in: the number has focus, Enter goes to the password, Enter there logs in', async ({
  page,
  watch,
  backoffice,
}) => {
  const [{ numero, password }] = backoffice.cashpoints;
  await openLogin(page);
  const number = page.getByLabel('Numéro de Cashpoint');
  // Keys go to whichever element has focus, so this has to hold before anything is typed.
  await expect(number).toBeFocused();
  // Phones show their number pad for it.
  await expect(number).toHaveAttribute('inputmode', 'numeric');
  await page.keyboard.type(numero);
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Mot de passe')).toBeFocused();
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: /Accueil/ })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expectNoSecretLeaked(watch, password);
});

test('Enter with the password empty says what is missing and sends nothing', async ({ page, watch, backoffice }) => {
  const [{ numero }] = backoffice.cashpoints;
  await openLogin(page);
  await page.keyboard.type(numero);
  // The first Enter moves to the password field, and the second submits the form with that field
  // empty.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Veuillez remplir tous les champs')).toBeVisible();
  // Read after the message has appeared, when the submit has already been dealt with.
  expect(watch.requestUrls.filter((url) => url.includes('existenceVerifying'))).toEqual([]);
});

test('the eye button shows the password and hides it again, keeping what was typed', async ({ page }) => {
  await openLogin(page);
  const field = page.getByLabel('Mot de passe');
  await field.fill('relais-demo-1');
  await expect(field).toHaveAttribute('type', 'password');
  const show = page.getByRole('button', { name: 'Afficher le mot de passe' });
  const box = await show.boundingBox();
  // The shorter side decides: a button of 48 by 40 gives 40 and fails. A button without a box
  // counts as 0 and fails too.
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
  await show.click();
  await expect(field).not.toHaveAttribute('type', 'password');
  await expect(field).toHaveValue('relais-demo-1');
  // The button's name changes with its state, so the locator used for showing would no longer find
  // it.
  await page.getByRole('button', { name: 'Masquer le mot de passe' }).click();
  await expect(field).toHaveAttribute('type', 'password');
  await expect(field).toHaveValue('relais-demo-1');
});
