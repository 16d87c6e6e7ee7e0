import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** Hands the screen reader's focus to a view, so that it reads it out first. */
export function moveFocus(target: View | null): void {
  const node = target === null ? null : findNodeHandle(target);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}
