import { readConnectedCashpoint } from '@/session/cashpoint-session';
import { formatInstant } from '@/shared/format-date';

/** The line under a printed list's title: the connected cashpoint, and when it was printed. */
export async function printSubtitle(now: number): Promise<string> {
  const cashpoint = await readConnectedCashpoint().catch(() => undefined);
  const who =
    cashpoint === undefined
      ? 'Cashpoint'
      : `Cashpoint ${cashpoint.numero}${cashpoint.nom === undefined ? '' : ` – ${cashpoint.nom}`}`;
  return `${who} · imprimé le ${formatInstant(now)}`;
}
