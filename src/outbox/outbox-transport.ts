import { HttpError } from '@/api/http-error';
import type { DispatchStatus, HistoryEntry } from '@/api/types';
import { messageOf } from '@/shared/text';

import type { OutboxFailure } from './outbox-entry';

/** The back-office requests the outbox sends; each rejects with an `HttpError` when it fails. */
export interface OutboxTransport {
  /** The status update: idempotent (the same status again changes nothing), forward only. */
  setStatus(idInterne: string, status: DispatchStatus, signal?: AbortSignal): Promise<void>;
  /** Inserts one history entry: every call inserts, so it is never sent blind twice. */
  createHistory(idInterne: string, status: DispatchStatus, signature: string, signal?: AbortSignal): Promise<void>;
  /** The cashpoint's history (entries with `idInterne`, `status`, `updatedBy`). */
  readHistory(signature: string, signal?: AbortSignal): Promise<HistoryEntry[]>;
}

const SHORT_MESSAGE_LENGTH = 200;

/** The kind and a one-line text of a failure, for the entry and the "Envois en attente" list. */
export function failureOf(failure: unknown, at: number): OutboxFailure {
  const text = (messageOf(failure) ?? 'Erreur inconnue').replace(/\s+/g, ' ').trim();
  const message = text.length > SHORT_MESSAGE_LENGTH ? `${text.slice(0, SHORT_MESSAGE_LENGTH - 1)}…` : text;
  if (!(failure instanceof HttpError)) return { kind: 'other', message, at };
  return failure.status === undefined
    ? { kind: failure.kind, message, at }
    : { kind: failure.kind, message, status: failure.status, at };
}

/** The service answered 2xx and then the body failed (cut, not JSON): the request took effect. */
export function tookEffect(failure: unknown): boolean {
  return failure instanceof HttpError && failure.status !== undefined && failure.status >= 200 && failure.status <= 299;
}

/** A status update refused because the parcel has already moved further. */
export function isSuperseded(failure: unknown): boolean {
  return failure instanceof HttpError && failure.kind === 'status' && failure.status === 409;
}

export function isAborted(failure: unknown): boolean {
  return failure instanceof HttpError && failure.kind === 'aborted';
}

/** Failures that say the network, not the service, was at fault: the network coming back retries them at once. */
export function isNetworkFailure(failure: OutboxFailure | undefined): boolean {
  return failure?.kind === 'unreachable' || failure?.kind === 'timeout';
}
