/**
 * Resolves in a later task of the event loop, so that whatever waits (a tap, a frame) runs first.
 * Browsers clamp nested `setTimeout(0)` to 4 ms; a message round trip is not clamped.
 */
export function nextTask(): Promise<void> {
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How long one slice of long work may hold the event loop before it lets others in. */
export const SLICE_MS = 12;

/** A clock for slicing work: `yieldIfDue` gives the loop a turn once the slice's time is used up. */
export function taskSlicer(sliceMs = SLICE_MS) {
  const now = () => (typeof performance === 'object' ? performance.now() : Date.now());
  let sliceStart = now();
  return {
    async yieldIfDue(): Promise<void> {
      if (now() - sliceStart < sliceMs) return;
      await nextTask();
      sliceStart = now();
    },
  };
}
