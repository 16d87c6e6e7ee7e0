/*
 * Checks that list keys are unique within one call and stay the same across calls when rows move.
 * Most cases compare the keys alone, in row order.
 */
import { keyedRows } from './row-keys';

type Row = { id?: string; ref?: string };
const idOf = (row: Row) => row.id;
const keysOf = (rows: Row[]) => keyedRows(rows, idOf).map(({ key }) => key);

describe('keyedRows', () => {
  // In the "9#2" case the second "9" finds both "id:9" and "id:9#2" taken, so it moves on to
  // "id:9#3".
  it.each<[string, Row[], string[]]>([
    ['by ID', [{ id: '9' }, { id: '10' }], ['id:9', 'id:10']],
    ['a duplicate ID takes the next number', [{ id: '9' }, { id: '9' }, { id: '9' }], ['id:9', 'id:9#2', 'id:9#3']],
    ['an ID that looks like a numbered one', [{ id: '9#2' }, { id: '9' }, { id: '9' }], ['id:9#2', 'id:9', 'id:9#3']],
    [
      'rows without an ID, by content',
      [{ ref: 'A' }, { ref: 'B' }, { ref: 'A' }],
      ['sans-id:{"ref":"A"}', 'sans-id:{"ref":"B"}', 'sans-id:{"ref":"A"}#2'],
    ],
    ['an ID never meets a content key', [{ id: 'sans-id:{}' }, {}], ['id:sans-id:{}', 'sans-id:{}']],
  ])('%s', (_case, rows, keys) => {
    expect(keysOf(rows)).toEqual(keys);
  });

  // The two calls share no state and the row without an ID is a new object, so its key can only
  // match through its content.
  it('keeps a row its key when a reload moves it', () => {
    const first = keyedRows([{ id: '1' }, { id: '2' }, { ref: 'X' }], idOf);
    const moved = keyedRows([{ ref: 'X' }, { id: '3' }, { id: '2' }], idOf);
    expect(moved.map(({ key }) => key)).toEqual([first[2].key, 'id:3', first[1].key]);
  });
});
