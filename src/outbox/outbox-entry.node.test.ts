/*
 * Holds the stored form of an entry to a round trip: what `serializeEntry` writes must come back
 * equal through `parseEntry`, while text that is damaged, of a newer version or filed under
 * another key must give undefined rather than throw. The cases start from one fixture entry and
 * bend a single thing in it.
 */
import { keyOf, type OutboxEntry, parseEntry, serializeEntry } from './outbox-entry';

const act = { idInterne: '812', status: 'remis' as const, signature: 'SIG-1001' };
const entry: OutboxEntry = {
  ...act,
  key: keyOf(act),
  actedAt: 1_700_000_000_000,
  step: 'history',
  attempts: 2,
  retries: 1,
  lastFailure: { kind: 'unreachable', message: 'Requete impossible', at: 1_700_000_001_000 },
  historyMayExist: true,
  postInFlight: true,
  updatedAt: 1_700_000_002_000,
};
const { key: _key, ...stored } = entry;

describe('an outbox entry as stored', () => {
  it('is a versioned record that reads back whole', () => {
    const text = serializeEntry(entry);
    expect(JSON.parse(text)).toEqual({ v: 1, data: stored });
    expect(parseEntry(entry.key, text)).toEqual(entry);
  });

  it('reads an entry stored bare, as before records carried a version', () => {
    expect(parseEntry(entry.key, JSON.stringify(stored))).toEqual(entry);
  });

  // `JSON.stringify` drops a member set to undefined, so the last case really lacks it.
  it.each([
    ['not JSON', '{"v":1,'],
    ['a newer version', JSON.stringify({ v: 2, data: stored })],
    ['an unknown step', JSON.stringify({ v: 1, data: { ...stored, step: 'sent' } })],
    ['a negative count', JSON.stringify({ v: 1, data: { ...stored, attempts: -1 } })],
    [
      'a failure without its time',
      JSON.stringify({ v: 1, data: { ...stored, lastFailure: { kind: 'x', message: 'y' } } }),
    ],
    ['a missing member', JSON.stringify({ v: 1, data: { ...stored, historyMayExist: undefined } })],
  ])('is refused when it holds %s', (_case, text) => {
    expect(parseEntry(entry.key, text)).toBeUndefined();
  });

  // The key is rebuilt from the stored members: this text yields `outbox/v1/SIG-1001/remis/812`,
  // not the `au_cashpoint` key it is read under.
  it('is refused under another act’s key', () => {
    expect(parseEntry(keyOf({ ...act, status: 'au_cashpoint' }), serializeEntry(entry))).toBeUndefined();
  });
});
