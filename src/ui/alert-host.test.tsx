/**
 * @jest-environment jsdom
 */
// jsdom gives the web's Enter key listener a document to listen on.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from './alert-host';
import { AlertQueue, type AlertButton } from './alert-queue';
import { moveFocus } from './move-focus';

// The host imports './use-enter-key'; this swaps in the .web variant, which listens on the
// document, so that the events of `pressKey` reach it.
jest.mock('./use-enter-key', () => jest.requireActual('./use-enter-key.web'));
// A mock records which element was to get the focus, which the focus test reads back.
jest.mock('./move-focus', () => ({ moveFocus: jest.fn() }));

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const LONG_MESSAGE =
  'Impossible de mettre à jour le statut: Changement de statut echoue\n\nStatus: 503\nEndpoint: http://127.0.0.1:4000/api/v1/transactions/812/updateDispatch?status=au_cashpoint';

/**
 * Each test gets its own queue, not the app's shared `alertQueue`, so an alert left open by one
 * test cannot show up in the next.
 */
function renderHost() {
  const queue = new AlertQueue();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AlertHost queue={queue} />
    </SafeAreaProvider>,
  );
  // `show` notifies the mounted host synchronously; `act` lets React finish the redraw before the
  // test looks at the screen.
  const show = (title: string, message: string, buttons?: AlertButton[]) =>
    act(() => queue.show(title, message, buttons));
  return { queue, show };
}

/**
 * The query form returns null when no alert is drawn, so tests can also assert absence.
 */
const alertCard = () => screen.queryByTestId('alert-dialog');
const pressKey = (key: string, target: EventTarget = document) =>
  act(() => {
    // Without `bubbles`, a key pressed on an inner element would never reach the listener on the
    // document.
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  });

/**
 * Cancel comes first, so the default is "Garder pour envoi", the last button that does not cancel.
 * The mocks are new on each call, so counts start at zero.
 */
function choiceButtons() {
  const cancel = { text: 'Annuler', style: 'cancel' as const, onPress: jest.fn() };
  const keep = { text: 'Garder pour envoi', onPress: jest.fn() };
  return { cancel, keep, buttons: [cancel, keep] };
}

// The mock is shared by the whole file; its calls are cleared so that a test sees only its own.
beforeEach(() => jest.mocked(moveFocus).mockClear());

test('an alert is named by its title and described by its exact message, and only "OK" closes a plain one', () => {
  const { show } = renderHost();
  expect(alertCard()).toBeNull();
  show('Erreur', LONG_MESSAGE);

  // The ids are generated at render, so the test compares the modal's references with the ids on
  // the texts instead of fixed values.
  const modal = screen.UNSAFE_getByType(Modal);
  expect(screen.getByText('Erreur').props.id).toBe(modal.props['aria-labelledby']);
  expect(screen.getByText(LONG_MESSAGE).props.id).toBe(modal.props['aria-describedby']);
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['OK']);

  // Escape (and the back action) ask the modal to close: without a cancel button the alert waits.
  fireEvent(alertCard()!, 'requestClose');
  expect(alertCard()).not.toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(alertCard()).toBeNull();
});

test('alerts follow one another in order, each closing before its button acts', () => {
  const { show } = renderHost();
  const shown: string[] = [];
  show('Erreur de livraison', 'un', [{ text: 'OK', onPress: () => shown.push('pressed') }]);
  show('Livraison enregistree', 'deux');
  // The second alert is already queued here, but stays undrawn until the first is pressed.
  expect(screen.queryByText('Livraison enregistree')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(shown).toEqual(['pressed']);
  expect(screen.queryByText('Erreur de livraison')).toBeNull();
  expect(screen.getByText('deux')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(alertCard()).toBeNull();
});

describe('keyboard and focus', () => {
  test('on opening the focus goes to the default button', () => {
    const { show } = renderHost();
    show('Erreur', 'échec', choiceButtons().buttons);
    // The modal's show event is fired by hand, and the focus move is expected in answer to it.
    fireEvent(alertCard()!, 'show');
    expect(moveFocus).toHaveBeenLastCalledWith(
      expect.objectContaining({ props: expect.objectContaining({ accessibilityLabel: 'Garder pour envoi' }) }),
    );
  });

  test('Enter presses the default button, also when nothing in the alert has the focus', () => {
    const { show } = renderHost();
    const { keep, cancel, buttons } = choiceButtons();
    show('Erreur', 'échec', buttons);
    // Escape sent to the document must press nothing: the alert has to stay open for the Enter
    // that follows. Cancelling goes through the modal's close request instead.
    pressKey('Escape');
    pressKey('Enter');
    expect(keep.onPress).toHaveBeenCalledTimes(1);
    expect(cancel.onPress).not.toHaveBeenCalled();
    expect(alertCard()).toBeNull();
    // The alert is gone, so another Enter must find no listener that still presses its button; the
    // count stays at 1.
    pressKey('Enter');
    expect(keep.onPress).toHaveBeenCalledTimes(1);
  });

  test('Enter on a focused button is left to that button', () => {
    const { show } = renderHost();
    const { keep, buttons } = choiceButtons();
    show('Erreur', 'échec', buttons);
    // A real DOM element is needed as the event's target, since the native test renderer creates
    // none. Its button role is what tells the listener to leave Enter alone.
    const button = document.body.appendChild(document.createElement('div'));
    button.setAttribute('role', 'button');
    pressKey('Enter', button);
    expect(keep.onPress).not.toHaveBeenCalled();
    expect(alertCard()).not.toBeNull();
    // The document body outlives the test, so the element is taken out again.
    button.remove();
  });

  test('Escape presses the cancel button where there is one', () => {
    const { show } = renderHost();
    const { keep, cancel, buttons } = choiceButtons();
    show('Erreur', 'échec', buttons);
    // The same request leaves a plain alert open in the first test; here a cancel button exists,
    // so it is pressed and the alert closes.
    fireEvent(alertCard()!, 'requestClose');
    expect(cancel.onPress).toHaveBeenCalledTimes(1);
    expect(keep.onPress).not.toHaveBeenCalled();
    expect(alertCard()).toBeNull();
  });
});
