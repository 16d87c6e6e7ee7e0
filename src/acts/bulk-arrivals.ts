import { ARRIVED } from '@/api/dispatch-status';
import { log } from '@/log/app-log';
import type { UntriedKeeping } from '@/outbox/outbox';
import type { OutboxEntry } from '@/outbox/outbox-entry';
import type { OutboxView } from '@/outbox/outbox-provider';
import { forEachWithLimit } from '@/shared/concurrency-pool';
import { messageOf, trimText } from '@/shared/text';

import { recordAct, type ActOutcome } from './record-act';

/** Requests in flight at once: the back office is not flooded, and thirty parcels take a few seconds. */
export const BULK_CONCURRENCY = 4;

/** What a bulk run needs of the outbox (`useOutbox()` gives it). */
export type BulkOutbox = Pick<OutboxView, 'submit' | 'keep' | 'discard' | 'keepUntried' | 'keptEntry'>;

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

const storeUnavailable = () => ({ failed: new Error("Stockage de l'appareil indisponible.") });

// A parcel kept without a request: counted as it stood, so the summary does not hang on an earlier failure.
function untriedEnding(keeping: UntriedKeeping): Ending | { failed: unknown } {
  switch (keeping) {
    case 'kept':
      return 'kept';
    case 'already-kept':
      return 'alreadyKept';
    case 'done':
      return 'recorded';
    case 'superseded':
      return 'superseded';
    case 'unsaved':
      return storeUnavailable();
  }
}

function endingOf(outcome: ActOutcome): Ending | { failed: unknown } {
  switch (outcome.kind) {
    case 'recorded':
      return outcome.historyKept === undefined ? 'recorded' : 'kept';
    case 'kept':
      if (!outcome.onDisk) return storeUnavailable();
      return outcome.entry.step === 'parked' ? 'parked' : 'kept';
    case 'asked':
      return 'kept';
    case 'failed':
      if (outcome.reason === 'superseded') return 'superseded';
      // Kept before this run, and still waiting: it stays so.
      if (outcome.reason === 'kept-before') return 'kept';
      return { failed: outcome.error };
  }
}

/**
 * Records the arrival of each parcel (IDs as text) through the acts layer, as a single arrival does
 * (a failure that may pass later is kept without asking), at most `limit` at a time. Once one has
 * failed so, the parcels not yet started are kept at once without a request each: they would meet
 * the same failure. A parcel named twice goes once; one already kept is not sent again. `onProgress`
 * hears how many have ended after each one.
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
  /** The first act kept after a failure that may pass later: the rest wait with it. */
  let holdingBack: OutboxEntry | undefined;

  async function record(idInterne: string): Promise<Ending | { failed: unknown }> {
    if (outbox.keptEntry(idInterne, ARRIVED)) return 'alreadyKept';
    if (holdingBack) {
      return untriedEnding(await outbox.keepUntried(idInterne, ARRIVED, holdingBack));
    }
    const outcome = await recordAct(outbox, idInterne, ARRIVED);
    if (outcome.kind === 'kept' && outcome.onDisk && outcome.entry.step !== 'parked') holdingBack ??= outcome.entry;
    return endingOf(outcome);
  }

  await forEachWithLimit(parcels, limit, async (idInterne) => {
    let ending: Ending;
    try {
      const result = await record(idInterne);
      if (typeof result !== 'string') throw result.failed;
      ending = result;
    } catch (failure) {
      ending = 'failed';
      const message = messageOf(failure) ?? 'Erreur inconnue';
      report.failureMessage ??= message;
      log.error('[accueil] Arrivee non enregistree:', { idInterne, message });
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
