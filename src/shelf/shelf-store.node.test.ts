/*
 * Exercises the shelf store over an in-memory key-value store, then the text reading it relies on.
 * Each store test builds its own pair through `setUp`, so no records or listeners pass from one
 * test to the next. Most checks go through the store's own methods; the raw `kv` is used to plant
 * damaged records, make writes fail and count what was written.
 */
import { MemoryKeyValueStore } from '@/test-support/memory-key-value-store';

import { readShelfPlace } from './shelf-place';
import { createShelfStore } from './shelf-store';

const PARIS = 'SIG-PARIS';
const LYON = 'SIG-LYON';

function setUp() {
  const kv = new MemoryKeyValueStore();
  return { kv, shelf: createShelfStore(kv, () => 1_700_000_000_000) };
}

describe('shelf places', () => {
  it('keeps one place per cashpoint and parcel, and offers the last one again', async () => {
    const { shelf } = setUp();
    await shelf.place(PARIS, ['812', '805'], ' B3 ');
    await shelf.place(LYON, ['812'], 'Z1');
    await shelf.place(PARIS, ['805'], 'C2');

    expect(await shelf.placesOf(PARIS)).toEqual(
      new Map([
        ['812', 'B3'],
        ['805', 'C2'],
      ]),
    );
    expect(await shelf.placesOf(LYON)).toEqual(new Map([['812', 'Z1']]));
    expect(await shelf.lastPlace(PARIS)).toBe('C2');
    expect(await shelf.lastPlace('SIG-OTHER')).toBeUndefined();

    // Removing deletes only the parcel's own key; the `last/` record is separate, so C2 is still
    // offered.
    await shelf.remove(PARIS, '812');
    expect([...(await shelf.placesOf(PARIS)).keys()]).toEqual(['805']);
    expect(await shelf.lastPlace(PARIS)).toBe('C2');
  });

  it('keeps signatures and IDs with "/" apart', async () => {
    const { shelf } = setUp();
    // Unencoded, both pairs would share the key `place/A/B/1`; encoded, they become
    // `place/A%2FB/1` and `place/A/B%2F1`.
    await shelf.place('A/B', ['1'], 'X');
    await shelf.place('A', ['B/1'], 'Y');
    expect(await shelf.placesOf('A/B')).toEqual(new Map([['1', 'X']]));
    expect(await shelf.placesOf('A')).toEqual(new Map([['B/1', 'Y']]));
  });

  it('an empty entry places nothing; a place too long is refused with its length', async () => {
    const { kv, shelf } = setUp();
    await shelf.place(PARIS, ['812'], '   ');
    // Zero entries also means that no `last/` record was written, so a blank entry cannot replace
    // the place offered next.
    expect(kv.values.size).toBe(0);
    await expect(shelf.place(PARIS, ['812'], 'ÉTAGÈRE-B-123')).rejects.toThrow(
      "L'emplacement fait au plus 12 caractères (ici 13).",
    );
    expect(kv.values.size).toBe(0);
  });

  it.each([
    ['not JSON', '{'],
    ['bare, without a version', JSON.stringify({ place: 'B3', placedAt: 1 })],
    ['of a newer version', JSON.stringify({ v: 2, data: { place: 'B3', placedAt: 1 } })],
    ['without a place', JSON.stringify({ v: 1, data: { placedAt: 1 } })],
    ['a place too long', JSON.stringify({ v: 1, data: { place: 'x'.repeat(13), placedAt: 1 } })],
  ])('a record that is %s shows no place rather than a wrong one', async (_case, text) => {
    const { kv, shelf } = setUp();
    await shelf.place(PARIS, ['812', '805'], 'B3');
    kv.values.set('place/SIG-PARIS/805', text);
    kv.values.set('last/SIG-PARIS', text);
    // This record is valid but its key ends in a cut-off escape, which `decodeURIComponent` throws
    // on: the key must be skipped without failing the whole read.
    kv.values.set('place/SIG-PARIS/%E0%A4%A', JSON.stringify({ v: 1, data: { place: 'B3', placedAt: 1 } }));
    expect(await shelf.placesOf(PARIS)).toEqual(new Map([['812', 'B3']]));
    expect(await shelf.lastPlace(PARIS)).toBeUndefined();
  });

  it('tells its listeners of each change, also of a write that failed halfway', async () => {
    const { kv, shelf } = setUp();
    const listener = jest.fn();
    const stop = shelf.subscribe(listener);
    await shelf.place(PARIS, ['812'], 'B3');
    kv.failWrites = true;
    await expect(shelf.place(PARIS, ['805'], 'B4')).rejects.toThrow('Stockage plein (test).');
    // One call for the B3 write, one for the failed B4: `place` notifies in a `finally`, since
    // some parcels may have been written before the error.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    kv.failWrites = false;
    await shelf.remove(PARIS, '812');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('readShelfPlace', () => {
  it.each([
    ['', { ok: true, place: undefined }],
    ['  B3\t', { ok: true, place: 'B3' }],
    ['123456789012', { ok: true, place: '123456789012' }],
    ['1234567890123', { ok: false, message: "L'emplacement fait au plus 12 caractères (ici 13)." }],
  ])('%p reads as %p', (text, reading) => {
    expect(readShelfPlace(text)).toEqual(reading);
  });
});
