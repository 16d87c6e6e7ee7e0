/*
 * Runs the hook against a fresh OpenDialogs in each test, so neither the app-wide instance nor an
 * earlier test's dialogs can decide which one is on top. Rerendering with new props stands in for
 * a dialog opening, closing or changing its title, while the store is read directly to see what
 * the code sources would see.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { DialogRole } from './dialog-role';
import { OpenDialogs, useOpenDialog } from './open-dialogs';

interface Props {
  visible: boolean;
  title: string;
  role?: DialogRole;
  onScannedCode?: (text: string) => void;
}

function renderDialog(dialogs: OpenDialogs, initialProps: Props) {
  return renderHook(
    ({ visible, title, role = 'dialog', onScannedCode }: Props) =>
      useOpenDialog(visible, { title, role, onScannedCode }, dialogs),
    { initialProps },
  );
}

describe('useOpenDialog', () => {
  it('counts a dialog only while it is visible, and the note only in its own dialog', () => {
    const dialogs = new OpenDialogs();
    const hook = renderDialog(dialogs, { visible: false, title: 'Recu identifié' });
    expect(dialogs.top()).toBeUndefined();

    hook.rerender({ visible: true, title: 'Recu identifié' });
    expect(dialogs.top()?.title).toBe('Recu identifié');
    // Wrapped in act because tellTop calls the store's listeners at once, which rerenders the
    // hook.
    act(() => dialogs.tellTop('ignoré'));
    expect(hook.result.current).toBe('ignoré');

    hook.rerender({ visible: false, title: 'Recu identifié' });
    expect(dialogs.top()).toBeUndefined();
    // Closing runs the cleanup returned by open, which drops a note bearing this dialog's key; a
    // hidden dialog gets undefined from the hook in any case.
    expect(hook.result.current).toBeUndefined();
  });

  it('stays the same dialog, note included, when its title follows its state', () => {
    const dialogs = new OpenDialogs();
    const hook = renderDialog(dialogs, { visible: true, title: 'Décryptage en cours...' });
    act(() => dialogs.tellTop('ignoré'));
    // The title is not a dependency of the effect that opens the dialog. If it were, this rerender
    // would close and reopen the entry, and closing clears the note.
    hook.rerender({ visible: true, title: 'Décryptage réussi' });
    expect(dialogs.top()?.title).toBe('Décryptage réussi');
    expect(hook.result.current).toBe('ignoré');
  });

  it('puts an alert above the dialogs opened after it, and hands codes to the latest handler', () => {
    const dialogs = new OpenDialogs();
    const first = jest.fn();
    const latest = jest.fn();
    renderDialog(dialogs, { visible: true, title: 'Erreur de livraison', role: 'alertdialog' });
    const entry = renderDialog(dialogs, { visible: true, title: 'Saisir le reçu', onScannedCode: first });
    // The alert was opened first, yet top() looks at alerts alone as soon as there is one, so the
    // later dialog is passed over.
    expect(dialogs.top()?.title).toBe('Erreur de livraison');

    // A separate store, since in the first one the alert stays on top and takes no codes.
    const other = new OpenDialogs();
    const alone = renderDialog(other, { visible: true, title: 'Saisir le reçu', onScannedCode: first });
    alone.rerender({ visible: true, title: 'Saisir le reçu', onScannedCode: latest });
    other.top()?.onScannedCode?.('812');
    expect(latest).toHaveBeenCalledWith('812');
    expect(first).not.toHaveBeenCalled();
    entry.unmount();
  });
});
