import { useEffect } from 'react';

// Controls that answer Enter themselves: a focused button presses itself, not the default one.
const HANDLES_ENTER = 'button, a, input, textarea, select, [role="button"], [role="link"], [contenteditable="true"]';

/** Runs `onEnter` when Enter is pressed anywhere on the page but on a control of its own, while `enabled`. */
export function useEnterKey(onEnter: () => void, enabled = true): void {
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // A handheld scanner's Enter ends its code and is cancelled: it answers no dialog.
      if (event.key !== 'Enter' || event.repeat || event.isComposing || event.defaultPrevented) return;
      if (event.target instanceof Element && event.target.closest(HANDLES_ENTER)) return;
      event.preventDefault();
      onEnter();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [onEnter, enabled]);
}
