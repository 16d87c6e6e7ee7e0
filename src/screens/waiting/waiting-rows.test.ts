/*
 * Checks the texts and the late flag of a waiting card without rendering anything. A fixed "now"
 * and hand-built parcels go through `waitingRow`, which puts the day count, the wording and the
 * limit together. The cases sit on the edges: seven days against eight, and dates that are missing
 * or unreadable.
 */
import type { WaitingParcel } from '@/parcels/waiting-parcels';
import { formatDate } from '@/shared/format-date';

import { waitingText } from '@/parcels/waiting-time';

import { PAST_LIMIT_TEXT, waitingRow } from './waiting-rows';

describe('waitingText', () => {
  it.each([
    [undefined, "Durée d'attente inconnue"],
    [0, "En attente depuis aujourd'hui"],
    [1, 'En attente depuis 1 jour'],
    [2, 'En attente depuis 2 jours'],
    [12, 'En attente depuis 12 jours'],
  ])('%p days: %p', (days, text) => expect(waitingText(days)).toBe(text));

  it('names the limit in the past-limit mark', () => expect(PAST_LIMIT_TEXT).toBe('Délai de 7 jours dépassé'));
});

describe('waitingRow', () => {
  // Local wall-clock dates: the same calendar days in any zone.
  const now = new Date(2026, 0, 20, 9, 0).getTime();
  // `changedAt` is unknown so that cases can pass a number or nothing; `since` is given
  // separately, not derived from it.
  const parcel = (changedAt: unknown, since: number | undefined): WaitingParcel => ({
    idInterne: '812',
    entry: { idHistory: 1, idInterne: 812, status: 'au_cashpoint', changedAt },
    since,
  });

  // Days are counted by calendar, not by elapsed hours: 13 January 23:59 to 20 January 09:00 is
  // under six and a half days, yet counts as 7. The limit itself is not late; 8 is the first late
  // count.
  it.each([
    ['seven days: at the limit', new Date(2026, 0, 13, 23, 59), 'En attente depuis 7 jours', false],
    ['eight days: past it', new Date(2026, 0, 12, 0, 1), 'En attente depuis 8 jours', true],
  ])('%s', (_case, arrival, text, past) => {
    const changedAt = arrival.toISOString();
    expect(waitingRow(parcel(changedAt, arrival.getTime()), now)).toEqual({
      idInterne: '812',
      title: 'Transaction #812',
      arrivedAt: formatDate(changedAt),
      waitingText: text,
      isPastLimit: past,
    });
  });

  // Text goes through `formatDate`, which gives "hier" back unchanged; a value that is not text
  // becomes "-".
  it.each([
    ['an unreadable date, shown as sent', 'hier', 'hier'],
    ['no date', undefined, '-'],
    ['a date that is no text', 20260112, '-'],
  ])('a parcel with %s has no waiting time and is not past the limit', (_case, changedAt, arrivedAt) => {
    expect(waitingRow(parcel(changedAt, undefined), now)).toMatchObject({
      arrivedAt,
      waitingText: "Durée d'attente inconnue",
      isPastLimit: false,
    });
  });
});
