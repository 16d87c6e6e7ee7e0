import type { View } from 'react-native';

/** On the web a view's handle is its DOM element: keyboard and screen-reader focus go there. */
export function moveFocus(target: View | null): void {
  (target as unknown as HTMLElement | null)?.focus?.();
}
