/*
 * Checks the two decisions behind the pace of grabbing: the size to read, which depends on earlier
 * read times and so is played as a sequence, and the moment of the next grab, which depends on its
 * arguments alone. Times are passed in as numbers, so no clock or timer runs.
 */
import {
  createGrabPlan,
  EAGER_GRABS,
  FULL_FRAME_RETRY_EVERY,
  GRAB_INTERVAL_MS,
  nextGrab,
  type GrabSize,
} from './grab-plan';

/** The sizes of `count` grabs when a full frame takes `fullMs` to read (copies are always quick). */
function sizesOver(count: number, fullMs: (grab: number) => number): GrabSize[] {
  const plan = createGrabPlan();
  const sizes: GrabSize[] = [];
  for (let grab = 0; grab < count; grab++) {
    const size = plan.next();
    sizes.push(size);
    // Each report follows its own next(), as in the grabber; the 20 ms of a copy leaves the plan
    // unchanged.
    plan.report(size, size === 'full' ? fullMs(grab) : 20);
  }
  return sizes;
}

describe('the grab plan', () => {
  it('reads every frame in full while that fits in a grab interval', () => {
    // Exactly 150 ms still counts as in time; the next test's 151 does not.
    expect(sizesOver(12, () => GRAB_INTERVAL_MS)).toEqual(Array(12).fill('full'));
  });

  it('falls back to copies when a full frame is too slow, and tries the full frame again now and then', () => {
    const sizes = sizesOver(1 + 2 * FULL_FRAME_RETRY_EVERY, () => GRAB_INTERVAL_MS + 1);
    const copies = Array(FULL_FRAME_RETRY_EVERY - 1).fill('downscaled');
    expect(sizes).toEqual(['full', ...copies, 'full', ...copies, 'full']);
  });

  it('goes back to full frames once one is read in time again', () => {
    // Grab 0 takes 400 ms, so 1 to 4 are copies; grab 5 retries in full, takes 60 ms, and full
    // frames stay.
    const sizes = sizesOver(2 * FULL_FRAME_RETRY_EVERY, (grab) => (grab === 0 ? 400 : 60));
    expect(sizes.slice(FULL_FRAME_RETRY_EVERY)).toEqual(Array(FULL_FRAME_RETRY_EVERY).fill('full'));
  });
});

describe('when the next grab comes', () => {
  const NEXT_FRAME = { on: 'next-frame' };
  const after = (ms: number) => ({ on: 'timer', ms });
  // With 4 eager grabs, index 2 still takes the next frame and index 3 waits 150 - 40 = 110 ms. A
  // 240 ms grab would give -90, held at 0.
  it.each([
    ['the first grab, no code (a black first picture)', 0, false, 30, NEXT_FRAME],
    ['the last eager grab, no code', EAGER_GRABS - 2, false, 30, NEXT_FRAME],
    ['the first grab past the eager ones, no code', EAGER_GRABS - 1, false, 40, after(GRAB_INTERVAL_MS - 40)],
    ['a first grab that read a code', 0, true, 30, after(GRAB_INTERVAL_MS - 30)],
    ['a later grab that read nothing quickly', 10, false, 0, after(GRAB_INTERVAL_MS)],
    ['a later grab slower than the interval', 10, false, GRAB_INTERVAL_MS + 90, after(0)],
  ])('%s', (_case, grabIndex, codeRead, elapsed, expected) => {
    expect(nextGrab(grabIndex, codeRead, elapsed)).toEqual(expected);
  });
});
