/*
 * Renders the real PendingSendsScreen in an in-memory router, over an outbox fixture that stands
 * in for the device store and the back office. The tests check what the operator sees and presses:
 * the empty state, a parked card with its abandon dialog, and the way back to the tabs. Each test
 * builds its own fixture, so no kept act carries over.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { captureLog } from '@/test-support/capture-log';
import { outboxFixture, type OutboxFixture } from '@/test-support/outbox-wrapper';

import { PARKED_TEXT } from './pending-send-rows';
import { PendingSendsScreen } from './pending-sends-screen';

const SIG = 'SIG-PARIS-11';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

async function renderScreen(outbox: OutboxFixture) {
  const router = renderRouter(
    { '(tabs)/index': () => <Text>home body</Text>, envois: PendingSendsScreen },
    { initialUrl: '/envois', wrapper: outbox.wrapper },
  );
  // An empty async act lets promises started by the mount settle and their state updates apply
  // before the test looks at the screen.
  await act(async () => {});
  return router;
}

describe('PendingSendsScreen', () => {
  it('with nothing kept: the empty state and no "Envoyer maintenant"', async () => {
    await renderScreen(outboxFixture(SIG));
    expect(screen.getByText('Envois en attente')).toBeOnTheScreen();
    expect(screen.getByText('Aucun envoi en attente')).toBeOnTheScreen();
    // queryByRole returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Envoyer maintenant' })).toBeNull();
  });

  it('shows a parked act as waiting for the operator, and gives it up only once confirmed', async () => {
    const outbox = outboxFixture(SIG, ['812']);
    // Without a third argument the failure is a refusal, which parks the act.
    await outbox.keepFailedAct('812', 'remis');
    await renderScreen(outbox);
    const card = screen.getByTestId('pending-send-card');
    expect(within(card).getByText('Remise — ID 812')).toBeOnTheScreen();
    expect(within(card).getByText(PARKED_TEXT)).toBeOnTheScreen();
    expect(within(card).getByTestId('pending-send-failure')).toHaveTextContent('Dernier échec : Requete refusee.');

    // The card's button is read out with the kind in lower case and the ID, so its name differs
    // from the dialog's plain "Abandonner".
    fireEvent.press(within(card).getByRole('button', { name: "Abandonner : remise de l'ID 812" }));
    const dialog = screen.getByTestId('abandon-dialog');
    expect(dialog).toHaveTextContent(/ne sera pas envoyée au back office/);
    await act(async () => {
      fireEvent.press(within(dialog).getByRole('button', { name: 'Abandonner' }));
    });
    expect(screen.queryByTestId('pending-send-card')).toBeNull();
    expect(screen.getByTestId('pending-sends-outcome')).toHaveTextContent(/ne sera pas envoyée/);
    expect(screen.getByText('Aucun envoi en attente')).toBeOnTheScreen();
  });

  it('"Retour à l\'accueil" goes back to the tabs', async () => {
    const router = await renderScreen(outboxFixture(SIG));
    fireEvent.press(screen.getByRole('button', { name: "Retour à l'accueil" }));
    await act(async () => {});
    // Group names in parentheses are not part of the URL, so the index of (tabs) has the path "/".
    expect(router.getPathname()).toBe('/');
  });
});
