/*
 * Follows the answer of `useIsMounted` through one component's life: render, commit, rerender and
 * removal.
 */
import { renderHook } from '@testing-library/react-native';

import { useIsMounted } from './use-is-mounted';

describe('useIsMounted', () => {
  it('is false during the first render, true once displayed, false after removal', () => {
    const duringRender: boolean[] = [];
    const { result, rerender, unmount } = renderHook(() => {
      const isMounted = useIsMounted();
      duringRender.push(isMounted());
      return isMounted;
    });
    expect(duringRender[0]).toBe(false);
    expect(result.current()).toBe(true);
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    unmount();
    // The function kept from before removal still answers rightly, because it reads a ref and not
    // a captured value.
    expect(first()).toBe(false);
  });
});
