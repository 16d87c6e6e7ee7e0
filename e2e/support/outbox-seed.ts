import type { Page } from '@playwright/test';

import type { DispatchStatus } from '../../src/api/types';
import {
  KEY_PREFIX as OUTBOX_PREFIX,
  keyOf,
  type OutboxEntry,
  parseEntry,
  serializeEntry,
} from '../../src/outbox/outbox-entry';
import { deviceStoreValues } from './device-store-page';

/**
 * An act kept on the device from an earlier visit, as the outbox stores it: due now unless told,
 * after one try that failed on the network.
 */
export function keptAct(
  idInterne: string,
  status: DispatchStatus,
  signature: string,
  overrides: Partial<OutboxEntry> = {},
): OutboxEntry {
  const at = Date.now() - 60_000;
  return {
    idInterne,
    status,
    signature,
    key: keyOf({ idInterne, status, signature }),
    actedAt: at,
    step: 'status',
    attempts: 1,
    retries: 1,
    historyMayExist: false,
    lastFailure: { kind: 'unreachable', message: 'Requete impossible: reseau indisponible.', at },
    updatedAt: at,
    ...overrides,
  };
}

/** Refused by the back office: parked until the operator sends it or gives it up. */
export function parkedAct(idInterne: string, status: DispatchStatus, signature: string): OutboxEntry {
  const at = Date.now() - 120_000;
  return keptAct(idInterne, status, signature, {
    step: 'parked',
    resumeStep: 'status',
    retries: 0,
    actedAt: at,
    updatedAt: at,
    lastFailure: { kind: 'status', status: 400, message: 'Erreur backend (400): statut refuse', at },
  });
}

/**
 * Puts kept acts where an earlier web version kept them (localStorage) before the app's first load,
 * once for the whole context: the app moves them into its device store at start.
 */
export async function keepActsBeforeLoad(page: Page, entries: OutboxEntry[]): Promise<void> {
  const stored = entries.map((entry) => [entry.key, serializeEntry(entry)]);
  await page.addInitScript((pairs) => {
    if (localStorage.getItem('e2e-acts-kept')) return;
    for (const [key, text] of pairs) localStorage.setItem(key, text);
    localStorage.setItem('e2e-acts-kept', 'yes');
  }, stored);
}

/** The step of each act the web store holds (settled ones stay a while), by key; "" for a damaged one. */
export async function storedActSteps(page: Page): Promise<Record<string, string>> {
  const stored = await deviceStoreValues(page, 'outbox', OUTBOX_PREFIX);
  return Object.fromEntries(stored.map(([key, text]) => [key, parseEntry(key, text)?.step ?? '']));
}
