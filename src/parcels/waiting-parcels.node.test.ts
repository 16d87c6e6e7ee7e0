/*
 * Checks which parcels count as waiting, given raw history entries in the order the service sends
 * them, and how the resulting list is sorted. The rule cases are built by a function of the date
 * writer, so the same table runs once per ISO form and must give the same answers. Labels kept in
 * `idHistory` let each expectation name the entry that decided, not just the parcel.
 */
import type { HistoryEntry } from '@/api/types';
import { waitingParcels } from '@/test-support/entry-rules';

// 9:00 UTC on the nth of March 2024, as the back office writes it, or in another ISO form to be read.
const PLAIN = (day: number) => `2024-03-0${day}T09:00:00.000Z`;
/**
 * 10:00 at +01:00 is 09:00 UTC, the same instant as PLAIN gives for that day; cases with a fixed
 * date rely on this. The leading zero limits `day` to 1 to 9.
 */
const OFFSET = (day: number) => `2024-03-0${day}T10:00:00+01:00`;

// An entry labelled by its idHistory, so that a case shows which entry decided.
function entry(idHistory: string, idInterne: unknown, status: string, changedAt?: unknown): HistoryEntry {
  // `idInterne` and `changedAt` are unknown so that cases can pass numbers, objects, unreadable
  // text or nothing.
  return { idHistory, idInterne, status, changedAt, updatedBy: 'CP-1' };
}
const arrived = (label: string, id: unknown, at?: unknown) => entry(label, id, 'au_cashpoint', at);
const handedOver = (label: string, id: unknown, at?: unknown) => entry(label, id, 'remis', at);

// Each waiting parcel as `idInterne <- idHistory of its newest entry`.
const shown = (entries: HistoryEntry[]) =>
  waitingParcels(entries).map((parcel) => `${parcel.idInterne} <- ${String(parcel.entry.idHistory)}`);

const ruleCases = (day: (n: number) => string): [string, HistoryEntry[], string[]][] => {
  // `map` also passes an index, which both date writers ignore.
  const [DAY_1, DAY_2, DAY_3] = [1, 2, 3].map(day);
  // Position settles ties: 11:00 at +02:00 is again 09:00 UTC, so whichever entry was sent first
  // decides. A parcel drops out when its deciding entry is not an exact arrival, even if an older
  // one is: "Au_cashpoint" on day 2 hides the arrival of day 1.
  return [
    ['no history', [], []],
    ['one arrival', [arrived('a', 1, DAY_1)], ['1 <- a']],
    [
      'several arrivals of one parcel: the newest decides, whatever the service order',
      [arrived('day 1', 1, DAY_1), arrived('day 3', 1, DAY_3), arrived('day 2', 1, DAY_2)],
      ['1 <- day 3'],
    ],
    ['a later hand-over', [arrived('a', 1, DAY_1), handedOver('r', 1, DAY_2)], []],
    ['a later hand-over sent first', [handedOver('r', 1, DAY_2), arrived('a', 1, DAY_1)], []],
    [
      'a hand-over, then a new arrival',
      [arrived('a1', 1, DAY_1), handedOver('r', 1, DAY_2), arrived('a2', 1, DAY_3)],
      ['1 <- a2'],
    ],
    ['an earlier hand-over than the arrival', [handedOver('r', 1, DAY_1), arrived('a', 1, DAY_2)], ['1 <- a']],
    [
      'equal instants: the first sent counts as the newer, as in the hand-over history',
      [arrived('a', 1, DAY_2), handedOver('r', 1, '2024-03-02T11:00:00+02:00')],
      ['1 <- a'],
    ],
    ['equal instants, the hand-over sent first', [handedOver('r', 1, DAY_2), arrived('a', 1, DAY_2)], []],
    ['an arrival with an unreadable date still waits', [arrived('a', 1, 'hier')], ['1 <- a']],
    ['an arrival with no date still waits', [arrived('a', 1)], ['1 <- a']],
    [
      'an entry without an instant is older than any entry with one',
      [handedOver('r', 1, 'hier'), arrived('a', 1, DAY_1)],
      ['1 <- a'],
    ],
    [
      'between entries without an instant, the first sent is the newer',
      [arrived('a', 1, 'hier'), handedOver('r', 1, 20240302)],
      ['1 <- a'],
    ],
    [
      'a newest status that differs in case or spacing is no arrival',
      [arrived('a', 1, DAY_1), entry('upper', 1, 'Au_cashpoint', DAY_2), entry('spaced', 2, 'au_cashpoint ', DAY_1)],
      [],
    ],
    ['a millisecond later', [arrived('a', 1, DAY_1), handedOver('r', 1, '2024-03-01T09:00:00.001Z')], []],
    ['a newest entry of another status', [arrived('a', 1, DAY_1), entry('x', 1, 'en_livraison', DAY_2)], []],
    [
      'a numeric ID and its text with spaces name one parcel',
      [arrived('a', 12, DAY_1), handedOver('r', ' 12 ', DAY_2), arrived('b', ' 13\t', DAY_1)],
      ['13 <- b'],
    ],
    [
      'entries naming no parcel are left out',
      [
        arrived('none', undefined),
        arrived('null', null),
        arrived('empty', '  '),
        arrived('object', { id: 1 }),
        arrived('NaN', NaN),
      ],
      [],
    ],
  ];
};

// The case names repeat under both forms, so the form in the group's title tells which run failed.
describe.each([
  ['as the back office writes them', PLAIN],
  ['in another ISO form', OFFSET],
])('waitingParcels with dates %s', (_form, day) => {
  it.each(ruleCases(day))('%s', (_case, entries, waiting) => expect(shown(entries)).toEqual(waiting));
});

describe('waitingParcels', () => {
  it('lists the longest waiting first, ties in the service order, arrivals without an instant last', () => {
    // B1 and B2 share the instant 09:00 UTC in two spellings, so only their positions order them.
    // X and Y have no instant: both go after C, though X was sent second, and keep their own
    // order.
    const entries = [
      arrived('day 3', 'C', PLAIN(3)),
      arrived('no instant', 'X', 'demain'),
      arrived('day 1', 'A', PLAIN(1)),
      arrived('day 2, first', 'B1', PLAIN(2)),
      arrived('no date', 'Y'),
      arrived('day 2, second', 'B2', '2024-03-02T10:00:00+01:00'),
    ];
    expect(shown(entries)).toEqual([
      'A <- day 1',
      'B1 <- day 2, first',
      'B2 <- day 2, second',
      'C <- day 3',
      'X <- no instant',
      'Y <- no date',
    ]);
  });

  it('gives the arrival instant and keeps the entry whole', () => {
    // An offset and odd minutes show that `since` is the converted instant: 10:15:30 at +01:00 is
    // 09:15:30 UTC. Months count from 0 in `Date.UTC`, so 2 is March.
    const first = arrived('a', 812, '2024-03-01T10:15:30+01:00');
    expect(waitingParcels([first])).toEqual([
      { idInterne: '812', entry: first, since: Date.UTC(2024, 2, 1, 9, 15, 30) },
    ]);
    // The parcel is still listed, but its `since` is undefined rather than NaN, which callers test
    // for.
    expect(waitingParcels([arrived('b', 813, 'hier')])[0].since).toBeUndefined();
  });
});
