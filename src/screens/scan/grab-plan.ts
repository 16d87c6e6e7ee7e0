/** How often the web camera hands a frame to the reader, at the least. */
export const GRAB_INTERVAL_MS = 150;

/** The long side of the copy read instead of the full frame when the full frame cannot be read in time. */
export const DOWNSCALED_LONG_SIDE = 1280;

/** While reading copies, one grab in this many tries the full frame again, in case reading got faster. */
export const FULL_FRAME_RETRY_EVERY = 5;

export type GrabSize = 'full' | 'downscaled';

export interface GrabPlan {
  /** The size to read the next frame at. */
  next: () => GrabSize;
  /** How long reading a frame of that size took. */
  report: (size: GrabSize, readMs: number) => void;
}

/**
 * The full frame is read while it fits in a grab's interval: a small or distant code needs every
 * pixel. Only when it does not fit does the reader fall back to a smaller copy, so that the camera
 * keeps up with the operator's hand.
 */
export function createGrabPlan(): GrabPlan {
  let fullTooSlow = false;
  let sinceFull = 0;
  return {
    next() {
      if (!fullTooSlow) return 'full';
      sinceFull += 1;
      if (sinceFull < FULL_FRAME_RETRY_EVERY) return 'downscaled';
      sinceFull = 0;
      return 'full';
    },
    report(size, readMs) {
      if (size === 'full') fullTooSlow = readMs > GRAB_INTERVAL_MS;
    },
  };
}

/**
 * Grabs counted from the stream's start (or the page's return) that go on to the very next video frame
 * when they read nothing: a camera's first picture is often black, and the real one follows a frame later.
 */
export const EAGER_GRABS = 4;

/** When the next grab takes place: on the video's next frame, or after a wait. */
export type NextGrab = { on: 'next-frame' } | { on: 'timer'; ms: number };

/**
 * What follows grab number `grabIndex` (0 for the first) that took `elapsedMs`: the next frame while the
 * first grabs find no picture or no code, then grabs `GRAB_INTERVAL_MS` apart unless reading took longer.
 */
export function nextGrab(grabIndex: number, codeRead: boolean, elapsedMs: number): NextGrab {
  if (!codeRead && grabIndex < EAGER_GRABS - 1) return { on: 'next-frame' };
  return { on: 'timer', ms: Math.max(0, GRAB_INTERVAL_MS - elapsedMs) };
}
