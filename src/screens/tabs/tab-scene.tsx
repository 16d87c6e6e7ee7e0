import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';

import { InertView } from '@/ui/inert-view';

/**
 * Every tab's screen stays mounted when another is shown, only pushed behind it: a hidden one is inert,
 * so that the keyboard and screen readers reach the screen on view only.
 */
export function TabScene({ children }: { children: ReactNode }) {
  return <InertView inert={!useIsFocused()}>{children}</InertView>;
}
