import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { captureLog } from '@/test-support/capture-log';
import { FakeBackOffice } from '@/test-support/fake-back-office';
import { MemoryKeyValueStore } from '@/test-support/memory-key-value-store';

import { createOutbox } from './outbox';
import { OutboxProvider, useOutbox } from './outbox-provider';
import type { RoundTriggers } from './round-triggers';

const SIG = 'SIG-1001';
const triggers: RoundTriggers = { onForeground: () => () => {}, onNetworkBack: () => () => {} };

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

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
  const { result, backOffice } = render(async () => ` ${SIG} `);
  await act(async () => {});
  backOffice.online = false;
  let key = '';
  await act(async () => {
    const outcome = await result.current.submit('101', 'remis');
    expect(outcome).toMatchObject({ kind: 'status-failed', awaitingChoice: true });
    key = outcome.entry.key;
  });
  expect(result.current.pendingCount).toBe(0);
  act(() => result.current.keep(key));
  expect(result.current.pendingCount).toBe(1);
  expect(result.current.entries[0]).toMatchObject({ idInterne: '101', status: 'remis', attempts: 1 });
  expect(result.current.keptEntry('101', 'remis')).toBeDefined();
  expect(await result.current.handedOverAt('101')).toBeInstanceOf(Date);

  backOffice.online = true;
  await act(async () => {
    await result.current.sendNow();
  });
  expect(result.current.pendingCount).toBe(0);
  expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
  expect(result.current.problem).toBeNull();
});

it('without a connected cashpoint, an act is refused before anything is kept or sent', async () => {
  const { result, backOffice } = render(null);
  await act(async () => {
    await expect(result.current.submit('101', 'remis')).rejects.toThrow(
      'signatureCashpoint absente des donnees du compte connecte.',
    );
  });
  expect(backOffice.totalRequests).toBe(0);
  expect(result.current.entries).toEqual([]);
});
