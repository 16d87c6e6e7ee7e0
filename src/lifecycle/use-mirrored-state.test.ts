/*
 * Checks that `read` runs ahead of the redraw, and that `set` and `read` keep their identity after
 * it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useMirroredState } from './use-mirrored-state';

describe('useMirroredState', () => {
  it('lets a second event in the same tick read what the first set, before any redraw', () => {
    const { result } = renderHook(() => useMirroredState('idle'));
    const [, set, read] = result.current;
    const seenBySecond: string[] = [];
    act(() => {
      set('busy');
      // React has not redrawn inside this callback; the value comes from the ref.
      seenBySecond.push(read());
    });
    expect(seenBySecond).toEqual(['busy']);
    expect(result.current[0]).toBe('busy');
    expect(result.current[1]).toBe(set);
    expect(result.current[2]).toBe(read);
  });
});
