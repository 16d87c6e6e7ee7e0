import type { WedgeKey } from '@/keyboard-wedge/wedge-detector';

/** The physical keys of a US keyboard, by the character each gives: [code, with Shift]. */
const US_KEYS: Record<string, [string, boolean]> = {};
const rows: [string, string, string[]][] = [
  [
    '`1234567890-=',
    '~!@#$%^&*()_+',
    ['Backquote', ...'1234567890'.split('').map((d) => `Digit${d}`), 'Minus', 'Equal'],
  ],
  ['[]\\', '{}|', ['BracketLeft', 'BracketRight', 'Backslash']],
  [";'", ':"', ['Semicolon', 'Quote']],
  [',./', '<>?', ['Comma', 'Period', 'Slash']],
];
for (const [plain, shifted, codes] of rows) {
  codes.forEach((code, i) => {
    US_KEYS[plain[i]] = [code, false];
    US_KEYS[shifted[i]] = [code, true];
  });
}
for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ') {
  US_KEYS[letter.toLowerCase()] = [`Key${letter}`, false];
  US_KEYS[letter] = [`Key${letter}`, true];
}
US_KEYS[' '] = ['Space', false];

/** What a French AZERTY system reports as `key` for the keys a US scanner presses (plain, shifted). */
const AZERTY: Record<string, [string, string]> = {
  Backquote: ['²', '²'],
  Digit1: ['&', '1'],
  Digit2: ['é', '2'],
  Digit3: ['"', '3'],
  Digit4: ["'", '4'],
  Digit5: ['(', '5'],
  Digit6: ['-', '6'],
  Digit7: ['è', '7'],
  Digit8: ['_', '8'],
  Digit9: ['ç', '9'],
  Digit0: ['à', '0'],
  Minus: [')', '°'],
  Equal: ['=', '+'],
  KeyQ: ['a', 'A'],
  KeyW: ['z', 'Z'],
  KeyA: ['q', 'Q'],
  KeyZ: ['w', 'W'],
  KeyM: [',', '?'],
  Semicolon: ['m', 'M'],
  BracketLeft: ['^', '¨'],
  BracketRight: ['$', '£'],
  Backslash: ['*', 'µ'],
  Quote: ['ù', '%'],
  Comma: [';', '.'],
  Period: [':', '/'],
  Slash: ['!', '§'],
};

export type SystemLayout = 'US' | 'AZERTY';

/** The `key` a system reports for a US key press. */
function systemKey(layout: SystemLayout, character: string, code: string, shift: boolean): string {
  if (layout === 'US') return character;
  const azerty = AZERTY[code];
  if (azerty) return azerty[shift ? 1 : 0];
  return character; // the other letters and the space sit at the same place
}

/**
 * The keydowns of a US-layout scanner (or person) typing `text` then Enter, `gapMs` apart from `startAt`,
 * as a system with `layout` reports them. Shift presses come before their key, as a keyboard sends them.
 */
export function typeOnUsKeys(
  text: string,
  {
    layout = 'US',
    gapMs = 5,
    startAt = 1000,
    enter = true,
  }: { layout?: SystemLayout; gapMs?: number; startAt?: number; enter?: boolean } = {},
): WedgeKey[] {
  const events: WedgeKey[] = [];
  let at = startAt;
  for (const character of text) {
    const known = US_KEYS[character];
    if (!known) throw new Error(`no US key types ${JSON.stringify(character)}`);
    const [code, shift] = known;
    if (shift) events.push({ key: 'Shift', code: 'ShiftLeft', timestamp: at, shiftKey: true });
    events.push({ key: systemKey(layout, character, code, shift), code, timestamp: at, shiftKey: shift });
    at += gapMs;
  }
  if (enter) events.push({ key: 'Enter', code: 'Enter', timestamp: at });
  return events;
}
