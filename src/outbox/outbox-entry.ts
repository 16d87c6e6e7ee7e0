/**
 * One act of the operator (an arrival or a hand-over) as the device keeps it until the back office
 * has it. Nothing personal goes in: no receipt text, no name, no address.
 */
import * as v from 'valibot';

import { DISPATCH_STATUSES, type DispatchStatus } from '@/api/dispatch-status';
import { defineRecordType } from '@/device-store/stored-record';

export interface OutboxAct {
  idInterne: string;
  status: DispatchStatus;
  /** The cashpoint that acted; only its own rounds send the act. */
  signature: string;
}

/**
 * Where an entry stands:
 * - `status`: the status update is still to send;
 * - `history`: the status is applied, the history entry is still to create;
 * - `parked`: refused by the back office; waits for the operator's "send now" or "abandon";
 * - `done`, `superseded` (the parcel had already moved further), `abandoned`, `discarded`: settled,
 *   kept a while as tombstones so that a missing entry can be told from a settled one.
 */
export type OutboxStep = 'status' | 'history' | 'parked' | 'done' | 'superseded' | 'abandoned' | 'discarded';

export type SendingStep = 'status' | 'history';

export interface OutboxFailure {
  /** An `HttpFailureKind`, or `other` for a failure that is no `HttpError`. */
  kind: string;
  /** Short, for the "Envois en attente" list. */
  message: string;
  status?: number;
  /** Device time (epoch ms). */
  at: number;
}

/**
 * The operator is being asked whether to keep the act (a first try failed in a way that may pass
 * later): no instance sends it before `until`, unless `holder` is gone. Run out, the act is kept.
 */
export interface ChoiceLease {
  until: number;
  /** The outbox instance whose screen asks. */
  holder: string;
}

export interface OutboxEntry extends OutboxAct {
  key: string;
  /** Device time of the act (epoch ms). */
  actedAt: number;
  step: OutboxStep;
  /** For a parked entry: the step that a retry resumes. */
  resumeStep?: SendingStep;
  /** Requests sent for this act (status updates and history creations). */
  attempts: number;
  /** Retryable failures in a row, for the backoff. */
  retries: number;
  lastFailure?: OutboxFailure;
  /** A history POST has been sent (or was about to be) at least once: the next one reads first. */
  historyMayExist: boolean;
  /** Written just before a history POST and cleared once it has ended: found set, its sender died mid-request. */
  postInFlight?: boolean;
  /** Not before this device time (epoch ms) unless the network comes back or the operator asks. */
  nextAttemptAt?: number;
  /** Last write (epoch ms); a history read older than this cannot vouch for the entry. */
  updatedAt: number;
  /** When it was settled (done, superseded, abandoned, discarded), for pruning. */
  settledAt?: number;
  lease?: ChoiceLease;
}

export const KEY_PREFIX = 'outbox/v1/';

/** The storage key of an act: one key per entry, so that two tabs writing different acts never clash. */
export function keyOf({ idInterne, status, signature }: OutboxAct): string {
  return `${KEY_PREFIX}${encodeURIComponent(signature)}/${status}/${encodeURIComponent(idInterne)}`;
}

export function isSettled(step: OutboxStep): boolean {
  return step === 'done' || step === 'superseded' || step === 'abandoned' || step === 'discarded';
}

/** Kept acts: what the pending count and the "Envois en attente" list show. */
export function isKept(entry: OutboxEntry): boolean {
  return !isSettled(entry.step);
}

/** The step the next execution runs, or undefined for a settled entry. */
export function sendingStepOf(entry: OutboxEntry): SendingStep | undefined {
  if (entry.step === 'status' || entry.step === 'history') return entry.step;
  if (entry.step === 'parked') return entry.resumeStep ?? 'status';
  return undefined;
}

const count = v.pipe(v.number(), v.safeInteger(), v.minValue(0));
const time = v.pipe(v.number(), v.finite());

const FAILURE = v.object({ kind: v.string(), message: v.string(), status: v.optional(count), at: time });
const LEASE = v.object({ until: time, holder: v.string() });

const STORED_ENTRY: v.GenericSchema<unknown, Omit<OutboxEntry, 'key'>> = v.object({
  idInterne: v.string(),
  status: v.picklist(DISPATCH_STATUSES),
  signature: v.string(),
  actedAt: time,
  step: v.picklist(['status', 'history', 'parked', 'done', 'superseded', 'abandoned', 'discarded']),
  resumeStep: v.optional(v.picklist(['status', 'history'])),
  attempts: count,
  retries: count,
  lastFailure: v.optional(FAILURE),
  historyMayExist: v.boolean(),
  postInFlight: v.optional(v.boolean()),
  nextAttemptAt: v.optional(time),
  updatedAt: time,
  settledAt: v.optional(time),
  lease: v.optional(LEASE),
});

/** Version 1; before records carried a version, entries were stored bare in the same form. */
const ENTRY_RECORD = defineRecordType({ version: 1, schema: STORED_ENTRY, upgrades: { 0: (bare) => bare } });

/** Reads a stored value back; undefined when it is not an entry of this form (damaged, or of another key). */
export function parseEntry(key: string, text: string): OutboxEntry | undefined {
  const read = ENTRY_RECORD.read(text);
  if (!read.ok) return undefined;
  const entry = { ...read.value, key };
  return keyOf(entry) === key ? entry : undefined;
}

export function serializeEntry(entry: OutboxEntry): string {
  const { key: _key, ...stored } = entry;
  return ENTRY_RECORD.serialize(stored);
}
