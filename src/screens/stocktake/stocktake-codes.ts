import { useCodeTarget } from '@/code-source/code-targets';

/** The stocktake takes the codes of every source (the handheld scanner, the camera) while it is on view. */
export function useStocktakeCodes(onCode: (text: string) => void, onView: boolean): void {
  useCodeTarget((text) => onCode(text), onView);
}
