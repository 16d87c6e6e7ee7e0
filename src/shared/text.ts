// White space in the JavaScript sense: spaces, tabs, line breaks, Unicode space separators and U+FEFF.
export function trimText(text: string): string {
  return text.trim();
}

/**
 * A JSON member counts as set when present and neither null, false, 0 nor the empty text.
 * Any object or array, even an empty one, is set.
 */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The message an error carries, or undefined when it carries none. */
export function messageOf(failure: unknown): string | undefined {
  if (failure instanceof Error) return failure.message || undefined;
  if (isJsonObject(failure) && typeof failure.message === 'string') return failure.message || undefined;
  if (typeof failure === 'string') return failure || undefined;
  return undefined;
}
