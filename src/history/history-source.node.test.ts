/*
 * Tests when asks for a cashpoint's history share a request and when they start their own. The
 * source runs on fake dependencies: each request is recorded in `requests` and stays open until
 * the test answers or fails it, and time moves only through `tick`. A test starts asks, calls
 * `settle` so that they get past the signature lookup, then looks at how many requests exist
 * before it lets one finish.
 */
import type { ReceivedHistory } from '@/api/history-read';
import type { HistoryEntry } from '@/api/types';
import { handOverOrder } from '@/parcels/history-order';

import { createHistorySource, type HistorySourceDeps } from './history-source';

interface Request {
  signature: string;
  signal: AbortSignal | undefined;
  answer: (entries: HistoryEntry[]) => void;
  fail: (failure: unknown) => void;
}

/** A source over a back office that answers when the test says, on a clock the test moves. */
function sourceUnderTest({ signature }: { signature: string | undefined } = { signature: 'CP-1' }) {
  const requests: Request[] = [];
  let clock = 1000;
  // Before the clock's start, so a request begun at 1000 can be joined until a test calls
  // `writeSettles`.
  let lastWrite = 0;
  const deps: HistorySourceDeps = {
    getConnectedCashpointSignature: async () => signature,
    now: () => clock,
    lastWriteSettledAt: () => lastWrite,
    readHistoryByUser: (asked, visit, options = {}) =>
      new Promise<ReceivedHistory>((resolve, reject) => {
        requests.push({
          signature: asked,
          signal: options.signal,
          answer: (entries) => {
            // Entries are visited before the promise resolves, because the source builds its
            // compact history from the visited ones as soon as the reply is in.
            entries.forEach(visit);
            resolve({ length: entries.length, entryAt: (index) => entries[index] });
          },
          fail: reject,
        });
      }),
  };
  const tick = (ms: number) => (clock += ms);
  const writeSettles = () => (lastWrite = clock);
  return { source: createHistorySource(deps), requests, tick, writeSettles };
}

const HAND_OVER = { idInterne: 812, status: 'remis', changedAt: '2026-02-20T09:00:00Z', updatedBy: 'CP-1' };
// Lets the source's own awaits (the stored signature) run.
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the history source', () => {
  it('serves the asks that come while a request runs with that one request and one compact form', async () => {
    const { source, requests, tick } = sourceUnderTest();
    const first = source.read();
    await settle();
    tick(50);
    const second = source.read();
    // `readFor` skips the signature lookup, yet it must land on the same request as the two `read`
    // calls.
    const outbox = source.readFor('CP-1');
    await settle();
    expect(requests).toHaveLength(1);
    requests[0].answer([HAND_OVER]);
    const reads = await Promise.all([first, second, outbox]);
    // One object in the set: the asks got the same read, not equal copies.
    expect(new Set(reads).size).toBe(1);
    expect(reads[0]).toMatchObject({ signature: 'CP-1', startedAt: 1000, loadedAt: 1050 });
    expect(Array.from(handOverOrder(reads[0].history))).toEqual([0]);
  });

  // The last member is added to 1000, the first request's start. With 1 the ask wants 1001 or
  // later and refuses it; with 0 the start time would fit, so the finished reply or the POST must
  // be what rules it out.
  it.each([
    ['an ask after the reply is in', 'after', 0],
    ['an ask that refuses a request started before it', 'during', 1],
    ["an ask after one of this device's history POSTs ended, while the request runs", 'after a POST', 0],
  ] as const)('starts a new request for %s', async (_case, when, startedAfterDelta) => {
    const { source, requests, tick, writeSettles } = sourceUnderTest();
    const first = source.read();
    await settle();
    if (when === 'after') {
      requests[0].answer([]);
      await first;
    }
    tick(10);
    // The write ends at 1010, after the running request began at 1000, so that request may lack it
    // and isn't joined.
    if (when === 'after a POST') writeSettles();
    const second = source.read({ startedAfter: 1000 + startedAfterDelta });
    await settle();
    expect(requests).toHaveLength(2);
    requests[1].answer([HAND_OVER]);
    expect((await second).startedAt).toBe(1010);
  });

  it("ends one ask on its own abort without ending the others' request; the last one out ends it", async () => {
    const { source, requests } = sourceUnderTest();
    const [screen, outbox] = [new AbortController(), new AbortController()];
    const left = source.read({ signal: screen.signal });
    const staying = source.read({ signal: outbox.signal });
    await settle();
    // Two asks share the request, so this abort brings the count from 2 to 1 and the request goes
    // on.
    screen.abort();
    await expect(left).rejects.toMatchObject({ kind: 'aborted', method: 'GET' });
    expect(requests[0].signal?.aborted).toBe(false);
    requests[0].answer([HAND_OVER]);
    expect((await staying).history.size).toBe(1);

    const alone = new AbortController();
    const gone = source.read({ signal: alone.signal });
    await settle();
    alone.abort();
    await expect(gone).rejects.toMatchObject({ kind: 'aborted' });
    // The only ask left, so the count fell to 0 and the request's own signal was aborted. It is
    // `requests[1]` because the answered one was no longer held.
    expect(requests[1].signal?.aborted).toBe(true);
  });

  it('gives every ask the failure of the shared request, and the next ask tries again', async () => {
    const { source, requests } = sourceUnderTest();
    const asks = [source.read(), source.read()];
    await settle();
    const failure = new Error('Erreur chargement historique (500): panne');
    requests[0].fail(failure);
    for (const ask of asks) await expect(ask).rejects.toBe(failure);
    // Left unanswered on purpose: what counts is that the failed request was forgotten and a
    // second one started.
    void source.read();
    await settle();
    expect(requests).toHaveLength(2);
  });

  it('gives an empty history without a request when no signature is stored', async () => {
    const { source, requests } = sourceUnderTest({ signature: undefined });
    const read = await source.read();
    // `received` is 0 as well as `size`: no entry was read, rather than read and filtered out.
    expect(read).toMatchObject({ signature: undefined, history: { size: 0, received: 0 } });
    expect(requests).toEqual([]);
  });
});
