/*
 * Pins the one-pixel tolerance at the right edge: 369.5 + 350 = 719.5 is not below 720 - 1, so
 * half a pixel left counts as the end.
 */
import { hasMoreToTheRight } from './fading-scroll-view';

describe('hasMoreToTheRight', () => {
  it.each([
    ['at the start of a wider content', 0, 350, 720, true],
    ['scrolled part of the way', 200, 350, 720, true],
    ['scrolled to the end', 370, 350, 720, false],
    ['within a rounding pixel of the end', 369.5, 350, 720, false],
    ['content narrower than the viewport', 0, 800, 720, false],
  ])('%s', (_case, offsetX, viewport, content, expected) => {
    expect(hasMoreToTheRight(offsetX, viewport, content)).toBe(expected);
  });
});
