import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/** Phones have no "/" key to jump to a search with. */
export function useSearchShortcut(_field: RefObject<TextInput | null>, _enabled: boolean): void {}
