import { useIsFocused } from 'expo-router';

import { useKeyboardWedge } from '@/keyboard-wedge/use-keyboard-wedge';
import { useKeepAwakeWhile } from '@/platform/use-keep-awake-while';
import { useAlertOnView } from '@/ui/use-alert-on-view';

import type { ScanFlow } from './use-scan-flow';

/**
 * What Scan does while it is the tab on view: it keeps the screen lit (a receipt is shown from arm's
 * length, the counter's PC left alone), and a handheld scanner's code goes into the flow as the
 * camera's does. The scanner is heard only while the flow waits for a code and nothing else takes the
 * keys (the receipt entry, an alert): its Enter is then cancelled, so it answers no dialog.
 */
export function useScanOnView(flow: Pick<ScanFlow, 'acceptingCodes' | 'handleCodeScanned'>, entryOpen: boolean) {
  const focused = useIsFocused();
  const alertOnView = useAlertOnView();
  useKeepAwakeWhile(focused);
  useKeyboardWedge(flow.handleCodeScanned, {
    enabled: focused && flow.acceptingCodes && !entryOpen && !alertOnView,
  });
}
