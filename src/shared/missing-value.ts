/** What screens show for a member that is absent or JSON null. */
export const MISSING_VALUE = '-';

/** A member as screens show it: "-" when absent or JSON null, a text as it is, an object or array as JSON. */
export function shownValue(value: unknown): string {
  if (value === undefined || value === null) return MISSING_VALUE;
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
