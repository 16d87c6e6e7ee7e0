import { useCodeTarget } from '@/code-source/code-targets';

/** The stocktake takes the handheld scanner's codes, through the app's one code-source seam, while it is on view. */
export function useStocktakeCodes(onCode: (text: string) => void, enabled: boolean): void {
  useCodeTarget(onCode, enabled);
}
