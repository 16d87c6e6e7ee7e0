/**
 * The outbox's time: the wall clock read once at start, then moved on by the monotonic one, so that a
 * clock set back (or forward) while the app runs neither stalls nor rushes a backoff or a lease.
 */
export function monotonicClock(
  wall: () => number = Date.now,
  elapsed: () => number = () => performance.now(),
): () => number {
  const wallAtStart = wall();
  const elapsedAtStart = elapsed();
  return () => wallAtStart + (elapsed() - elapsedAtStart);
}

/** An instant of `clock` on today's wall clock, for the operator to read. */
export function onWallClock(instant: number, clock: () => number, wall: () => number = Date.now): number {
  return instant - clock() + wall();
}
