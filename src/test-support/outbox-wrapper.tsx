import type { ReactNode } from 'react';

import type { DispatchStatus } from '@/api/types';
import { createOutbox, type Outbox } from '@/outbox/outbox';
import { OutboxProvider } from '@/outbox/outbox-provider';
import type { RoundTriggers } from '@/outbox/round-triggers';

import { FakeBackOffice, type Fault } from './fake-back-office';
import { MemoryKeyValueStore } from './memory-key-value-store';

const NO_TRIGGERS: RoundTriggers = { onForeground: () => () => {}, onNetworkBack: () => () => {} };

export interface OutboxFixture {
  outbox: Outbox;
  store: MemoryKeyValueStore;
  backOffice: FakeBackOffice;
  /** Renders its children under the outbox, for the connected `signature`. */
  wrapper: (props: { children: ReactNode }) => ReactNode;
  /**
   * An act whose status update met `fault` and that the operator kept; gives its key. Refused (the
   * default), it is parked and waits for the operator; any other fault, it waits for its retry.
   */
  keepFailedAct: (idInterne: string, status: DispatchStatus, fault?: Fault) => Promise<string>;
}

/** An outbox on a store in memory, over a fake back office that knows `parcels`. */
export function outboxFixture(signature: string | null, parcels: string[] = []): OutboxFixture {
  const backOffice = new FakeBackOffice(parcels);
  const store = new MemoryKeyValueStore();
  // Read late, so that the fake timers' clock (which renderRouter turns on) is the outbox's too.
  const outbox = createOutbox({ store, transport: backOffice, now: () => Date.now() });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <OutboxProvider transport={backOffice} signature={signature} outbox={outbox} triggers={NO_TRIGGERS}>
      {children}
    </OutboxProvider>
  );
  async function keepFailedAct(idInterne: string, status: DispatchStatus, fault: Fault = 'refuse') {
    if (signature === null) throw new Error('No cashpoint is connected.');
    backOffice.failNext('put', fault);
    const outcome = await outbox.submit({ idInterne, status, signature });
    await outbox.keep(outcome.entry.key);
    return outcome.entry.key;
  }
  return { outbox, store, backOffice, wrapper, keepFailedAct };
}
