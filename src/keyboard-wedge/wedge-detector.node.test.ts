/*
 * Feeds made-up keydowns to the detector and compares the codes it gives. Timestamps are plain
 * numbers in the events, so the 35 ms limit is tested to the millisecond without timers. The
 * groups go from whole bursts on two system layouts, through typing that must not be taken, to
 * bursts that are cut short and must leave nothing behind for the next one.
 */
import { typeOnUsKeys, type SystemLayout } from '@/test-support/keyboard-typing';

import { usLayoutCharacter } from './us-layout';
import { createWedgeDetector, type WedgeKey } from './wedge-detector';

/** Every text the detector gave while it was fed `events`, in order. */
function scansOf(events: WedgeKey[], options?: Parameters<typeof createWedgeDetector>[0]): string[] {
  // One detector takes the whole list, so anything a burst left behind would show in the next
  // code.
  const detector = createWedgeDetector(options);
  return events.map((event) => detector.feed(event)).filter((text): text is string => text !== null);
}

const RECEIPT = 'q7Zp+/Aw9xKm0bY3=';
const CODES = [
  ['a Base64 receipt', RECEIPT],
  ['a parcel ID', '812'],
  ['a transaction reference', 'TRX-88412'],
  ['letters that AZERTY moves', 'aqzwAQZWm;M:'],
  ['the punctuation of IDs and Base64', 'a_b.c/d+e=f-g'],
  ['every shifted digit', '!@#$%^&*()'],
];
const LAYOUTS: SystemLayout[] = ['US', 'AZERTY'];

describe('a burst of a US-layout scanner', () => {
  // Six codes on two layouts make twelve cases.
  it.each(LAYOUTS.flatMap((layout) => CODES.map(([what, code]) => [what, layout, code])))(
    'gives %s unchanged on a %s system',
    (_what, layout, code) => {
      expect(scansOf(typeOnUsKeys(code, { layout: layout as SystemLayout }))).toEqual([code]);
    },
  );

  it('is read from the keys, not from what an AZERTY system typed', () => {
    const events = typeOnUsKeys('12aq', { layout: 'AZERTY' });
    // The second half of the code shows the swap: KeyA typed "q" here, and the table still reads
    // it as "a".
    expect(events.map((event) => event.key).join('')).toBe('&éqaEnter');
    expect(scansOf(events)).toEqual(['12aq']);
  });

  it('takes the numeric keypad and its Enter', () => {
    // A `key` of "?" is one character long, so reading it instead of `code` would give "????"
    // rather than "81+2".
    const keypad: WedgeKey[] = ['Numpad8', 'Numpad1', 'NumpadAdd', 'Numpad2', 'NumpadEnter'].map((code, i) => ({
      key: code === 'NumpadEnter' ? 'Enter' : '?',
      code,
      timestamp: 100 + i * 4,
    }));
    expect(scansOf(keypad)).toEqual(['81+2']);
  });

  it('falls back on the typed character for a key the US table does not hold', () => {
    // The case rests on this: were the key in the table, the fallback would not be reached.
    expect(usLayoutCharacter('IntlBackslash', false)).toBeNull();
    const events: WedgeKey[] = [
      { key: '<', code: 'IntlBackslash', timestamp: 0 },
      { key: 'a', code: 'KeyA', timestamp: 5 },
      { key: 'Enter', code: 'Enter', timestamp: 10 },
    ];
    expect(scansOf(events)).toEqual(['<a']);
  });
});

describe("a person's typing", () => {
  it.each([
    ['at a brisk 80 ms a key', 80],
    ['just over the limit', 36],
  ])('is never taken, %s', (_case, gapMs) => {
    expect(scansOf(typeOnUsKeys('812', { gapMs }))).toEqual([]);
  });

  it('is taken at the limit itself', () => {
    // The comparison includes the limit: a gap of 35 passes, while 36 above does not.
    expect(scansOf(typeOnUsKeys('812', { gapMs: 35 }))).toEqual(['812']);
  });

  it('before a burst stays out of the scanned code', () => {
    // The person's last "o" is still held when the scanner starts; the pause makes the "T" replace
    // it instead of joining it.
    const person = typeOnUsKeys('hello', { gapMs: 150, startAt: 0, enter: false });
    const scanner = typeOnUsKeys('TRX-1', { startAt: 900 });
    expect(scansOf([...person, ...scanner])).toEqual(['TRX-1']);
  });

  it('a single key and Enter, even quick, is no scan', () => {
    // Timing is fine at 10 ms; the burst of one character falls short of the minimum of two.
    expect(scansOf(typeOnUsKeys('a', { gapMs: 10 }))).toEqual([]);
  });

  it('a held key repeating itself is no scan', () => {
    // Gaps of 30 ms are within the limit, so the `repeat` flag alone keeps "aaaa" from being a
    // scan.
    const held: WedgeKey[] = [0, 30, 60, 90].map((timestamp, i) => ({
      key: 'a',
      code: 'KeyA',
      timestamp,
      repeat: i > 0,
    }));
    expect(scansOf([...held, { key: 'Enter', code: 'Enter', timestamp: 100 }])).toEqual([]);
  });
});

describe('an aborted burst', () => {
  it('gives nothing when Enter comes after a pause, and the next burst is whole', () => {
    const cut = typeOnUsKeys('8124', { startAt: 0, enter: false });
    const lateEnter: WedgeKey = { key: 'Enter', code: 'Enter', timestamp: 500 };
    // The late Enter clears "8124" as it returns null, so "99" does not come out as "812499".
    expect(scansOf([...cut, lateEnter, ...typeOnUsKeys('99', { startAt: 2000 })])).toEqual(['99']);
  });

  it.each([
    ['Escape', { key: 'Escape', code: 'Escape' }],
    ['Backspace', { key: 'Backspace', code: 'Backspace' }],
    ['a shortcut', { key: 'v', code: 'KeyV', ctrlKey: true }],
  ])('is dropped at %s inside it', (_case, interruption) => {
    const [first, second, ...rest] = typeOnUsKeys('8124', { startAt: 0 });
    // One millisecond after the second key is well in time: the drop comes from the key itself,
    // not from a pause.
    const events = [first, second, { ...interruption, timestamp: second.timestamp + 1 }, ...rest];
    // What follows the interruption is a burst of its own: only its keys make the code.
    expect(scansOf(events)).toEqual(['24']);
  });

  it('two bursts in a row give two codes', () => {
    const first = typeOnUsKeys('801', { startAt: 0 });
    const second = typeOnUsKeys('802', { startAt: 300 });
    expect(scansOf([...first, ...second])).toEqual(['801', '802']);
  });

  it('a reset in the middle drops what came before', () => {
    const detector = createWedgeDetector();
    const [one, two, three, enter] = typeOnUsKeys('812');
    detector.feed(one);
    detector.reset();
    // The "8" is gone, and "12" is just long enough to count.
    expect([two, three, enter].map((event) => detector.feed(event))).toEqual([null, null, '12']);
  });
});
