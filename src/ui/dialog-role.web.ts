import { useEffect } from 'react';

/** What a dialog is to screen readers: a question or a form, or an alert that needs an answer. */
export type DialogRole = 'dialog' | 'alertdialog';

/**
 * react-native-web's modal names itself "dialog" whenever it is the top one, and takes no role from its
 * caller: an alert's modal is given its own role back each time.
 */
export function useDialogRole(modal: unknown, role: DialogRole): void {
  useEffect(() => {
    if (role === 'dialog' || !(modal instanceof HTMLElement)) return;
    const correct = () => {
      if (modal.getAttribute('role') === 'dialog') modal.setAttribute('role', role);
    };
    correct();
    const observer = new MutationObserver(correct);
    observer.observe(modal, { attributes: true, attributeFilter: ['role'] });
    return () => observer.disconnect();
  }, [modal, role]);
}
