import { useEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

// Where "/" is a character being typed, not a shortcut.
const TYPING_INTO = 'input, textarea, select, [contenteditable="true"]';

/** "/" puts the focus in the screen's search field, as on most sites, while `enabled` (the screen on view). */
export function useSearchShortcut(field: RefObject<TextInput | null>, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== '/' || event.ctrlKey || event.altKey || event.metaKey || event.defaultPrevented) return;
      if (event.target instanceof Element && event.target.closest(TYPING_INTO)) return;
      if (!field.current) return;
      // Kept out of the field: "/" only moves there.
      event.preventDefault();
      field.current.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [field, enabled]);
}
