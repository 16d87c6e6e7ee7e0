/** A code unseen by a reading camera for this long has left its view. */
export const LEFT_VIEW_AFTER_MS = 1000;

export interface RepeatGuard {
  /** A code was dealt with (handed over, or found handed over): it is not taken again while it stays in view. */
  hold(code: string): void;
  /** The camera reads again after a pause: what it saw before may still be in front of it. */
  resume(): void;
  /** Whether a code the camera reports is taken. */
  admits(code: string): boolean;
}

/**
 * A camera reports the code in front of it frame after frame. Once a code is held, its reports are
 * dropped until the camera has read for `leftViewAfterMs` without seeing it, or has seen another code.
 * The time the camera did not read counts as in view, so a receipt still lying there after a dialog
 * closes is not read again.
 */
export function createRepeatGuard({
  leftViewAfterMs = LEFT_VIEW_AFTER_MS,
  now = () => performance.now(),
}: { leftViewAfterMs?: number; now?: () => number } = {}): RepeatGuard {
  let held: string | undefined;
  let lastSeenAt = 0;
  return {
    hold(code) {
      held = code;
      lastSeenAt = now();
    },
    resume() {
      lastSeenAt = now();
    },
    admits(code) {
      if (held === undefined) return true;
      const at = now();
      if (code !== held || at - lastSeenAt > leftViewAfterMs) {
        held = undefined;
        return true;
      }
      lastSeenAt = at;
      return false;
    },
  };
}
