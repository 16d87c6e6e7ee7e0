import type { OnCode } from '@/code-source/code-source';
import { useCodeTarget } from '@/code-source/code-targets';

/**
 * The stocktake takes the handheld scanner's and the camera's codes, through the app's one code-source
 * seam, while it is on view.
 */
export function useStocktakeCodes(onCode: OnCode, enabled: boolean): void {
  useCodeTarget(onCode, enabled);
}
