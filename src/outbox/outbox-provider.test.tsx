/*
 * Mounts the provider with a real outbox over an in-memory store and a fake back office, and
 * checks what a screen reads from the hook. The fake's `online` flag and `failNext` decide how
 * requests fail, and its counters tell what was really sent. The triggers are inert, so no
 * foreground or network event starts a round here: rounds come from the scheduler's start, its
 * timer, a session change or `sendNow`. Work that changes the provider's state runs inside `act`,
 * so that `result.current` holds the render that followed.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { captureLog } from '@/test-support/capture-log';
import { FakeBackOffice } from '@/test-support/fake-back-office';
import { MemoryKeyValueStore } from '@/test-support/memory-key-value-store';

import { createOutbox } from './outbox';
import { OutboxProvider, useOutbox } from './outbox-provider';
import type { RoundTriggers } from './round-triggers';

const SIG = 'SIG-1001';
/**
 * One object for the whole file: the provider's effect depends on `triggers`, so a new object at
 * each render would stop and restart the scheduler. Each subscription returns a function because
 * the scheduler calls it when it stops.
 */
const triggers: RoundTriggers = { onForeground: () => () => {}, onNetworkBack: () => () => {} };

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * The outbox and the signature are fixed outside the wrapper, so a rerender passes the same
 * references and the scheduler goes on undisturbed.
 */
function render(signature: string | null | (() => Promise<string | null>)) {
  const backOffice = new FakeBackOffice(['101', '102']);
  const outbox = createOutbox({ store: new MemoryKeyValueStore(), transport: backOffice });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <OutboxProvider transport={backOffice} signature={signature} outbox={outbox} triggers={triggers}>
      {children}
    </OutboxProvider>
  );
  return { backOffice, ...renderHook(() => useOutbox(), { wrapper }) };
}

it('shows the kept acts of the connected cashpoint and follows the operator’s choices', async () => {
  // The spaces must be trimmed by the provider: the history is counted below under the bare
  // signature.
  const { result, backOffice } = render(async () => ` ${SIG} `);
  // Lets the getter resolve. Until then the connected signature is null and the hook lists
  // nothing.
  await act(async () => {});
  backOffice.online = false;
  let key = '';
  await act(async () => {
    const outcome = await result.current.submit('101', 'remis');
    expect(outcome).toMatchObject({ kind: 'status-failed', awaitingChoice: true });
    key = outcome.entry.key;
  });
  // An act still waiting for the operator's answer is not counted.
  expect(result.current.pendingCount).toBe(0);
  await act(async () => {
    await result.current.keep(key);
  });
  expect(result.current.pendingCount).toBe(1);
  expect(result.current.entries[0]).toMatchObject({ idInterne: '101', status: 'remis', attempts: 1 });
  expect(result.current.keptEntry('101', 'remis')).toBeDefined();
  // This comes from the device's own record: the back office has received nothing yet.
  expect(await result.current.handedOverAt('101')).toBeInstanceOf(Date);

  backOffice.online = true;
  await act(async () => {
    // The wait left by the failed attempt has not passed; a round asked for by the operator does
    // not observe it.
    await result.current.sendNow();
  });
  expect(result.current.pendingCount).toBe(0);
  expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
  expect(result.current.problem).toBeNull();
});

it('without a connected cashpoint, an act is refused before anything is kept or sent', async () => {
  const { result, backOffice } = render(null);
  await act(async () => {
    // The hook resolves the signature before it calls the outbox, so the refusal leaves neither an
    // entry nor a request.
    await expect(result.current.submit('101', 'remis')).rejects.toThrow(
      'signatureCashpoint absente des donnees du compte connecte.',
    );
  });
  expect(backOffice.totalRequests).toBe(0);
  expect(result.current.entries).toEqual([]);
});

describe('following the session', () => {
  /** A session that tests log in and out of, telling the provider as the app's session module does. */
  function session(initial: string | null) {
    let current = initial;
    const listeners = new Set<() => void>();
    return {
      read: async () => current,
      changes: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      switchTo(signature: string | null) {
        // Set before the listeners run: the provider reads the signature again from its listener
        // and would otherwise get the old one.
        current = signature;
        listeners.forEach((listener) => listener());
      },
    };
  }

  it('shows the connected cashpoint’s acts at once, and sends them only after its own login', async () => {
    let clock = 1_000_000;
    const backOffice = new FakeBackOffice(['101']);
    const outbox = createOutbox({ store: new MemoryKeyValueStore(), transport: backOffice, now: () => clock });
    const cashpoint = session(SIG);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <OutboxProvider
        transport={backOffice}
        signature={cashpoint.read}
        sessionChanges={cashpoint.changes}
        outbox={outbox}
        triggers={triggers}
      >
        {children}
      </OutboxProvider>
    );
    const { result, unmount } = renderHook(() => useOutbox(), { wrapper });
    await act(async () => {});
    backOffice.online = false;
    await act(async () => {
      const outcome = await result.current.submit('101', 'remis');
      await result.current.keep(outcome.entry.key);
    });
    expect(result.current.pendingCount).toBe(1);
    backOffice.online = true;
    // Past any backoff: a round for the act's own cashpoint would send it.
    clock += 10 * 60_000;
    // Taken after the failed attempt, so that a request made during the next two session changes
    // would show as a difference.
    const requestsBefore = backOffice.totalRequests;

    await act(async () => cashpoint.switchTo(null));
    expect(result.current.pendingCount).toBe(0);

    await act(async () => cashpoint.switchTo('SIG-2002'));
    expect(result.current.pendingCount).toBe(0);
    expect(backOffice.totalRequests).toBe(requestsBefore);
    // Asked of the outbox itself, since the hook now shows another cashpoint's acts.
    expect(outbox.keptEntries(SIG)).toHaveLength(1);

    await act(async () => cashpoint.switchTo(SIG));
    await waitFor(() => expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1));
    expect(result.current.pendingCount).toBe(0);
    // One entry in the whole history: nothing was recorded under the other signature either.
    expect(backOffice.history).toHaveLength(1);
    // Runs the effect's cleanup, which stops the scheduler and its timer.
    unmount();
  });
});

it('a parked act is counted as kept but not as going by itself: it holds no update back', async () => {
  const { result, backOffice } = render(SIG);
  await act(async () => {});
  // A refusal parks the act, whereas a network failure leaves it to be retried.
  backOffice.failNext('put', 'refuse');
  await act(async () => {
    const outcome = await result.current.submit('101', 'remis');
    await result.current.keep(outcome.entry.key);
  });
  expect(result.current).toMatchObject({ pendingCount: 1, sendingCount: 0 });
  backOffice.online = false;
  await act(async () => {
    const outcome = await result.current.submit('102', 'remis');
    await result.current.keep(outcome.entry.key);
  });
  // 101 is parked and 102 waits for the network: two kept, of which 2 - 1 = 1 goes by itself.
  expect(result.current).toMatchObject({ pendingCount: 2, sendingCount: 1 });
});
