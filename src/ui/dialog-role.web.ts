import { useEffect } from 'react';

/** What a dialog is to screen readers: a question or a form, or an alert that needs an answer. */
export type DialogRole = 'dialog' | 'alertdialog';

/**
 * react-native-web's modal names itself "dialog" while it is the top one, and no role at all beneath
 * another, but takes no role from its caller and stays aria-modal throughout. The top modal gets the
 * caller's role; one beneath another is no modal until it is on top again.
 */
export function useDialogRole(modal: unknown, role: DialogRole): void {
  useEffect(() => {
    if (!(modal instanceof HTMLElement)) return;
    const correct = () => {
      const current = modal.getAttribute('role');
      if (current === null) modal.removeAttribute('aria-modal');
      else modal.setAttribute('aria-modal', 'true');
      if (current === 'dialog' && role !== 'dialog') modal.setAttribute('role', role);
    };
    correct();
    const observer = new MutationObserver(correct);
    observer.observe(modal, { attributes: true, attributeFilter: ['role'] });
    return () => observer.disconnect();
  }, [modal, role]);
}
