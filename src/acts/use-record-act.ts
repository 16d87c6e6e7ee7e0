import { useCallback } from 'react';

import type { DispatchStatus } from '@/api/dispatch-status';
import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { useOutbox } from '@/outbox/outbox-provider';

import { askKeepOrDiscard, type FailureAlert } from './keep-or-discard';
import { recordAct, type ActOutcome, type ActsOutbox } from './record-act';

/** `recordAct` for a screen: its own failure alert, asked only while the screen is there. */
export function useRecordAct(
  failureAlert: (error: unknown) => FailureAlert,
): (idInterne: string, status: DispatchStatus) => Promise<ActOutcome> {
  return useRecordActWith(useOutbox(), failureAlert);
}

/** `useRecordAct` on a given outbox (tests give theirs). */
export function useRecordActWith(
  { submit, keep, discard }: ActsOutbox,
  failureAlert: (error: unknown) => FailureAlert,
): (idInterne: string, status: DispatchStatus) => Promise<ActOutcome> {
  const isMounted = useIsMounted();
  return useCallback(
    (idInterne: string, status: DispatchStatus) =>
      recordAct({ submit, keep, discard }, idInterne, status, {
        question: { failureAlert, ask: askKeepOrDiscard },
        isOnView: isMounted,
      }),
    [submit, keep, discard, failureAlert, isMounted],
  );
}
