import { useWindowDimensions } from 'react-native';

export type Breakpoint = 'narrow' | 'wide';

/** From this window width on (a counter laptop, a tablet held sideways) screens lay out side by side. */
export const WIDE_FROM_PX = 1024;

function breakpointFor(width: number): Breakpoint {
  return width >= WIDE_FROM_PX ? 'wide' : 'narrow';
}

/** The window's layout class, following it as it is resized or turned. */
export function useBreakpoint(): Breakpoint {
  return breakpointFor(useWindowDimensions().width);
}
