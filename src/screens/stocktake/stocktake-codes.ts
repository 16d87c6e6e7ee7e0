import { useKeyboardWedge } from '@/keyboard-wedge/use-keyboard-wedge';

/**
 * Where the stocktake's codes come from besides typing: the handheld scanner. The one place to
 * rewire to the app's code-source seam, so that the camera's codes come in too.
 */
export function useStocktakeCodes(onCode: (text: string) => void, enabled: boolean): void {
  useKeyboardWedge(onCode, { enabled });
}
