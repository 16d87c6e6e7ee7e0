import type { DispatchStatus } from '@/api/types';
import { log } from '@/log/app-log';
import type { SubmitOutcome } from '@/outbox/outbox';
import type { OutboxEntry } from '@/outbox/outbox-entry';
import { forEachWithLimit } from '@/shared/concurrency-pool';
import { messageOf, trimText } from '@/shared/text';

const ARRIVED: DispatchStatus = 'au_cashpoint';

/** Requests in flight at once: the back office is not flooded, and thirty parcels take a few seconds. */
export const BULK_CONCURRENCY = 4;

/** What a bulk run needs of the outbox (`useOutbox()` gives it). */
export interface BulkOutbox {
  submit(idInterne: string, status: DispatchStatus): Promise<SubmitOutcome>;
  keep(key: string): void;
  keptEntry(idInterne: string, status: DispatchStatus): OutboxEntry | undefined;
}

/** How each selected parcel ended; every one is counted once, under one heading. */
export interface BulkReport {
  total: number;
  /** The arrival and its history entry reached the back office. */
  recorded: number;
  /** Kept in the outbox to be sent again (the status update failed, or only the history entry did). */
  kept: number;
  /** Refused by the back office: kept, set aside until the operator sends or abandons it. */
  parked: number;
  /** Already kept before this run: not sent a second time. */
  alreadyKept: number;
  /** The back office had it further already (handed over): nothing to record. */
  superseded: number;
  /** Not even kept (no connected cashpoint, the device's store failing): nothing was recorded. */
  failed: number;
  /** The first of those failures' messages, for the operator. */
  failureMessage?: string;
  /** The parcels now at the counter by this device's word (recorded, kept or parked), in no order. */
  atCounter: string[];
}

type Ending = Exclude<keyof BulkReport, 'total' | 'failureMessage' | 'atCounter'>;

const AT_COUNTER: readonly Ending[] = ['recorded', 'kept', 'parked', 'alreadyKept'];

// Chosen for the operator: the run is a bulk one, so a failed status update is kept without asking.
function endingOf(outcome: SubmitOutcome, outbox: BulkOutbox): Ending {
  switch (outcome.kind) {
    case 'done':
      return 'recorded';
    case 'superseded':
      return 'superseded';
    case 'history-kept':
      return 'kept';
    case 'status-failed':
      if (outcome.awaitingChoice) outbox.keep(outcome.entry.key);
      return outcome.entry.step === 'parked' ? 'parked' : 'kept';
  }
}

/**
 * Records the arrival of each parcel (IDs as text) through the outbox, as a single arrival does, at
 * most `limit` at a time. A parcel named twice goes once; one already kept is not sent again.
 * `onProgress` hears how many have ended after each one.
 */
export async function runBulkArrivals(
  ids: readonly string[],
  outbox: BulkOutbox,
  onProgress: (ended: number, total: number) => void = () => {},
  limit = BULK_CONCURRENCY,
): Promise<BulkReport> {
  const parcels = [...new Set(ids.map(trimText).filter((id) => id !== ''))];
  const report: BulkReport = {
    total: parcels.length,
    recorded: 0,
    kept: 0,
    parked: 0,
    alreadyKept: 0,
    superseded: 0,
    failed: 0,
    atCounter: [],
  };
  let ended = 0;
  await forEachWithLimit(parcels, limit, async (idInterne) => {
    let ending: Ending;
    if (outbox.keptEntry(idInterne, ARRIVED)) ending = 'alreadyKept';
    else {
      try {
        ending = endingOf(await outbox.submit(idInterne, ARRIVED), outbox);
      } catch (failure) {
        ending = 'failed';
        const message = messageOf(failure) ?? 'Erreur inconnue';
        report.failureMessage ??= message;
        log.error('[accueil] Arrivee non enregistree:', { idInterne, message });
      }
    }
    report[ending] += 1;
    if (AT_COUNTER.includes(ending)) report.atCounter.push(idInterne);
    ended += 1;
    onProgress(ended, report.total);
  });
  const { total, recorded, kept, parked, alreadyKept, superseded, failed } = report;
  log.info('[accueil] Arrivees groupees:', { total, recorded, kept, parked, alreadyKept, superseded, failed });
  return report;
}

// French counts 0 and 1 in the singular.
const counted = (count: number, one: string, many: string) => `${count} ${count <= 1 ? one : many}`;

/** The closing summary, e.g. "28 arrivées enregistrées, 2 gardées pour envoi". */
export function bulkSummaryText(report: BulkReport): string {
  const parts = [counted(report.recorded, 'arrivée enregistrée', 'arrivées enregistrées')];
  if (report.kept > 0) parts.push(counted(report.kept, 'gardée pour envoi', 'gardées pour envoi'));
  if (report.parked > 0) {
    parts.push(counted(report.parked, 'refusée, mise de côté', 'refusées, mises de côté') + ' dans les envois');
  }
  if (report.alreadyKept > 0) {
    parts.push(
      counted(report.alreadyKept, "déjà en attente d'envoi, non renvoyée", "déjà en attente d'envoi, non renvoyées"),
    );
  }
  if (report.superseded > 0) parts.push(counted(report.superseded, 'colis déjà remis', 'colis déjà remis'));
  if (report.failed > 0) parts.push(counted(report.failed, 'non enregistrée', 'non enregistrées'));
  const line = parts.join(', ') + '.';
  return report.failureMessage === undefined ? line : `${line}\n\n${report.failureMessage}`;
}
