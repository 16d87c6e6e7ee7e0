/*
 * Tests the two questions asked of the connected cashpoint's history: its list of hand-overs, and
 * whether it handed over one given parcel. Each test puts a session record in the in-memory secure
 * store and queues a reply on a recording HTTP server, then calls the real functions, so the
 * signature lookup, the request, the filter and the order are covered together. Where no usable
 * signature is stored, the recorded requests must stay empty.
 */
import { CASHPOINT_AUTH_KEY } from '@/session/cashpoint-session';
import { memorySecureStore } from '@/test-support/memory-secure-store';
import { jsonReply, serveRecordingBackOffice } from '@/test-support/recording-http-server';

import { fetchCashpointHistory, handedOverHere } from './cashpoint-history';

const backOffice = serveRecordingBackOffice();
/**
 * A function, so the server is looked up when a test uses it and not while the module loads.
 */
const server = () => backOffice.server();
const storeRecord = (record: unknown) => memorySecureStore.entries.set(CASHPOINT_AUTH_KEY, JSON.stringify(record));

describe('fetchCashpointHistory without a connected cashpoint', () => {
  it.each([
    ['no stored record', undefined],
    ['an empty signature', { signatureCashpoint: '' }],
    ['a signature of white space', { signatureCashpoint: '  ' }],
    ['a signature that is not a text', { signatureCashpoint: 12 }],
  ])('gives the empty list without a request for %s', async (_case, record) => {
    // The first case stores nothing at all; the other three store a record whose signature can't
    // be used.
    if (record) storeRecord(record);
    expect(await fetchCashpointHistory()).toEqual([]);
    expect(server().requests).toEqual([]);
  });
});

describe('fetchCashpointHistory', () => {
  it('keeps only the hand-overs signed by the connected cashpoint', async () => {
    // The spaces around the stored signature must go before it is used: the request path below
    // ends in plain `CP-1`, and entries signed `CP-1` match.
    storeRecord({ signatureCashpoint: ' CP-1 ' });
    const at = '2024-03-01T10:00:00Z';
    // Signatures are compared without surrounding white space, but the status must be exactly
    // `remis`. When an entry has both spellings, `updated_by` decides over `updatedBy`, so the one
    // naming `CP-2` is dropped.
    const entries = [
      { idHistory: 'kept', status: 'remis', updatedBy: 'CP-1', changedAt: at },
      { idHistory: 'kept, spaces around the signature', status: 'remis', updatedBy: ' CP-1\t', changedAt: at },
      { idHistory: 'kept, from updated_by', status: 'remis', updated_by: 'CP-1', changedAt: at },
      { idHistory: 'upper case status', status: 'Remis', updatedBy: 'CP-1', changedAt: at },
      { idHistory: 'trailing space in status', status: 'remis ', updatedBy: 'CP-1', changedAt: at },
      { idHistory: 'arrival, not a hand-over', status: 'au_cashpoint', updatedBy: 'CP-1', changedAt: at },
      { idHistory: 'updated_by names another cashpoint', status: 'remis', updated_by: 'CP-2', updatedBy: 'CP-1' },
      { idHistory: 'no updatedBy', status: 'remis', changedAt: at },
      { idHistory: 'updatedBy not a text', status: 'remis', updatedBy: 1, changedAt: at },
    ];
    server().answer(jsonReply(200, entries));

    const kept = await fetchCashpointHistory();
    expect(kept.map((entry) => entry.idHistory)).toEqual([
      'kept',
      'kept, spaces around the signature',
      'kept, from updated_by',
    ]);
    expect(server().requests[0].path).toBe('/api/transaction-history/historyByUser/CP-1');
  });

  it('orders newest first, keeps the service order on ties and puts entries without an instant last', async () => {
    storeRecord({ signatureCashpoint: 'CP-1' });
    // Order goes by instant, not by text: 11:00+02:00 and 09:00Z on day 2 are the same moment, so
    // they keep the service's order. The 0.9 ms of the last entry are below a millisecond, so it
    // ties with `day 3` and stays behind it. A missing, unreadable or numeric date gives no
    // instant.
    const changedAt = [
      ['no date', undefined],
      ['day 1', '2024-03-01T09:00:00Z'],
      ['unreadable', 'hier'],
      ['day 3', '2024-03-03T09:00:00.000+00:00'],
      ['day 2, first', '2024-03-02T11:00:00+02:00'],
      ['not a text', 20240304],
      ['day 2, second', '2024-03-02T09:00:00Z'],
      ['day 3, same millisecond', '2024-03-03T09:00:00.000900Z'],
    ] as const;
    server().answer(
      jsonReply(
        200,
        changedAt.map(([idHistory, at]) => ({ idHistory, status: 'remis', updatedBy: 'CP-1', changedAt: at })),
      ),
    );

    expect((await fetchCashpointHistory()).map((entry) => entry.idHistory)).toEqual([
      'day 3',
      'day 3, same millisecond',
      'day 2, first',
      'day 2, second',
      'day 1',
      'no date',
      'unreadable',
      'not a text',
    ]);
  });

  it('lets a failing secure store and a failing request through', async () => {
    const failure = new Error('keystore locked');
    memorySecureStore.failWith('get', failure);
    // `toBe` asks for the very same error object: it isn't wrapped on the way.
    await expect(fetchCashpointHistory()).rejects.toBe(failure);

    // Clears the failure set above, so that the next read gets as far as the request.
    memorySecureStore.reset();
    storeRecord({ signatureCashpoint: 'CP-1' });
    server().answer({ status: 503, body: '' });
    // The reply's body ends the message; it is empty here, so the text stops after the colon and
    // space.
    await expect(fetchCashpointHistory()).rejects.toThrow(new Error('Erreur chargement historique (503): '));
  });
});

describe('handedOverHere', () => {
  const at = '2026-02-20T09:00:00Z';
  // `idInterne` comes as a number in some entries and as text in others, and parcel 812 has both
  // an arrival and a hand-over; only the `remis` entry may answer for it.
  const HISTORY = [
    { idHistory: 1, idInterne: 812, status: 'au_cashpoint', changedAt: '2026-02-19T09:00:00Z', updated_by: 'CP-1' },
    { idHistory: 2, idInterne: '812', status: 'remis', changedAt: at, updated_by: 'CP-1' },
    { idHistory: 3, idInterne: 813, status: 'au_cashpoint', changedAt: at, updated_by: 'CP-1' },
    { idHistory: 4, idInterne: 814, status: 'remis', changedAt: at, updated_by: 'CP-2' },
    { idHistory: 5, idInterne: 815, status: 'remis', changedAt: 'hier', updated_by: 'CP-1' },
  ];

  // `null` means not handed over, while `NaN` means handed over at an unknown moment; a caller
  // must not take the second for a no.
  it.each([
    ['a parcel this cashpoint handed over, asked with spaces', ' 812 ', Date.parse(at)],
    ['a parcel that only arrived', '813', null],
    ["another cashpoint's hand-over", '814', null],
    ['a parcel the history does not hold', '999', null],
    ['a hand-over without a readable date', '815', NaN],
  ])('answers for %s', async (_case, idInterne, instant) => {
    storeRecord({ signatureCashpoint: 'CP-1' });
    server().answer(jsonReply(200, HISTORY));
    const when = await handedOverHere(idInterne);
    // An invalid Date gives `NaN` from `getTime`, and `toEqual` takes `NaN` as equal to itself.
    expect(when === null ? null : when.getTime()).toEqual(instant);
  });

  it('answers no without a request when no cashpoint is connected, and fails as the read fails', async () => {
    // No record is stored yet, so this ask ends before a request; the same ask after `storeRecord`
    // reaches the server and fails with its 503.
    expect(await handedOverHere('812')).toBeNull();
    expect(server().requests).toEqual([]);
    storeRecord({ signatureCashpoint: 'CP-1' });
    server().answer({ status: 503, body: 'panne' });
    await expect(handedOverHere('812')).rejects.toThrow(new Error('Erreur chargement historique (503): panne'));
  });
});
