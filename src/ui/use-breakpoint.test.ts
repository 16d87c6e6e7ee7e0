/*
 * Checks the layout class on both sides of the 1024 limit and across live resizes, by setting the
 * `Dimensions` that the hook reads its width from.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useBreakpoint } from './use-breakpoint';

const windowOf = (width: number) => ({ width, height: 800, scale: 1, fontScale: 1 });
/**
 * Inside `act`, so that a hook already mounted has rendered again before `result.current` is read.
 */
const resizeTo = (width: number) => act(() => Dimensions.set({ window: windowOf(width), screen: windowOf(width) }));

const initial = Dimensions.get('window');
// `Dimensions` outlives each test, so a width left set would carry over to the next.
afterEach(() => resizeTo(initial.width));

describe('useBreakpoint', () => {
  it.each([
    [390, 'narrow'],
    [1023, 'narrow'],
    [1024, 'wide'],
    [1440, 'wide'],
  ])('a window %p wide is %p', (width, breakpoint) => {
    resizeTo(width);
    expect(renderHook(() => useBreakpoint()).result.current).toBe(breakpoint);
  });

  it('follows the window as it is resized', () => {
    resizeTo(800);
    const { result } = renderHook(() => useBreakpoint());
    expect(result.current).toBe('narrow');
    resizeTo(1280);
    expect(result.current).toBe('wide');
    resizeTo(1000);
    expect(result.current).toBe('narrow');
  });
});
