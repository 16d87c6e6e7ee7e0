import { openDialogs, type OpenDialogs } from '@/ui/open-dialogs';

import { codeTargets, type CodeTargets } from './code-targets';

/** Why a scanned code was not taken: a dialog is open, and the scanner's Enter answers none. */
export function ignoredWhileOpenNote(dialogTitle: string): string {
  return `Code scanné ignoré : la fenêtre « ${dialogTitle} » est ouverte. Scannez-le de nouveau après l'avoir fermée.`;
}

export type ScannedCodeOutcome = 'dialog' | 'screen' | 'ignored-dialog-open' | 'no-taker';

/**
 * Hands a handheld scanner's code on: to the top dialog when it takes codes (a field for a receipt),
 * else, with no dialog open, to the screen on view. Over any other dialog the code is not taken, and
 * the dialog says why: a code read while a question is open never answers it.
 */
export function deliverScannedCode(
  text: string,
  dialogs: OpenDialogs = openDialogs,
  targets: CodeTargets = codeTargets,
): ScannedCodeOutcome {
  const top = dialogs.top();
  if (top?.onScannedCode) {
    top.onScannedCode(text);
    return 'dialog';
  }
  if (top !== undefined) {
    dialogs.tellTop(ignoredWhileOpenNote(top.title));
    return 'ignored-dialog-open';
  }
  const onView = targets.onView();
  if (onView === undefined) return 'no-taker';
  onView(text, 'scanner');
  return 'screen';
}

/**
 * Hands a camera's code to the screen on view, as the camera's. While a dialog is open it is dropped
 * without a word: the camera sees its code frame after frame, and a code never answers a dialog.
 */
export function deliverCameraCode(
  text: string,
  dialogs: OpenDialogs = openDialogs,
  targets: CodeTargets = codeTargets,
): void {
  if (dialogs.top() !== undefined) return;
  targets.onView()?.(text, 'camera');
}
