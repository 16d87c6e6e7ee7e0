/*
 * Renders the notices against a mocked network state and an outbox fixture, and checks which of
 * them appear for the four combinations of offline and kept act.
 */
import { render, screen } from '@testing-library/react-native';

import { useOffline } from '@/platform/use-offline';
import { outboxFixture } from '@/test-support/outbox-wrapper';

import { OutboxNotices } from './outbox-notices';

jest.mock('expo-router', () => ({ Link: ({ children }: { children: unknown }) => children }));
jest.mock('@/platform/use-offline', () => ({ useOffline: jest.fn(() => false) }));
/**
 * Jest hoists the mocks above the imports, so this is already the mocked hook; each case sets its
 * answer before rendering.
 */
const offline = jest.mocked(useOffline);

it.each<[string, boolean, number, string[]]>([
  ['nothing kept, the network there: nothing', false, 0, []],
  ['no network, nothing kept: "Hors ligne" alone', true, 0, ['offline-notice']],
  ['no network, an act kept: "Hors ligne" beside the count', true, 1, ['offline-notice', 'pending-sends-card']],
  ['an act kept, the network there: the count alone', false, 1, ['pending-sends-card']],
])('%s', async (_name, isOffline, kept, shown) => {
  offline.mockReturnValue(isOffline);
  const fixture = outboxFixture('SIG-1', ['101']);
  if (kept > 0) await fixture.keepFailedAct('101', 'au_cashpoint', 'fail-before');
  render(<OutboxNotices />, { wrapper: fixture.wrapper });
  // Both notices are looked up in every case, so one that shows when it should not fails too.
  for (const id of ['offline-notice', 'pending-sends-card']) {
    expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
  }
  if (isOffline) expect(screen.getByText('Hors ligne')).toBeOnTheScreen();
});
