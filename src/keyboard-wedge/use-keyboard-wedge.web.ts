import { useEffect, useRef } from 'react';

import { createWedgeDetector, type KeyboardWedgeOptions, type OnScan } from './wedge-detector';

/**
 * Hands each code that a handheld scanner (a "keyboard wedge") types to `onScan`, on any screen, focused
 * field or not. Keys are only looked at: typing goes on into fields as before. The Enter that ends a
 * burst taken by `onScan` is the scanner's, not the operator's: it reaches nothing else, and its default
 * action (a dialog's confirmation, a form's submission) is cancelled.
 */
export function useKeyboardWedge(onScan: OnScan, { source, maxGapMs, minLength }: KeyboardWedgeOptions = {}): void {
  const latestOnScan = useRef(onScan);
  useEffect(() => {
    latestOnScan.current = onScan;
  }, [onScan]);

  useEffect(() => {
    const target = source ?? window;
    const detector = createWedgeDetector({ maxGapMs, minLength });
    const onKeyDown = (event: Event) => {
      const key = event as KeyboardEvent;
      const scanned = detector.feed({
        key: key.key,
        code: key.code,
        timestamp: key.timeStamp,
        shiftKey: key.shiftKey,
        ctrlKey: key.ctrlKey,
        altKey: key.altKey,
        metaKey: key.metaKey,
        repeat: key.repeat,
      });
      if (scanned === null || latestOnScan.current(scanned) === false) return;
      key.preventDefault();
      key.stopPropagation();
    };
    // Capture: a screen that stops a key on its way still lets the scanner's through.
    target.addEventListener('keydown', onKeyDown, { capture: true });
    return () => target.removeEventListener('keydown', onKeyDown, { capture: true });
  }, [source, maxGapMs, minLength]);
}
