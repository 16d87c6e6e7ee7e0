/** What a dialog is to screen readers: a question or a form, or an alert that needs an answer. */
export type DialogRole = 'dialog' | 'alertdialog';

/** Native modals carry no web role to correct. */
export function useDialogRole(_modal: unknown, _role: DialogRole): void {}
