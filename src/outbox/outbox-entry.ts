/**
 * One act of the operator (an arrival or a hand-over) as the device keeps it until the back office
 * has it. Nothing personal goes in: no receipt text, no name, no address.
 */
import { type DispatchStatus, isDispatchStatus } from '@/api/dispatch-status';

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

const STEPS: ReadonlySet<string> = new Set([
  'status',
  'history',
  'parked',
  'done',
  'superseded',
  'abandoned',
  'discarded',
]);

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isOptional = (value: unknown, test: (value: unknown) => boolean) => value === undefined || test(value);

function isLease(value: unknown): value is ChoiceLease {
  if (typeof value !== 'object' || value === null) return false;
  const { until, holder } = value as Record<string, unknown>;
  return isTime(until) && isText(holder);
}

function isFailure(value: unknown): value is OutboxFailure {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, message, status, at } = value as Record<string, unknown>;
  return isText(kind) && isText(message) && isOptional(status, isCount) && isTime(at);
}

/** Reads a stored value back; undefined when it is not an entry of this form (damaged, or of another key). */
export function parseEntry(key: string, text: string): OutboxEntry | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const valid =
    isText(v.idInterne) &&
    isDispatchStatus(v.status) &&
    isText(v.signature) &&
    isText(v.step) &&
    STEPS.has(v.step) &&
    isOptional(v.resumeStep, (s) => s === 'status' || s === 'history') &&
    isTime(v.actedAt) &&
    isCount(v.attempts) &&
    isCount(v.retries) &&
    isOptional(v.lastFailure, isFailure) &&
    typeof v.historyMayExist === 'boolean' &&
    isOptional(v.postInFlight, (b) => typeof b === 'boolean') &&
    isOptional(v.nextAttemptAt, isTime) &&
    isTime(v.updatedAt) &&
    isOptional(v.settledAt, isTime) &&
    isOptional(v.lease, isLease);
  if (!valid) return undefined;
  const entry = { ...(value as Omit<OutboxEntry, 'key'>), key };
  return keyOf(entry) === key ? entry : undefined;
}

export function serializeEntry(entry: OutboxEntry): string {
  const { key: _key, ...stored } = entry;
  return JSON.stringify(stored);
}
