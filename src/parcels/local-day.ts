const DAY_MS = 86_400_000;

/**
 * The calendar day the device's clock shows at `instant`, as a count of days since 1970-01-01:
 * consecutive days differ by one whatever their length (23 or 25 hours when the clock changes).
 */
export function localDayNumber(instant: number): number {
  const date = new Date(instant);
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

/** Midnight UTC of a day number: read it with `timeZone: 'UTC'` to get that day's date and weekday. */
export function dayNumberAsUtcDate(day: number): Date {
  return new Date(day * DAY_MS);
}
