import { useCallback, useRef, useState } from 'react';

import { runBulkArrivals, type BulkOutbox, type BulkReport } from '@/acts/bulk-arrivals';
import { useIsMounted } from '@/lifecycle/use-is-mounted';

import { bulkSummaryText } from './bulk-summary-text';

/** Where the bulk dialog stands. */
export type BulkPhase =
  | { step: 'closed' }
  /** The question naming the count. */
  | { step: 'confirming'; ids: string[]; hiddenCount: number }
  /** "k / N". */
  | { step: 'running'; ended: number; total: number }
  | { step: 'finished'; report: BulkReport; summary: string };

export interface BulkArrivals {
  phase: BulkPhase;
  /** "Confirmer l'arrivée (N)": the confirmation of these IDs (`hiddenCount` of them hidden by the search). */
  ask: (ids: string[], hiddenCount?: number) => void;
  /** "Annuler" and the back action on the question; the back action does nothing while the run goes on. */
  dismiss: () => void;
  /** "Confirmer": records every parcel asked about. */
  confirm: () => Promise<void>;
}

const CLOSED: BulkPhase = { step: 'closed' };

/**
 * The bulk arrival: one question, then each parcel through the outbox (see `runBulkArrivals`), then
 * `onFinished` once with the report (the reloads, leaving the selection), whatever each parcel's outcome.
 */
export function useBulkArrivals(outbox: BulkOutbox, onFinished: (report: BulkReport) => void): BulkArrivals {
  const [phase, setPhase] = useState<BulkPhase>(CLOSED);
  // A second press can land before the redraw that takes the question away.
  const running = useRef(false);
  const isMounted = useIsMounted();

  const ask = useCallback((ids: string[], hiddenCount = 0) => {
    if (ids.length > 0 && !running.current) setPhase({ step: 'confirming', ids, hiddenCount });
  }, []);

  const dismiss = useCallback(() => {
    setPhase((current) => (current.step === 'running' ? current : CLOSED));
  }, []);

  const confirm = useCallback(async () => {
    if (phase.step !== 'confirming' || running.current) return;
    running.current = true;
    const { ids } = phase;
    setPhase({ step: 'running', ended: 0, total: ids.length });
    try {
      const report = await runBulkArrivals(ids, outbox, (ended, total) => {
        if (isMounted()) setPhase({ step: 'running', ended, total });
      });
      if (!isMounted()) return;
      setPhase({ step: 'finished', report, summary: bulkSummaryText(report) });
      onFinished(report);
    } finally {
      running.current = false;
    }
  }, [phase, outbox, onFinished, isMounted]);

  return { phase, ask, dismiss, confirm };
}
