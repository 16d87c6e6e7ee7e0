import type { PressableStateCallbackType } from 'react-native';

/** What react-native-web adds to a Pressable's state: the mouse over it (phones never report it). */
export type PressState = PressableStateCallbackType & { hovered?: boolean };

export function isHovered(state: PressableStateCallbackType): boolean {
  return (state as PressState).hovered === true;
}
