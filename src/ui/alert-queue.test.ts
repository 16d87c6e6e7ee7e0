/*
 * Checks the queue without any rendering, through the same `subscribe` and `getSnapshot` that the
 * host reads. Alerts are added with `show` and closed with `press`, which must be given the alert
 * now on view, and each change replaces the snapshot before listeners run. The last block checks
 * how the default and cancel buttons are picked from a list.
 */
import { AlertQueue, cancelButtonOf, defaultButtonOf, type AlertButton } from './alert-queue';

const cancel: AlertButton = { text: 'Annuler', style: 'cancel' };
const keep: AlertButton = { text: 'Garder pour envoi' };
const ok: AlertButton = { text: 'OK' };
const drop: AlertButton = { text: 'Abandonner', style: 'destructive' };

describe('AlertQueue', () => {
  it('shows alerts one at a time, in the order asked, none lost', () => {
    const queue = new AlertQueue();
    const seen: (string | undefined)[] = [];
    // The listener gets no argument, so it reads the snapshot, which is already the new one when
    // it runs.
    queue.subscribe(() => seen.push(queue.getSnapshot().current?.title));
    queue.show('Erreur', 'un');
    queue.show('Succès', 'deux');
    queue.show('Livraison enregistree', 'trois');

    const titles: string[] = [];
    // The snapshot is read again after each press, because a press replaces it; the loop ends when
    // `current` is undefined.
    for (let current = queue.getSnapshot().current; current; current = queue.getSnapshot().current) {
      titles.push(current.title);
      queue.press(current, current.buttons[0]);
    }
    expect(titles).toEqual(['Erreur', 'Succès', 'Livraison enregistree']);
    // The first alert stays on view while the others are asked for.
    expect(seen).toEqual(['Erreur', 'Erreur', 'Erreur', 'Succès', 'Livraison enregistree', undefined]);
  });

  it.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('a plain alert, given %s, has the one button "OK"', (_, buttons) => {
    // Undefined takes the parameter's default, while an empty list is replaced by a length check;
    // without that one the alert would have no button to close it.
    const queue = new AlertQueue();
    queue.show('Succès', 'fait', buttons);
    expect(queue.getSnapshot().current?.buttons).toEqual([{ text: 'OK' }]);
  });

  it('closes the alert before its button acts, so that the action may show the next one', () => {
    const queue = new AlertQueue();
    const shownWhenPressed: (string | undefined)[] = [];
    const retry: AlertButton = {
      text: 'Réessayer',
      onPress: () => {
        shownWhenPressed.push(queue.getSnapshot().current?.title);
        queue.show('Encore', 'deuxième essai');
      },
    };
    queue.show('Erreur', 'échec', [cancel, retry]);
    queue.press(queue.getSnapshot().current!, retry);
    // Nothing else was waiting, so the action saw an empty queue, and "Encore" became current at
    // once.
    expect(shownWhenPressed).toEqual([undefined]);
    expect(queue.getSnapshot().current?.title).toBe('Encore');
  });

  it('a second press on an alert already closed does nothing', () => {
    const queue = new AlertQueue();
    const onPress = jest.fn();
    queue.show('Erreur', 'un', [{ text: 'OK', onPress }]);
    queue.show('Succès', 'deux');
    const first = queue.getSnapshot().current!;
    queue.press(first, first.buttons[0]);
    // `first` has id 1 while the current alert has id 2, so the call returns early. Without that
    // comparison it would remove "Succès" unseen and run the action twice.
    queue.press(first, first.buttons[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(queue.getSnapshot().current?.title).toBe('Succès');
  });

  it('raises only while an alert is on view', () => {
    const queue = new AlertQueue();
    queue.raise();
    // With no alert on view the count stays at 0, and listeners are not called.
    expect(queue.getSnapshot().raised).toBe(0);
    queue.show('Erreur', 'un');
    queue.raise();
    expect(queue.getSnapshot()).toEqual({ current: expect.objectContaining({ title: 'Erreur' }), raised: 1 });
  });
});

describe('default and cancel buttons', () => {
  it.each([
    ['"OK" alone', [ok], ok, undefined],
    ['a cancel first', [cancel, keep], keep, cancel],
    ['a cancel last', [keep, cancel], keep, cancel],
    ['two that do not cancel', [cancel, keep, ok], ok, cancel],
    ['a destructive one', [cancel, drop], drop, cancel],
    ['a cancel alone', [cancel], cancel, cancel],
  ])('with %s', (_, buttons, expectedDefault, expectedCancel) => {
    // `toBe` compares identity: the very button from the list must come back, as the host finds
    // the default one with `===`. For [cancel, keep, ok] the search runs from the end and stops at
    // ok; for [cancel] it finds none and falls back to the last button, so both functions return
    // cancel.
    expect(defaultButtonOf(buttons)).toBe(expectedDefault);
    expect(cancelButtonOf(buttons)).toBe(expectedCancel);
  });
});
