/*
 * Checks how the plan picks frame sizes from reported reading times, and how long the wait between
 * grabs is. Times are plain numbers handed to `report`, so no clock or camera is needed.
 */
import {
  createGrabPlan,
  delayBeforeNextGrab,
  FULL_FRAME_RETRY_EVERY,
  GRAB_INTERVAL_MS,
  type GrabSize,
} from './grab-plan';

/** The sizes of `count` grabs when a full frame takes `fullMs` to read (copies are always quick). */
function sizesOver(count: number, fullMs: (grab: number) => number): GrabSize[] {
  const plan = createGrabPlan();
  const sizes: GrabSize[] = [];
  for (let grab = 0; grab < count; grab++) {
    const size = plan.next();
    sizes.push(size);
    plan.report(size, size === 'full' ? fullMs(grab) : 20);
  }
  return sizes;
}

describe('the grab plan', () => {
  it('reads every frame in full while that fits in a grab interval', () => {
    // Exactly 150 ms still counts as in time: the limit is strict.
    expect(sizesOver(12, () => GRAB_INTERVAL_MS)).toEqual(Array(12).fill('full'));
  });

  it('falls back to copies when a full frame is too slow, and tries the full frame again now and then', () => {
    // Eleven grabs: one full, four copies, a full retry, four copies, a full retry.
    const sizes = sizesOver(1 + 2 * FULL_FRAME_RETRY_EVERY, () => GRAB_INTERVAL_MS + 1);
    const copies = Array(FULL_FRAME_RETRY_EVERY - 1).fill('downscaled');
    expect(sizes).toEqual(['full', ...copies, 'full', ...copies, 'full']);
  });

  it('goes back to full frames once one is read in time again', () => {
    // Grab 0 takes 400 ms, so grabs 1 to 4 are copies; the retry at grab 5 takes 60 ms, and grabs
    // 5 to 9 stay full.
    const sizes = sizesOver(2 * FULL_FRAME_RETRY_EVERY, (grab) => (grab === 0 ? 400 : 60));
    expect(sizes.slice(FULL_FRAME_RETRY_EVERY)).toEqual(Array(FULL_FRAME_RETRY_EVERY).fill('full'));
  });

  it.each([
    [0, GRAB_INTERVAL_MS],
    [40, GRAB_INTERVAL_MS - 40],
    [GRAB_INTERVAL_MS + 90, 0],
  ])('after a grab of %i ms, waits %i ms', (elapsed, wait) => {
    expect(delayBeforeNextGrab(elapsed)).toBe(wait);
  });
});
