import { useCallback, useMemo, useRef, useState } from 'react';

import type { CodeSource } from '@/code-source/code-source';
import { createRepeatGuard, type RepeatGuard } from '@/code-source/repeat-guard';
import { openDeviceStore } from '@/device-store/device-store';
import { useFocusLoad } from '@/lifecycle/use-focus-load';
import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { addScan, compareStocktake, type StocktakeComparison } from '@/parcels/stocktake';
import { getConnectedCashpointSignature } from '@/session/cashpoint-session';
import { messageOf } from '@/shared/text';
import { showAlert } from '@/ui/alert';

import { scanFeedback } from './scan-feedback';
import { loadStocktakeLists, NO_CASHPOINT, type StocktakeLists } from './stocktake-lists';
import { createStocktakeStore, type StocktakeStore, type StoredStocktake } from './stocktake-store';
import {
  notStoredText,
  RESTART_MESSAGE,
  RESTART_TITLE,
  scanNoticeOf,
  unreadStocktakeText,
  type StocktakeNotice,
} from './stocktake-texts';

export interface StocktakeDependencies {
  store: StocktakeStore;
  getSignature: () => Promise<string | undefined>;
  loadLists: () => Promise<StocktakeLists>;
  now: () => number;
  feedback: (kind: 'added' | 'refused') => void;
  /** Keeps a label held in front of the camera from being taken again frame after frame. */
  cameraRepeats: RepeatGuard;
}

let deviceStocktakes: StocktakeStore | undefined;
const defaults = (): StocktakeDependencies => ({
  store: (deviceStocktakes ??= createStocktakeStore(openDeviceStore('stocktake'))),
  getSignature: getConnectedCashpointSignature,
  loadLists: loadStocktakeLists,
  now: Date.now,
  feedback: scanFeedback,
  cameraRepeats: createRepeatGuard(),
});

export interface StocktakeState {
  lists: StocktakeLists | undefined;
  isLoading: boolean;
  loadError: string | undefined;
  reload: () => Promise<void>;
  /** The scans, newest last; restored from the device at start. */
  scanned: readonly string[];
  finished: boolean;
  /** Scans are taken: the cashpoint is known and the stocktake not finished. */
  canScan: boolean;
  /** The three groups; undefined until the lists are read. */
  comparison: StocktakeComparison | undefined;
  /** What the last scan did, or a problem of the device's store. */
  notice: StocktakeNotice | undefined;
  /** A code from any source (scanner, camera, typed): each adds a line at once. */
  onCode: (text: string, source?: CodeSource) => void;
  /** "Terminer": the result stands; scans are no longer taken. */
  finish: () => void;
  /** "Nouvel inventaire": once the operator confirms it, the scans go and a new count starts. */
  restart: () => void;
}

/** The stocktake screen's state: the scans (kept on the device), the lists they are compared with. */
export function useStocktake(dependencies: Partial<StocktakeDependencies> = {}): StocktakeState {
  const [deps] = useState(() => ({ ...defaults(), ...dependencies }));
  const isMounted = useIsMounted();
  const [lists, setLists] = useState<StocktakeLists>();
  const [isLoading, setIsLoading] = useState(true);
  const [loadError, setLoadError] = useState<string>();
  const [stocktake, setStocktake] = useState<StoredStocktake>();
  const [notice, setNotice] = useState<StocktakeNotice>();
  // The latest stocktake, for scans that follow each other faster than renders.
  const current = useRef<StoredStocktake | undefined>(undefined);
  const restoredFor = useRef<string | undefined>(undefined);
  const [scanning, setScanning] = useState<string>();

  const keep = useCallback(
    (next: StoredStocktake, signature: string, scannedId?: string) => {
      current.current = next;
      setStocktake(next);
      deps.store.save(signature, next).catch((failure: unknown) => {
        if (isMounted()) setNotice({ tone: 'danger', text: notStoredText(scannedId, messageOf(failure)) });
      });
    },
    [deps, isMounted],
  );

  // The stocktake kept for this cashpoint comes back once, before any scan of this visit.
  const restore = useCallback(
    async (signature: string) => {
      if (restoredFor.current === signature) return;
      const read = await deps.store.read(signature).catch((failure: unknown) => ({
        problem: messageOf(failure) ?? 'erreur inconnue',
      }));
      if (!isMounted()) return;
      if ('problem' in read) setNotice({ tone: 'danger', text: unreadStocktakeText(read.problem) });
      const restored = 'problem' in read ? undefined : read.stocktake;
      restoredFor.current = signature;
      current.current = restored;
      setStocktake(restored);
      setScanning(signature);
    },
    [deps, isMounted],
  );

  const reload = useCallback(async () => {
    setIsLoading(true);
    try {
      // Scans are taken from the moment the cashpoint is known, whether the lists load or not.
      const signature = await deps.getSignature();
      if (signature === undefined) throw new Error(NO_CASHPOINT);
      await restore(signature);
      const loaded = await deps.loadLists();
      if (!isMounted()) return;
      await restore(loaded.signature);
      setLists(loaded);
      setLoadError(undefined);
    } catch (failure) {
      if (isMounted()) setLoadError(messageOf(failure) ?? 'Erreur inconnue lors du chargement');
    } finally {
      if (isMounted()) setIsLoading(false);
    }
  }, [deps, isMounted, restore]);
  useFocusLoad(reload);

  const onCode = useCallback(
    (text: string, source?: CodeSource) => {
      const signature = restoredFor.current;
      if (signature === undefined || current.current?.finishedAt !== undefined) return;
      // A label held in view is taken once, not announced again at every frame; another source is a
      // deliberate scan, and says "déjà compté".
      if (source === 'camera') {
        if (!deps.cameraRepeats.admits(text)) return;
        deps.cameraRepeats.hold(text);
      }
      const base = current.current ?? { startedAt: deps.now(), scanned: [] };
      const outcome = addScan(base.scanned, text);
      setNotice(scanNoticeOf(outcome, text));
      deps.feedback(outcome.kind === 'added' ? 'added' : 'refused');
      if (outcome.kind === 'added') keep({ ...base, scanned: outcome.scanned }, signature, outcome.idInterne);
    },
    [deps, keep],
  );

  const finish = useCallback(() => {
    const signature = restoredFor.current;
    const base = current.current;
    if (signature === undefined || base === undefined || base.finishedAt !== undefined) return;
    keep({ ...base, finishedAt: deps.now() }, signature);
    setNotice(undefined);
  }, [deps, keep]);

  const clearStocktake = useCallback(() => {
    const signature = restoredFor.current;
    if (signature === undefined) return;
    current.current = undefined;
    setStocktake(undefined);
    setNotice(undefined);
    deps.store.clear(signature).catch((failure: unknown) => {
      if (isMounted()) setNotice({ tone: 'danger', text: notStoredText(undefined, messageOf(failure)) });
    });
  }, [deps, isMounted]);

  // The result is gone from the device once cleared: one tap must not throw it away.
  const restart = useCallback(() => {
    showAlert(RESTART_TITLE, RESTART_MESSAGE, [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Commencer', onPress: clearStocktake },
    ]);
  }, [clearStocktake]);

  const scanned = stocktake?.scanned ?? NO_SCANS;
  const comparison = useMemo(
    () => (lists ? compareStocktake({ scanned, history: lists.history, inDelivery: lists.inDelivery }) : undefined),
    [lists, scanned],
  );
  return {
    lists,
    isLoading,
    loadError,
    reload,
    scanned,
    finished: stocktake?.finishedAt !== undefined,
    canScan: scanning !== undefined && stocktake?.finishedAt === undefined,
    comparison,
    notice,
    onCode,
    finish,
    restart,
  };
}

const NO_SCANS: readonly string[] = [];
