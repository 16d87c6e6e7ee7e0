import { formatDate } from '@/shared/format-date';

// The test machine's zone is whatever it is: zoned texts are checked against the wall clock they
// give in that zone, which is what the operator's device shows.
function wallClockOf(instant: string): string {
  const date = new Date(instant);
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:00`
  );
}

// Some ICU versions put a narrow no-break space in dates; compare on plain spaces.
const plain = (text: string) => text.replace(/\s/g, ' ');

describe('formatDate', () => {
  it.each([
    ['2025-01-03T14:05:00', '3 janv. 2025, 14:05'],
    ['2025-07-14 08:30:59.999', '14 juil. 2025, 08:30'],
  ])('shows the local date-time %s as a French medium date and short time', (text, shown) => {
    expect(plain(formatDate(text))).toBe(shown);
  });

  it.each([
    ['an instant in UTC', '2025-01-03T14:05:00Z', '2025-01-03T14:05:00Z'],
    ['an instant with an offset', '2025-07-14T08:30:00+02:00', '2025-07-14T06:30:00Z'],
    ['a date alone, as midnight UTC', '2025-01-03', '2025-01-03T00:00:00Z'],
  ])('shows %s at its time in the device zone', (_case, text, instant) => {
    expect(formatDate(text)).toBe(formatDate(wallClockOf(instant)));
  });

  it.each([
    ['words', 'hier soir'],
    ['an empty text', ''],
    ['a day-first date', '03/01/2025 14:05'],
    ['a month out of range', '2025-13-03T10:00:00Z'],
  ])('gives back %s unchanged', (_case, text) => {
    expect(formatDate(text)).toBe(text);
  });
});
