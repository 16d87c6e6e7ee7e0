/** "1 jour", "3 jours": French takes the singular for one only. */
export function dayCount(days: number): string {
  return days === 1 ? '1 jour' : `${days} jours`;
}
