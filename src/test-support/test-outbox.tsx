import type { ReactNode } from 'react';

import { createOutbox } from '@/outbox/outbox';
import { OutboxProvider } from '@/outbox/outbox-provider';
import type { RoundTriggers } from '@/outbox/round-triggers';

import { FakeBackOffice } from './fake-back-office';
import { MemoryKeyValueStore } from './memory-key-value-store';

const NO_TRIGGERS: RoundTriggers = { onForeground: () => () => {}, onNetworkBack: () => () => {} };

/**
 * An outbox over an in-memory store and the fake back office (holding `parcels` in delivery), and a
 * provider that gives it to the screens under it for the cashpoint `signature`.
 */
export function testOutbox(parcels: Iterable<string> = [], signature = 'SIG-PARIS-11') {
  const backOffice = new FakeBackOffice(parcels);
  const store = new MemoryKeyValueStore();
  const outbox = createOutbox({ store, transport: backOffice });
  function Provider({ children }: { children: ReactNode }) {
    return (
      <OutboxProvider transport={backOffice} signature={signature} outbox={outbox} triggers={NO_TRIGGERS}>
        {children}
      </OutboxProvider>
    );
  }
  return { backOffice, store, outbox, Provider };
}
