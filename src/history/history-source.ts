import { historyByUserUrl, readHistoryByUser } from '@/api/history-read';
import { lastHistoryWriteSettledAt } from '@/api/history-writes';
import { HttpError } from '@/api/http-error';
import type { HistoryEntry } from '@/api/types';
import { CompactHistoryBuilder, compactHistory, type CompactHistory } from '@/parcels/compact-history';
import { getConnectedCashpointSignature } from '@/session/cashpoint-session';

/** One read of a cashpoint's history, shared by every screen and the outbox that asked while it ran. */
export interface HistoryRead {
  /** The cashpoint it is the history of; undefined when no signature is stored (no request, no entry). */
  signature: string | undefined;
  history: CompactHistory;
  /** When its request started: it holds what the back office had then, and anything later only maybe. */
  startedAt: number;
  /** When its reply was in: the "now" of the day's counts and the waiting times. */
  loadedAt: number;
}

/** A read of entries already held whole (a fetch of its own, a test's), as of now. */
export function historyReadOf(entries: readonly HistoryEntry[], signature?: string): HistoryRead {
  const now = Date.now();
  return { signature, history: compactHistory(entries, signature), startedAt: now, loadedAt: now };
}

export interface HistoryReadOptions {
  /** Ends this ask early; the request goes on while another ask still waits for it. */
  signal?: AbortSignal;
  /** Joins a request in flight only when it started at this moment or later; otherwise starts one. */
  startedAfter?: number;
}

export interface HistorySourceDeps {
  readHistoryByUser: typeof readHistoryByUser;
  getConnectedCashpointSignature: typeof getConnectedCashpointSignature;
  now: () => number;
  /** When this device's last history POST ended: a request that began before then is not joined. */
  lastWriteSettledAt: () => number;
}

interface InFlight {
  startedAt: number;
  /** The request's address, for the failure of an ask that leaves early. */
  endpoint: string;
  asks: number;
  controller: AbortController;
  reply: Promise<HistoryRead>;
}

const EMPTY_HISTORY = compactHistory([]);

/** What a screen holds before its first read: no entry. */
export const EMPTY_READ: HistoryRead = { signature: undefined, history: EMPTY_HISTORY, startedAt: 0, loadedAt: 0 };

/**
 * The one place that reads the cashpoint's history. Asks that come while a request runs share it
 * (the reply, the parsing and what the rules derive from it, computed once per read), unless one of
 * this device's history POSTs ended after it began; a finished read is never handed out again: each
 * load asks afresh. `startedAfter` lets a caller refuse a request that began before it asked.
 */
export function createHistorySource(deps: HistorySourceDeps) {
  const inFlight = new Map<string, InFlight>();

  function start(signature: string): InFlight {
    const controller = new AbortController();
    const startedAt = deps.now();
    const builder = new CompactHistoryBuilder(signature);
    const reply = deps
      .readHistoryByUser(signature, (entry, index) => builder.add(entry, index), { signal: controller.signal })
      .then((received) => ({
        signature,
        history: builder.build((index) => received.entryAt(index)),
        startedAt,
        loadedAt: deps.now(),
      }));
    const flight: InFlight = { startedAt, endpoint: endpointOf(signature), asks: 0, controller, reply };
    inFlight.set(signature, flight);
    const forget = () => {
      if (inFlight.get(signature) === flight) inFlight.delete(signature);
    };
    reply.then(forget, forget);
    return flight;
  }

  // This ask's share of the flight: its own abort ends the request only when nobody else waits.
  function join(flight: InFlight, signal: AbortSignal | undefined): Promise<HistoryRead> {
    flight.asks += 1;
    if (signal === undefined) return flight.reply;
    return new Promise<HistoryRead>((resolve, reject) => {
      const leave = () => {
        flight.asks -= 1;
        if (flight.asks === 0) flight.controller.abort();
        const { endpoint } = flight;
        reject(new HttpError(`Requete annulee (GET ${endpoint})`, { kind: 'aborted', method: 'GET', endpoint }));
      };
      if (signal.aborted) return leave();
      signal.addEventListener('abort', leave, { once: true });
      flight.reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', leave));
    });
  }

  /** The history of `signature`, from a request in flight when one fits, else from a new one. */
  function readFor(signature: string, { signal, startedAfter }: HistoryReadOptions = {}): Promise<HistoryRead> {
    const held = inFlight.get(signature);
    const fits =
      held !== undefined &&
      !held.controller.signal.aborted &&
      held.startedAt >= (startedAfter ?? -Infinity) &&
      held.startedAt > deps.lastWriteSettledAt();
    return join(fits ? held : start(signature), signal);
  }

  /** The connected cashpoint's history; an empty one, without a request, when no signature is stored. */
  async function read(options: HistoryReadOptions = {}): Promise<HistoryRead> {
    const startedAt = deps.now();
    const signature = await deps.getConnectedCashpointSignature();
    if (signature === undefined) {
      return { signature, history: EMPTY_HISTORY, startedAt, loadedAt: deps.now() };
    }
    return readFor(signature, options);
  }

  return { read, readFor };
}

// The request fails on its own when there is no address; an ask leaving it early names what it can.
function endpointOf(signature: string): string {
  try {
    return historyByUserUrl(signature);
  } catch {
    return 'historyByUser';
  }
}

export type HistorySource = ReturnType<typeof createHistorySource>;

/** The app's history source, over the back-office client. */
export const historySource: HistorySource = createHistorySource({
  readHistoryByUser,
  getConnectedCashpointSignature,
  now: () => Date.now(),
  lastWriteSettledAt: lastHistoryWriteSettledAt,
});
