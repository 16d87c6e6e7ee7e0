import { showAlert } from '@/ui/alert';

/** The button beside "OK" on a failed act's alert. */
export const KEEP_FOR_SENDING = 'Garder pour envoi';

/** The line under the screen's message that says what each button does. */
export const KEEP_OR_DISCARD_LINE = "Garder pour envoi : il partira dès que possible. OK : rien n'est gardé.";

/** The screen's own alert for a failed act: its title and message, as the screen words them. */
export interface FailureAlert {
  title: string;
  message: string;
}

export type KeepOrDiscard = (alert: FailureAlert) => Promise<'keep' | 'discard'>;

/**
 * The one keep-or-discard question: the screen's alert, the line on the buttons, "OK" (nothing is
 * kept) and "Garder pour envoi". Resolves with the operator's answer.
 */
export const askKeepOrDiscard: KeepOrDiscard = ({ title, message }) => {
  return new Promise((resolve) => {
    showAlert(title, `${message}\n\n${KEEP_OR_DISCARD_LINE}`, [
      { text: 'OK', onPress: () => resolve('discard') },
      { text: KEEP_FOR_SENDING, onPress: () => resolve('keep') },
    ]);
  });
};
