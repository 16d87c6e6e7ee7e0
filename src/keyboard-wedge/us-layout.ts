/**
 * The character a US-layout keyboard gives for a physical key (`KeyboardEvent.code`), with or without
 * Shift. A handheld scanner set to a US layout presses these keys whatever the system's own layout is:
 * on a French AZERTY system the same keys read "&é\"'(" and swap a/q and z/w in `KeyboardEvent.key`.
 */
const PAIRED_KEYS: Record<string, readonly [plain: string, shifted: string]> = {
  Backquote: ['`', '~'],
  Digit1: ['1', '!'],
  Digit2: ['2', '@'],
  Digit3: ['3', '#'],
  Digit4: ['4', '$'],
  Digit5: ['5', '%'],
  Digit6: ['6', '^'],
  Digit7: ['7', '&'],
  Digit8: ['8', '*'],
  Digit9: ['9', '('],
  Digit0: ['0', ')'],
  Minus: ['-', '_'],
  Equal: ['=', '+'],
  BracketLeft: ['[', '{'],
  BracketRight: [']', '}'],
  Backslash: ['\\', '|'],
  Semicolon: [';', ':'],
  Quote: ["'", '"'],
  Comma: [',', '<'],
  Period: ['.', '>'],
  Slash: ['/', '?'],
  Space: [' ', ' '],
};

/** The numeric keypad gives the same character with or without Shift. */
const KEYPAD: Record<string, string> = {
  NumpadAdd: '+',
  NumpadSubtract: '-',
  NumpadMultiply: '*',
  NumpadDivide: '/',
  NumpadDecimal: '.',
  NumpadEqual: '=',
};

const LETTER = /^Key([A-Z])$/;
const KEYPAD_DIGIT = /^Numpad([0-9])$/;

/** The US-layout character of a key, or null for a key that types none (or one this table does not know). */
export function usLayoutCharacter(code: string, shift: boolean): string | null {
  const letter = LETTER.exec(code);
  if (letter) return shift ? letter[1] : letter[1].toLowerCase();
  const digit = KEYPAD_DIGIT.exec(code);
  if (digit) return digit[1];
  const paired = PAIRED_KEYS[code];
  if (paired) return paired[shift ? 1 : 0];
  return KEYPAD[code] ?? null;
}
