/*
 * Checks the native hook against a mocked expo-keep-awake, where the tag passed to each call is
 * the evidence. A hold must be released under the tag it was taken with, and two mounted hooks
 * must not share one.
 */
import { renderHook } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { useKeepAwakeWhile } from './use-keep-awake-while';

// Both mocks return promises because the hook chains `.catch` on the results.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

// Drops recorded calls but keeps the implementations, so `calls[0]` and the totals belong to the
// current test.
beforeEach(() => jest.clearAllMocks());

describe('useKeepAwakeWhile on phones', () => {
  it('takes the hold while active and releases the same one when inactive or removed', () => {
    const { rerender, unmount } = renderHook<void, { active: boolean }>(({ active }) => useKeepAwakeWhile(active), {
      initialProps: { active: false },
    });
    expect(activateKeepAwakeAsync).not.toHaveBeenCalled();

    rerender({ active: true });
    const [tag] = jest.mocked(activateKeepAwakeAsync).mock.calls[0];
    rerender({ active: false });
    expect(deactivateKeepAwake).toHaveBeenCalledWith(tag);

    rerender({ active: true });
    unmount();
    // Two holds were taken: the first ended by the rerender, the second by the unmount.
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(2);
  });

  it('gives two holders two holds', () => {
    renderHook(() => useKeepAwakeWhile(true));
    renderHook(() => useKeepAwakeWhile(true));
    const tags = jest.mocked(activateKeepAwakeAsync).mock.calls.map(([tag]) => tag);
    expect(new Set(tags).size).toBe(2);
  });
});
