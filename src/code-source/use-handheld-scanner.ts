import { useKeyboardWedge } from '@/keyboard-wedge/use-keyboard-wedge';

import { deliverScannedCode } from './scanned-code';

// Its own function: the wedge gives one argument, the delivery takes optional others.
const deliver = (text: string) => void deliverScannedCode(text);

/**
 * The handheld scanner, heard on every screen and over every dialog, from the root of the app: the
 * Enter that ends each burst is always its own, never a press of the focused or default button.
 */
export function useHandheldScanner(): void {
  useKeyboardWedge(deliver);
}
