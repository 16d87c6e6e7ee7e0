/**
 * The outbox for the screens: `OutboxProvider` creates it once, starts its rounds for the connected
 * cashpoint, and `useOutbox()` gives its kept acts, their count, any store problem and its actions.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import type { DispatchStatus } from '@/api/dispatch-status';
import { openDeviceStore } from '@/device-store/device-store';

import type { StoreProblem } from './entry-store';
import {
  createOutbox,
  type DiscardResult,
  type Outbox,
  type RoundReport,
  type SubmitOutcome,
  type UntriedKeeping,
} from './outbox';
import type { OutboxEntry } from './outbox-entry';
import { type SignatureSource, startOutboxScheduler } from './outbox-scheduler';
import type { OutboxTransport } from './outbox-transport';
import { platformLocks } from './platform-locks';
import { platformTriggers } from './platform-triggers';
import type { RoundTriggers } from './round-triggers';

interface OutboxContextValue {
  outbox: Outbox;
  signature: string | null;
  resolveSignature: () => Promise<string | null>;
}

const OutboxContext = createContext<OutboxContextValue | null>(null);

export interface OutboxProviderProps {
  /** The back-office requests. */
  transport: OutboxTransport;
  /** The connected cashpoint's signature (null: nobody), or a getter read afresh for each round. */
  signature: string | null | SignatureSource;
  /**
   * Tells of each login and logout (`onSessionChange` in the app): the kept acts shown follow the new
   * cashpoint at once, and a round starts for it, rather than at the next trigger.
   */
  sessionChanges?: (listener: () => void) => () => void;
  /** Tests give their own outbox and triggers. */
  outbox?: Outbox;
  triggers?: RoundTriggers;
  children: ReactNode;
}

const trimmedOrNull = (value: string | null | undefined) => value?.trim() || null;

export function OutboxProvider({
  transport,
  signature,
  sessionChanges,
  outbox: given,
  triggers,
  children,
}: OutboxProviderProps) {
  const [outbox] = useState(
    () => given ?? createOutbox({ store: openDeviceStore('outbox'), transport, locks: platformLocks() }),
  );
  const fixed = typeof signature === 'function' ? undefined : trimmedOrNull(signature);
  const getter = typeof signature === 'function' ? signature : undefined;
  const [resolved, setResolved] = useState<string | null>(null);
  const connected = getter ? resolved : (fixed ?? null);

  const resolveSignature = useCallback(async () => {
    if (!getter) return fixed ?? null;
    const current = trimmedOrNull(await getter());
    setResolved(current);
    return current;
  }, [getter, fixed]);

  useEffect(() => {
    void outbox.load();
    // Its first round reads the signature too.
    const scheduler = startOutboxScheduler(outbox, {
      getSignature: resolveSignature,
      triggers: triggers ?? platformTriggers(),
    });
    const stopFollowingSession = sessionChanges?.(() => {
      // Read at once: the round of a cashpoint that left ends now, and the kept acts shown follow.
      void resolveSignature().then(
        (current) => scheduler.sessionChanged(current),
        () => scheduler.runSoon(),
      );
    });
    return () => {
      stopFollowingSession?.();
      scheduler.stop();
    };
  }, [outbox, resolveSignature, triggers, sessionChanges]);

  const value = useMemo(
    () => ({ outbox, signature: connected, resolveSignature }),
    [outbox, connected, resolveSignature],
  );
  return <OutboxContext.Provider value={value}>{children}</OutboxContext.Provider>;
}

export interface OutboxView {
  /** The connected cashpoint's kept acts (pending and parked), oldest first. */
  entries: OutboxEntry[];
  pendingCount: number;
  /** Kept acts that go by themselves: the parked ones wait for the operator. */
  sendingCount: number;
  /** A store problem the operator must be told of. */
  problem: StoreProblem | null;
  /** Keeps the act and tries it at once (see `SubmitOutcome`). */
  submit(idInterne: string, status: DispatchStatus): Promise<SubmitOutcome>;
  /** "Garder pour envoi": true once on disk. */
  keep(key: string): Promise<boolean>;
  /** Kept without a request of its own, waiting out the failure `like` met (see `Outbox.keepUntried`). */
  keepUntried(idInterne: string, status: DispatchStatus, like: OutboxEntry): Promise<UntriedKeeping>;
  /** Not kept: the same receipt can be scanned again. */
  discard(key: string): Promise<DiscardResult>;
  /** "Envoyer maintenant"; null without a connected cashpoint. */
  sendNow(): Promise<RoundReport | null>;
  /** "Abandonner". */
  abandon(key: string): Promise<boolean>;
  /** When this device recorded the parcel as handed over by the connected cashpoint, if it did. */
  handedOverAt(idInterne: string): Promise<Date | null>;
  /** The kept act of the connected cashpoint for this parcel and status, if any. */
  keptEntry(idInterne: string, status: DispatchStatus): OutboxEntry | undefined;
  acknowledgeProblem(): void;
  /** Calls `listener` after each round of this device's outbox. */
  onRoundEnded(listener: () => void): () => void;
  /** Calls `listener` when a kept act of the connected cashpoint is settled (sent, superseded, abandoned). */
  onSettled(listener: (entry: OutboxEntry) => void): () => void;
  /** The outbox's clock, in which the entries' times are read. */
  now: () => number;
}

const NO_SIGNATURE = 'signatureCashpoint absente des donnees du compte connecte.';

export function useOutbox(): OutboxView {
  const context = useContext(OutboxContext);
  if (!context) throw new Error('useOutbox demande un OutboxProvider au-dessus de lui.');
  const { outbox, signature, resolveSignature } = context;
  const version = useSyncExternalStore(outbox.subscribe, () => outbox.version);
  // Kept across changes, so that a screen's subscription lasts.
  const listeners = useMemo(
    (): Pick<OutboxView, 'onRoundEnded' | 'onSettled'> => ({
      onRoundEnded: (listener) => outbox.onRoundEnded(() => listener()),
      onSettled: (listener) =>
        outbox.onSettled((entry) => {
          if (entry.signature === signature) listener(entry);
        }),
    }),
    [outbox, signature],
  );

  return useMemo(() => {
    void version;
    const entries = signature ? outbox.keptEntries(signature) : [];
    const signed = async () => {
      const current = await resolveSignature();
      if (!current) throw new Error(NO_SIGNATURE);
      return current;
    };
    return {
      entries,
      pendingCount: entries.length,
      sendingCount: entries.filter((entry) => entry.step !== 'parked').length,
      problem: outbox.problem,
      submit: async (idInterne, status) => outbox.submit({ idInterne, status, signature: await signed() }),
      keep: (key) => outbox.keep(key),
      keepUntried: async (idInterne, status, like) =>
        outbox.keepUntried({ idInterne, status, signature: await signed() }, like),
      discard: (key) => outbox.discard(key),
      sendNow: async () => {
        const current = await resolveSignature();
        return current ? outbox.sendNow(current) : null;
      },
      abandon: (key) => outbox.abandon(key),
      handedOverAt: async (idInterne) => {
        const current = await resolveSignature();
        return current ? outbox.handedOverAt(idInterne, current) : null;
      },
      keptEntry: (idInterne, status) => (signature ? outbox.keptEntry({ idInterne, status, signature }) : undefined),
      acknowledgeProblem: () => outbox.acknowledgeProblem(),
      ...listeners,
      now: outbox.now,
    };
  }, [outbox, signature, resolveSignature, version, listeners]);
}
