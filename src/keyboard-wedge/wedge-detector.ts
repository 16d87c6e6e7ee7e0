import { usLayoutCharacter } from './us-layout';

/** What the detector needs of a `keydown` event. */
export interface WedgeKey {
  key: string;
  code: string;
  /** ms; the event's own time (`KeyboardEvent.timeStamp`), so that a busy page does not stretch the gaps. */
  timestamp: number;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
  /** A key held down repeats itself: no scanner does that. */
  repeat?: boolean;
}

export interface WedgeOptions {
  /** The longest gap between two keys of one burst, Enter included. */
  maxGapMs?: number;
  /** The shortest code a burst may carry: a single key and Enter is a person's. */
  minLength?: number;
}

/** Scanners type a key every few milliseconds; a person, even a fast one, takes well over 50. */
export const WEDGE_MAX_GAP_MS = 35;
export const WEDGE_MIN_LENGTH = 2;

const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock', 'NumLock', 'Fn']);
const TERMINATORS = new Set(['Enter', 'NumpadEnter']);

export interface WedgeDetector {
  /** Takes the next keydown; gives the scanned text when that key ends a burst, else null. */
  feed(event: WedgeKey): string | null;
  reset(): void;
}

/**
 * Tells a handheld scanner's keystrokes from a person's: a burst of keys under `maxGapMs` apart that
 * ends in Enter is a scanned code. Its characters are read from the physical keys on a US layout, so
 * a US-layout scanner gives the same code on a French system as on a US one.
 */
export function createWedgeDetector({
  maxGapMs = WEDGE_MAX_GAP_MS,
  minLength = WEDGE_MIN_LENGTH,
}: WedgeOptions = {}): WedgeDetector {
  let burst = '';
  let lastAt = Number.NEGATIVE_INFINITY;

  const reset = () => {
    burst = '';
    lastAt = Number.NEGATIVE_INFINITY;
  };

  const feed = (event: WedgeKey): string | null => {
    if (MODIFIERS.has(event.key)) return null;
    const inTime = event.timestamp - lastAt <= maxGapMs;
    if (TERMINATORS.has(event.code) || event.key === 'Enter') {
      const scanned = inTime && burst.length >= minLength ? burst : null;
      reset();
      return scanned;
    }
    const character = event.repeat || event.ctrlKey || event.altKey || event.metaKey ? null : characterOf(event);
    if (character === null) {
      reset();
      return null;
    }
    // After a pause the keys so far were a person's: a burst may start here.
    burst = inTime ? burst + character : character;
    lastAt = event.timestamp;
    return null;
  };

  return { feed, reset };
}

/** The key's US-layout character; a key the table does not know counts by what the system typed. */
function characterOf({ code, key, shiftKey = false }: WedgeKey): string | null {
  return usLayoutCharacter(code, shiftKey) ?? (key.length === 1 ? key : null);
}

/**
 * Takes a scanned code. Gives false when nothing took it: its Enter is then left to the page, as a
 * person's would be (a password manager typing a login fast, then Enter).
 */
export type OnScan = (text: string) => boolean | void;

/** Where keydown events come from: the window unless told. */
export type KeyEventSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export interface KeyboardWedgeOptions extends WedgeOptions {
  source?: KeyEventSource;
}
