import { createRepeatGuard, LEFT_VIEW_AFTER_MS } from './repeat-guard';

const A = 'receipt-of-812';
const B = 'receipt-of-813';
const FRAME_MS = 150;

/** A guard on a clock of our own; `at(ms, code)` is the camera reporting `code` at that time. */
function cameraAt() {
  let clock = 0;
  const guard = createRepeatGuard({ now: () => clock });
  const at = (ms: number, code: string) => {
    clock = ms;
    return guard.admits(code);
  };
  const setClock = (ms: number) => (clock = ms);
  return { guard, at, setClock };
}

describe('the camera repeat guard', () => {
  it('takes every code while none is held', () => {
    const { at } = cameraAt();
    expect([at(0, A), at(FRAME_MS, A)]).toEqual([true, true]);
  });

  it('drops a held code for as long as the camera keeps seeing it', () => {
    const { guard, at } = cameraAt();
    guard.hold(A);
    const reports = Array.from({ length: 40 }, (_, frame) => at((frame + 1) * FRAME_MS, A));
    expect(reports.every((taken) => !taken)).toBe(true);
  });

  it('takes another code at once, and the held one again after it', () => {
    const { guard, at } = cameraAt();
    guard.hold(A);
    expect([at(100, A), at(250, B), at(400, A)]).toEqual([false, true, true]);
  });

  it('takes the held code again once it has been out of view a while', () => {
    const { guard, at } = cameraAt();
    guard.hold(A);
    expect(at(300, A)).toBe(false);
    expect(at(300 + LEFT_VIEW_AFTER_MS, A)).toBe(false);
    expect(at(300 + 2 * LEFT_VIEW_AFTER_MS + 1, A)).toBe(true);
  });

  it('counts a pause in reading as in view: the receipt left lying there is not read again', () => {
    const { guard, at, setClock } = cameraAt();
    guard.hold(A);
    // A dialog was open for a minute; the camera reads again, and its first frames still show A.
    setClock(60_000);
    guard.resume();
    expect([at(60_100, A), at(60_250, A)]).toEqual([false, false]);
    expect(at(60_400, B)).toBe(true);
  });
});
