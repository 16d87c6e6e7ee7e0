import { useIsFocused } from 'expo-router';
import { Platform } from 'react-native';

export interface FocusedCamera<CodeHandler> {
  /** Whether the camera view is in the tree at all. */
  mounted: boolean;
  /** Whether it streams: only while its screen is shown. */
  active: boolean;
  /** The code handler while its screen is shown; none while it is hidden. */
  onBarcodeScanned: CodeHandler | undefined;
}

// The web camera ignores `active` and keeps streaming: there the view leaves the tree instead.
const KEEPS_PAUSED_VIEW = Platform.OS !== 'web';

/**
 * A hidden screen (the Scan tab behind another) keeps its state but neither streams nor scans: the camera drains the battery,
 * keeps its indicator lit, and a code in view would start a flow the operator cannot see.
 */
export function useFocusedCamera<CodeHandler>(onBarcodeScanned: CodeHandler | undefined): FocusedCamera<CodeHandler> {
  const focused = useIsFocused();
  return {
    mounted: focused || KEEPS_PAUSED_VIEW,
    active: focused,
    onBarcodeScanned: focused ? onBarcodeScanned : undefined,
  };
}
