import { join, resolve } from 'node:path';

/** Variables through which each test worker hands its own addresses to the tests it runs. */
export const E2E_ENV = {
  baseUrl: 'E2E_BASE_URL',
  dbPath: 'E2E_BACKOFFICE_DB',
  apiUrl: 'E2E_API_URL',
  authUrl: 'E2E_AUTH_API_URL',
  receiptsUrl: 'E2E_RECEIPTS_URL',
  /** A second origin for the service-worker tests, which start and stop their own server there. */
  installableOrigin: 'E2E_INSTALLABLE_ORIGIN',
  webDir: 'E2E_WEB_DIR',
} as const;

export function e2eSetting(name: keyof typeof E2E_ENV): string {
  const value = process.env[E2E_ENV[name]];
  if (!value) throw new Error(`${E2E_ENV[name]} is not set: run the browser tests through playwright.config.ts.`);
  return value;
}

/** Where a run keeps its build, databases and reports; E2E_ARTIFACTS lets two runs work side by side. */
export function artifactsDir(): string {
  return resolve(process.env.E2E_ARTIFACTS ?? join(__dirname, '..', '.artifacts'));
}

/** The run's one web export, which each worker copies with its own back office's addresses. */
export function templateExportDir(): string {
  return join(artifactsDir(), 'web');
}
