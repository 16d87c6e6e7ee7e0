import { useIsFocused } from 'expo-router';

import type { OnCode } from '@/code-source/code-source';
import { useCodeTarget } from '@/code-source/code-targets';
import { useKeepAwakeWhile } from '@/platform/use-keep-awake-while';

/**
 * What Scan does while it is the tab on view: it keeps the screen lit (a receipt is shown from arm's
 * length, the counter's PC left alone), and a handheld scanner's code goes into the flow as the
 * camera's does. While one of Scan's dialogs is open, the scanner's code answers none of them.
 */
export function useScanOnView(onCode: OnCode) {
  const focused = useIsFocused();
  useKeepAwakeWhile(focused);
  useCodeTarget(onCode, focused);
}
