import { useKeyboardWedge } from '@/keyboard-wedge/use-keyboard-wedge';

import { deliverScannedCode } from './scanned-code';

// A screen that reads no code, with no dialog open, leaves the Enter to its focused field.
const deliver = (text: string) => deliverScannedCode(text) !== 'no-taker';

/**
 * The handheld scanner, heard on every screen and over every dialog, from the root of the app: the
 * Enter that ends each burst is its own wherever a code is taken or a dialog is open, never a press of
 * the focused or default button.
 */
export function useHandheldScanner(): void {
  useKeyboardWedge(deliver);
}
