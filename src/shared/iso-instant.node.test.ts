/*
 * Checks the promise that lets callers compare `changedAt` texts without parsing them: accepted
 * texts sort as their instants do. Generated dates test the order, and a table lists forms that
 * must be refused.
 */
import * as fc from 'fast-check';

import { instantOf, plainUtcText } from '@/shared/iso-instant';

const sign = (value: number) => Math.sign(value);

describe('plainUtcText', () => {
  // Dates on days 1 to 28 of years 0 to 9999, at any millisecond: `toISOString` writes them plain.
  const plainDate = fc
    .date({ min: new Date('0000-01-01T00:00:00.000Z'), max: new Date('9999-12-31T23:59:59.999Z'), noInvalidDate: true })
    .filter((date) => date.getUTCDate() <= 28);

  it('orders two plain texts as their instants, equal texts being equal instants', () => {
    fc.assert(
      fc.property(plainDate, plainDate, (a, b) => {
        const [textA, textB] = [plainUtcText(a.toISOString()), plainUtcText(b.toISOString())];
        expect(textA).toBeDefined();
        expect(textB).toBeDefined();
        // Plain `<` and `>` compare code units, whatever the locale.
        const textOrder = textA! < textB! ? -1 : textA! > textB! ? 1 : 0;
        // The sign reduces a difference in milliseconds to -1, 0 or 1, the scale of `textOrder`.
        expect(textOrder).toBe(sign(instantOf(textA)! - instantOf(textB)!));
      }),
    );
  });

  // Undefined does not mean invalid: 29 February 2024 exists, but the pattern stops at day 28 for
  // every month rather than work out month lengths.
  it.each([
    ['a day that rolls over into the next month', '2026-02-30T10:00:00.000Z'],
    ['day 29, which some months lack', '2024-02-29T10:00:00.000Z'],
    ['hour 24, the next day', '2026-01-05T24:00:00.000Z'],
    ['month 13', '2026-13-05T10:00:00.000Z'],
    ['an offset', '2026-01-05T10:00:00.000+01:00'],
    ['no milliseconds', '2026-01-05T10:00:00Z'],
    ['microseconds', '2026-01-05T10:00:00.000001Z'],
    ['a lower-case zone', '2026-01-05T10:00:00.000z'],
    ['spaces around it', ' 2026-01-05T10:00:00.000Z'],
    ['no zone, local time', '2026-01-05T10:00:00.000'],
    ['a number', 1767607200000],
  ])('leaves %s to be read', (_case, changedAt) => expect(plainUtcText(changedAt)).toBeUndefined());
});
