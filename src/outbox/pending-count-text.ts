/** "3 envois en attente": the count of kept acts, as Home's card and the tab bar's badge say it. */
export function pendingCountText(count: number): string {
  return count === 1 ? '1 envoi en attente' : `${count} envois en attente`;
}
