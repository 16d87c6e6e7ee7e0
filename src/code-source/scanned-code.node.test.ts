/*
 * Checks who gets a code, given the dialogs that are open and the screens on view, for the
 * handheld scanner and then for the camera. `setUp` fills a new dialog list and a new target list,
 * delivers one scanner code and returns what each possible taker saw; the camera cases build the
 * same by hand. Both lists are passed in, so the app's shared ones stay out of it.
 */
import { OpenDialogs, type OpenDialog } from '@/ui/open-dialogs';

import { CodeTargets } from './code-targets';
import { deliverCameraCode, deliverScannedCode, ignoredWhileOpenNote } from './scanned-code';

const CONFIRM: OpenDialog = { key: 'confirm', title: 'Recu identifié', role: 'dialog' };
const ALERT: OpenDialog = { key: 'alert', title: 'Erreur de livraison', role: 'alertdialog' };
const ENTRY_KEY = 'entry';

function setUp(open: (OpenDialog | 'entry')[], screens = 1) {
  const dialogs = new OpenDialogs();
  const targets = new CodeTargets();
  const entry = jest.fn();
  for (const dialog of open) {
    dialogs.open(
      dialog === 'entry' ? { key: ENTRY_KEY, title: 'Saisir le reçu', role: 'dialog', onScannedCode: entry } : dialog,
    );
  }
  // With `screens` at 0 the target list stays empty, which is what leads to 'no-taker'.
  const onView = Array.from({ length: screens }, () => jest.fn());
  for (const screen of onView) targets.add(screen);
  const outcome = deliverScannedCode('812', dialogs, targets);
  return { outcome, note: dialogs.getNote(), entry, onView, dialogs };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a handheld scanner’s code', () => {
  it('goes to the screen on view, as the scanner’s, when no dialog is open', () => {
    const { outcome, onView, note } = setUp([], 2);
    expect(outcome).toBe('screen');
    // The screen that came on view last is the one shown.
    expect(onView[1]).toHaveBeenCalledWith('812', 'scanner');
    expect(onView[0]).not.toHaveBeenCalled();
    expect(note).toBeUndefined();
  });

  it('is taken by nothing on a screen that reads no code', () => {
    expect(setUp([], 0).outcome).toBe('no-taker');
  });

  // Each row lists its dialogs in opening order. In the second the alert opens first and is still
  // expected on top of the later confirmation.
  it.each([
    ['a confirmation', [CONFIRM], CONFIRM],
    ['an alert over a confirmation', [ALERT, CONFIRM], ALERT],
    ['an alert over the receipt entry', ['entry', ALERT] as const, ALERT],
  ])('answers no dialog: over %s it is ignored, and the top dialog says why', (_case, open, top) => {
    // The spread makes a mutable array: the `as const` row is a readonly tuple, which `setUp`
    // would not accept.
    const { outcome, onView, entry, note } = setUp([...open]);
    expect(outcome).toBe('ignored-dialog-open');
    expect(onView[0]).not.toHaveBeenCalled();
    expect(entry).not.toHaveBeenCalled();
    expect(note).toEqual({ key: top.key, text: ignoredWhileOpenNote(top.title) });
    // The check above builds its text with the same helper, so only this literal notices a change
    // of wording.
    expect(note?.text).toBe(
      `Code scanné ignoré : la fenêtre « ${top.title} » est ouverte. Scannez-le de nouveau après l'avoir fermée.`,
    );
  });

  it('goes to a dialog that takes codes itself when it is on top', () => {
    const { outcome, entry, onView } = setUp([CONFIRM, 'entry']);
    expect(outcome).toBe('dialog');
    expect(entry).toHaveBeenCalledWith('812');
    expect(onView[0]).not.toHaveBeenCalled();
  });

  it('leaves no note once its dialog has closed, nor after a while', () => {
    const dialogs = new OpenDialogs();
    const close = dialogs.open(CONFIRM);
    // The open dialog is looked at before the targets, so the note is left even with no screen to
    // take the code.
    deliverScannedCode('812', dialogs, new CodeTargets());
    close();
    expect(dialogs.getNote()).toBeUndefined();

    // Left open this time, so that only the passing of time can clear the note.
    dialogs.open(CONFIRM);
    deliverScannedCode('812', dialogs, new CodeTargets());
    jest.advanceTimersByTime(6000);
    expect(dialogs.getNote()).toBeUndefined();
  });
});

describe('a camera’s code', () => {
  it.each([
    ['goes to the screen on view, as the camera’s, when no dialog is open', [], true],
    ['is dropped without a note while a dialog is open', [CONFIRM], false],
    ['is dropped even by a dialog that takes the scanner’s codes', ['entry'] as const, false],
  ])('%s', (_case, open, taken) => {
    const dialogs = new OpenDialogs();
    const entry = jest.fn();
    for (const dialog of open) {
      dialogs.open(
        dialog === 'entry' ? { key: ENTRY_KEY, title: 'Saisir le reçu', role: 'dialog', onScannedCode: entry } : dialog,
      );
    }
    const targets = new CodeTargets();
    const screen = jest.fn();
    targets.add(screen);
    deliverCameraCode('812', dialogs, targets);
    // Compares the whole call list: exactly one call with its source, or none.
    expect(screen.mock.calls).toEqual(taken ? [['812', 'camera']] : []);
    expect(entry).not.toHaveBeenCalled();
    expect(dialogs.getNote()).toBeUndefined();
  });
});
