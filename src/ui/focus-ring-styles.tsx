/** Phones draw no keyboard focus ring of their own: nothing to add. */
export function FocusRingStyles(): null {
  return null;
}
