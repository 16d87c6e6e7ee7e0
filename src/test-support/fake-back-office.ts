import { HttpError, type HttpMethod } from '@/api/http-error';
import type { DispatchStatus, HistoryEntry } from '@/api/types';
import type { OutboxTransport } from '@/outbox/outbox-transport';

/**
 * What goes wrong with the next request of a kind:
 * - `fail-before`: the network drops it before the service sees it;
 * - `lose-reply`: the service applies it, then the reply is lost;
 * - `stall` / `stall-applied`: no reply until `releaseStalled()` (the client's time-out) or an abort;
 *   the service has applied it or not;
 * - `refuse`: 400; `server-error`: 500, before applying.
 */
export type Fault = 'fail-before' | 'lose-reply' | 'stall' | 'stall-applied' | 'refuse' | 'server-error';

export type Operation = 'put' | 'post' | 'read';

type Stage = 'en_livraison' | DispatchStatus;

const STAGE: Record<Stage, number> = { en_livraison: 0, au_cashpoint: 1, remis: 2 };

const METHOD: Record<Operation, HttpMethod> = { put: 'PUT', post: 'POST', read: 'GET' };

interface StoredHistory {
  idInterne: string;
  status: DispatchStatus;
  updatedBy: string;
}

/**
 * The back office as the outbox sees it, in memory: statuses only move forward (the same one again
 * changes nothing, a backwards move answers 409), every history POST inserts. Counts the requests.
 */
export class FakeBackOffice implements OutboxTransport {
  readonly statuses = new Map<string, Stage>();
  readonly history: StoredHistory[] = [];
  readonly requests: Record<Operation, number> = { put: 0, post: 0, read: 0 };
  online = true;
  private readonly faults: { operation: Operation; fault: Fault }[] = [];
  private readonly stalled: (() => void)[] = [];

  constructor(parcels: Iterable<string> = []) {
    for (const id of parcels) this.statuses.set(id, 'en_livraison');
  }

  /** The next `times` requests of this kind meet `fault`. */
  failNext(operation: Operation, fault: Fault, times = 1): void {
    for (let i = 0; i < times; i++) this.faults.push({ operation, fault });
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  get stalledCount(): number {
    return this.stalled.length;
  }

  /** Every stalled request fails as the client's time-out would fail it. */
  releaseStalled(): void {
    this.stalled.splice(0).forEach((release) => release());
  }

  historyCount(idInterne: string, status: DispatchStatus, signature: string): number {
    return this.history.filter((h) => h.idInterne === idInterne && h.status === status && h.updatedBy === signature)
      .length;
  }

  get totalRequests(): number {
    return this.requests.put + this.requests.post + this.requests.read;
  }

  setStatus(idInterne: string, status: DispatchStatus, signal?: AbortSignal): Promise<void> {
    return this.serve('put', signal, () => {
      const current = this.statuses.get(idInterne);
      if (current === undefined) throw this.error('put', 'status', `Transaction inconnue: ${idInterne}.`, 404);
      if (STAGE[status] < STAGE[current]) {
        throw this.error('put', 'status', `La transaction ${idInterne} est deja au statut "${current}".`, 409);
      }
      this.statuses.set(idInterne, status);
    });
  }

  createHistory(idInterne: string, status: DispatchStatus, signature: string, signal?: AbortSignal): Promise<void> {
    return this.serve('post', signal, () => {
      if (!this.statuses.has(idInterne)) throw this.error('post', 'status', `Transaction inconnue: ${idInterne}.`, 400);
      this.history.push({ idInterne, status, updatedBy: signature });
    });
  }

  readHistory(signature: string, signal?: AbortSignal): Promise<HistoryEntry[]> {
    return this.serve('read', signal, () =>
      this.history
        .filter((h) => h.updatedBy === signature)
        .map((h, i) => ({
          idHistory: i + 1,
          idInterne: Number(h.idInterne),
          status: h.status,
          updatedBy: h.updatedBy,
        })),
    );
  }

  private error(operation: Operation, kind: HttpError['kind'], message: string, status?: number): HttpError {
    return new HttpError(message, { kind, method: METHOD[operation], endpoint: `fake://${operation}`, status });
  }

  private async serve<T>(operation: Operation, signal: AbortSignal | undefined, apply: () => T): Promise<T> {
    this.requests[operation] += 1;
    await Promise.resolve();
    if (!this.online) throw this.error(operation, 'unreachable', 'Requete impossible: reseau indisponible.');
    const index = this.faults.findIndex((f) => f.operation === operation);
    const fault = index >= 0 ? this.faults.splice(index, 1)[0].fault : undefined;
    switch (fault) {
      case undefined:
        return apply();
      case 'fail-before':
        throw this.error(operation, 'unreachable', 'Requete impossible: connexion coupee.');
      case 'server-error':
        throw this.error(operation, 'status', 'Erreur interne du back office.', 500);
      case 'refuse':
        throw this.error(operation, 'status', 'Requete refusee.', 400);
      case 'lose-reply':
        this.applyQuietly(apply);
        throw this.error(operation, 'unreachable', 'Requete impossible: reponse perdue.');
      case 'stall':
      case 'stall-applied':
        if (fault === 'stall-applied') this.applyQuietly(apply);
        await this.stall(operation, signal);
        throw this.error(operation, 'timeout', 'Requete impossible: delai depasse.');
    }
  }

  // The service's own answer (a 409, say) is lost with the reply.
  private applyQuietly(apply: () => unknown): void {
    try {
      apply();
    } catch {
      // lost
    }
  }

  private stall(operation: Operation, signal: AbortSignal | undefined): Promise<void> {
    return new Promise((resolve, reject) => {
      this.stalled.push(resolve);
      signal?.addEventListener('abort', () => reject(this.error(operation, 'aborted', 'Requete interrompue.')));
    });
  }
}
