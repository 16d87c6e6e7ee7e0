/*
 * Checks the state behind the dialog that changes a parcel's shelf place, with mocks for the
 * writes. Each test starts from `setUp`, which opens the dialog on one row, then types and saves.
 * `target` tells whether the dialog is still open: a save clears it only after its write went
 * through.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePlaceChange } from './use-place-change';
import type { WaitingRow } from './waiting-rows';

const ROW: WaitingRow = {
  idInterne: '805',
  title: 'Transaction #805',
  arrivedAt: '-',
  waitingText: "En attente depuis aujourd'hui",
  isPastLimit: false,
  shelfPlace: 'B3',
};

function setUp() {
  // Both writes succeed unless a test makes the next one fail.
  const shelf = { place: jest.fn(async () => {}), remove: jest.fn(async () => {}) };
  const hook = renderHook(() => usePlaceChange(shelf));
  act(() => hook.result.current.open(ROW));
  return { shelf, result: hook.result };
}

const type = (result: ReturnType<typeof setUp>['result'], text: string) =>
  act(() => result.current.entry.setText(text));

describe('usePlaceChange', () => {
  it('opens on the place the parcel has and writes the new one', async () => {
    const { shelf, result } = setUp();
    expect(result.current.entry.text).toBe('B3');
    type(result, ' c7 ');
    await act(() => result.current.save());
    // The outer spaces are dropped and the case stays as typed: ' c7 ' is written as 'c7'.
    expect(shelf.place).toHaveBeenCalledWith(['805'], 'c7');
    expect(result.current.target).toBeUndefined();
  });

  it('an emptied field removes the place', async () => {
    const { shelf, result } = setUp();
    // Spaces alone read as no place, which sends the save to `remove`.
    type(result, '  ');
    await act(() => result.current.save());
    expect(shelf.remove).toHaveBeenCalledWith('805');
    expect(shelf.place).not.toHaveBeenCalled();
  });

  it('writes nothing while the place is too long', async () => {
    const { shelf, result } = setUp();
    // These 13 characters give no valid reading, so `save` returns before any write and the dialog
    // keeps its row.
    type(result, 'ETAGERE-B-123');
    await act(() => result.current.save());
    expect(shelf.place).not.toHaveBeenCalled();
    expect(result.current.target).toBe(ROW);
  });

  it('a failed write stays open with its message, and can be tried again', async () => {
    const { shelf, result } = setUp();
    // Only the next call fails: the second save, with nothing typed again, gets the mock's normal
    // success.
    shelf.place.mockRejectedValueOnce(new Error('Stockage plein.'));
    type(result, 'C7');
    await act(() => result.current.save());
    expect(result.current).toMatchObject({ target: ROW, failure: 'Stockage plein.', saving: false });
    await act(() => result.current.save());
    expect(result.current.target).toBeUndefined();
  });
});
