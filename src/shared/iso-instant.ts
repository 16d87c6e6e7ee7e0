// ISO 8601 date-times as back offices write them: a date, optionally a time ("T" or a space between)
// with any number of fraction digits, and optionally a zone ("Z", ±HH:MM, ±HHMM or ±HH).
const ISO_DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2})?)(?:[.,](\d+))?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The instant of a `changedAt` text in milliseconds, or undefined when it does not read as one.
 * The text is rewritten into the one form every JavaScript engine parses alike: no zone means the
 * device's local time, a date alone midnight UTC.
 */
export function instantOf(changedAt: unknown): number | undefined {
  if (typeof changedAt !== 'string') return undefined;
  const parts = ISO_DATE_TIME.exec(changedAt.trim());
  if (!parts) return undefined;
  const [, date, time, fraction, zone] = parts;
  let text = date;
  if (time !== undefined) {
    const seconds = time.length === 5 ? ':00' : '';
    const millis = (fraction ?? '').slice(0, 3).padEnd(3, '0');
    text += `T${time}${seconds}.${millis}${normalizedZone(zone)}`;
  }
  const instant = Date.parse(text);
  return Number.isNaN(instant) ? undefined : instant;
}

function normalizedZone(zone: string | undefined): string {
  if (zone === undefined) return '';
  if (zone.toUpperCase() === 'Z') return 'Z';
  const digits = zone.slice(1).replace(':', '');
  return `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2).padEnd(2, '0')}`;
}

// The form `toISOString` writes, with every field where no date rolls over (days up to 28, hours up
// to 23): each such text reads as a valid instant, and their text order is their time order.
const PLAIN_UTC = /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|1\d|2[0-8])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/;

/**
 * The `changedAt` text when two such texts may be compared as texts, giving the order `instantOf`
 * gives them without reading either; undefined for any other value.
 */
export function plainUtcText(changedAt: unknown): string | undefined {
  return typeof changedAt === 'string' && PLAIN_UTC.test(changedAt) ? changedAt : undefined;
}
