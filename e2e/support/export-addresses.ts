import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AppSettings } from './web-export';

/**
 * The back-office origins that the run's one web export is built with. Babel inlines the settings as
 * string literals, so each worker's copy gets its own back office's origins by a plain replacement:
 * an export per worker would cost a full Metro build each.
 */
const PLACEHOLDER_ORIGINS = { api: 'http://e2e-api.invalid', auth: 'http://e2e-auth.invalid' } as const;
const TRANSACTIONS_PATH = '/api/v1/transactions';

export function placeholderSettings(qrKey: string): AppSettings {
  return {
    apiUrl: `${PLACEHOLDER_ORIGINS.api}${TRANSACTIONS_PATH}`,
    authApiUrl: PLACEHOLDER_ORIGINS.auth,
    qrKey,
  };
}

/** Copies the export in `from` to `to`, pointed at the back office of `settings`. */
export function copyExportWithAddresses(from: string, to: string, settings: Omit<AppSettings, 'qrKey'>): void {
  if (!settings.apiUrl.endsWith(TRANSACTIONS_PATH)) throw new Error(`not a transactions address: ${settings.apiUrl}`);
  const replacements: [string, string][] = [
    [PLACEHOLDER_ORIGINS.api, settings.apiUrl.slice(0, -TRANSACTIONS_PATH.length)],
    [PLACEHOLDER_ORIGINS.auth, settings.authApiUrl],
  ];
  cpSync(from, to, { recursive: true });
  const found = new Set<string>();
  for (const file of readdirSync(to, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.js')) continue;
    const path = join(to, file);
    const source = readFileSync(path, 'utf8');
    let replaced = source;
    for (const [placeholder, origin] of replacements) {
      if (!replaced.includes(placeholder)) continue;
      found.add(placeholder);
      replaced = replaced.replaceAll(placeholder, origin);
    }
    if (replaced !== source) writeFileSync(path, replaced);
  }
  const missing = replacements.map(([placeholder]) => placeholder).filter((placeholder) => !found.has(placeholder));
  if (missing.length > 0) throw new Error(`the web export in ${from} does not hold ${missing.join(', ')}`);
}
