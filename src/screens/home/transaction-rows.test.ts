/*
 * Pins down how a loosely typed row is read: which member gives its ID, what the cells show for
 * missing or odd values, which IDs can be selected and how IDs order the list. Sorting reads an ID
 * as a number, while the cells and the ID text keep it as the row carries it.
 */
import {
  isSelectableId,
  sortTransactions,
  transactionCells,
  transactionIdOf,
  transactionIdText,
} from './transaction-rows';

/**
 * Rows are told apart by `tag`, because IDs such as 3 and '3' share one sort key and some rows
 * have no ID at all.
 */
const keysOf = (rows: Record<string, unknown>[]) => sortTransactions(rows).map((row) => row.tag);

describe('sortTransactions', () => {
  // The texts '0x10' and 'Infinity' are the telling cases. A bare `Number` would read 16 and
  // infinity and put them first; the decimal pattern refuses both, so their key is 0. Hence '0x10'
  // comes after 4 and before -3, and 'Infinity' after 2.5. A text like ' 3.0 ' is trimmed, reads
  // as 3 and ties with the number 3, so the order of arrival decides.
  it.each([
    [
      'numeric, not by text',
      [
        { idInterne: 9, tag: 'nine' },
        { idInterne: 10, tag: 'ten' },
      ],
      ['ten', 'nine'],
    ],
    [
      'numeric texts, spaces ignored',
      [
        { idInterne: ' 9 ', tag: 'a' },
        { idInterne: '10\n', tag: 'b' },
      ],
      ['b', 'a'],
    ],
    [
      '`id` when `idInterne` is missing',
      [
        { idInterne: 5, tag: 'a' },
        { idInterne: null, id: 7, tag: 'b' },
      ],
      ['b', 'a'],
    ],
    [
      '`idInterne` before `id`',
      [
        { idInterne: 1, id: 99, tag: 'a' },
        { idInterne: 2, id: 0, tag: 'b' },
      ],
      ['b', 'a'],
    ],
    [
      'non-numeric keys count as 0, between positive and negative',
      [
        { idInterne: -3, tag: 'neg' },
        { idInterne: 'ABC', tag: 'text' },
        { idInterne: 4, tag: 'pos' },
        { tag: 'none' },
        { idInterne: '', tag: 'empty' },
        { idInterne: '0x10', tag: 'hex' },
        { idInterne: true, tag: 'bool' },
      ],
      ['pos', 'text', 'none', 'empty', 'hex', 'bool', 'neg'],
    ],
    [
      'negative keys, lowest last',
      [
        { id: '-1', tag: 'a' },
        { id: -20, tag: 'b' },
        { id: '-1.5', tag: 'c' },
      ],
      ['a', 'c', 'b'],
    ],
    [
      'equal keys keep the service order',
      [
        { idInterne: 3, tag: 'first' },
        { idInterne: '3', tag: 'second' },
        { idInterne: 8, tag: 'top' },
        { idInterne: ' 3.0 ', tag: 'third' },
      ],
      ['top', 'first', 'second', 'third'],
    ],
    [
      'decimal and exponent notation',
      [
        { id: '2.5', tag: 'a' },
        { id: '1e1', tag: 'b' },
        { id: 'Infinity', tag: 'c' },
      ],
      ['b', 'a', 'c'],
    ],
  ])('%s', (_case, rows, expected) => {
    expect(keysOf(rows)).toEqual(expected);
  });

  it('leaves the held list in the service order', () => {
    // In ascending order on purpose: a sort in place would swap the two rows and fail the check
    // below.
    const rows = [{ idInterne: 1 }, { idInterne: 2 }];
    sortTransactions(rows);
    expect(rows).toEqual([{ idInterne: 1 }, { idInterne: 2 }]);
  });
});

describe('transactionCells', () => {
  // Only null and absent members become a dash. The number 0 and the empty text are values, so an
  // `idInterne` of 0 is shown even though `id` holds 5.
  it.each([
    ['every member', { idInterne: 12, refContrat: 'CTR-1', refTransaction: 'TX-1' }, ['12', 'CTR-1', 'TX-1']],
    ['missing members', { refContrat: null }, ['-', '-', '-']],
    ['empty texts are values, not missing', { idInterne: '', refContrat: '', refTransaction: '' }, ['', '', '']],
    ['`id` in place of a missing `idInterne`', { idInterne: null, id: 'A-7' }, ['A-7', '-', '-']],
    ['the number 0 is shown', { idInterne: 0, id: 5 }, ['0', '-', '-']],
    ['odd member types', { id: false, refContrat: 42, refTransaction: { a: 1 } }, ['false', '42', '{"a":1}']],
  ])('%s', (_case, row, [id, refContrat, refTransaction]) => {
    expect(transactionCells(row)).toEqual({ id, refContrat, refTransaction });
  });

  // `as never` gets these values past the type check, to show that a malformed row gives dashes
  // instead of throwing.
  it.each([null, 7, 'text', [1]])('a row that is not an object (%p) shows dashes', (row) => {
    expect(transactionCells(row as never)).toEqual({ id: '-', refContrat: '-', refTransaction: '-' });
  });
});

describe('transaction IDs', () => {
  // Each line gives the row, its ID, whether it can be selected, and its text. ' 0042 ' keeps its
  // spaces and zeros, since trimming serves the sort key alone.
  it.each([
    [{ idInterne: 42 }, 42, true, '42'],
    [{ idInterne: ' 0042 ' }, ' 0042 ', true, ' 0042 '],
    [{ id: 0 }, 0, false, '0'],
    [{ idInterne: '' }, '', false, ''],
    [{}, undefined, false, undefined],
  ])('%j', (row, id, selectable, text) => {
    expect(transactionIdOf(row)).toBe(id);
    expect(isSelectableId(id)).toBe(selectable);
    // `transactionIdText` does not accept undefined, so the row without an ID skips this step.
    if (id !== undefined) expect(transactionIdText(id)).toBe(text);
  });
});
