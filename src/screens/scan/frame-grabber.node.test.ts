/*
 * Drives startFrameGrabbing by hand, with a fake video, page, track and clock. Showing a frame
 * runs the callbacks waiting for it; each grab records the picture then on the video, and the fake
 * reader finds a code in the receipt only. The fakes also tell what is still registered, so a test
 * can check that ending the grabber leaves no timer, frame callback or listener.
 */
import { startFrameGrabbing, type GrabberPage } from './frame-grabber';
import type { FramePixels } from './frame-pixels';
import { EAGER_GRABS, GRAB_INTERVAL_MS } from './grab-plan';

type Picture = 'black' | 'scene' | 'receipt';

/**
 * Each picture is 2000 pixels of four bytes. Black is all zeros, the scene spreads its bytes over
 * the whole range, and the receipt alternates one pixel of 0 with one of 255.
 */
const PIXELS: Record<Picture, Uint8ClampedArray> = {
  black: new Uint8ClampedArray(4 * 2000),
  scene: Uint8ClampedArray.from({ length: 4 * 2000 }, (_, i) => (i * 37) % 256),
  receipt: Uint8ClampedArray.from({ length: 4 * 2000 }, (_, i) => (i % 8 < 4 ? 0 : 255)),
};

/** A video whose frames the test shows one by one, each with the picture the camera would give. */
class FakeVideo extends EventTarget {
  /**
   * Same value as on a real media element, where a readyState of 0 means nothing is loaded and 4
   * that there is enough to play.
   */
  readonly HAVE_CURRENT_DATA = 2;
  readyState = 0;
  picture: Picture = 'black';
  private callbacks = new Map<number, () => void>();
  private nextHandle = 1;

  requestVideoFrameCallback(callback: () => void): number {
    this.callbacks.set(this.nextHandle, callback);
    // Returns the handle the callback was stored under, then moves on to the next, so that
    // cancelling finds it.
    return this.nextHandle++;
  }

  cancelVideoFrameCallback(handle: number): void {
    this.callbacks.delete(handle);
  }

  get waitingForFrame(): boolean {
    return this.callbacks.size > 0;
  }

  async showFrame(picture: Picture): Promise<void> {
    this.picture = picture;
    this.readyState = 4;
    // Copied and cleared before the calls, as a frame callback fires once. One registered during
    // the loop waits for the next frame instead of running in this one.
    const waiting = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of waiting) callback();
    // Moves no time, but lets the asynchronous grab and read finish before the test looks at the
    // results.
    await jest.advanceTimersByTimeAsync(0);
  }
}

class FakePage implements GrabberPage {
  hidden = false;
  private listeners = new Set<() => void>();
  /**
   * An arrow property, so that it still reads this page when called detached from it.
   */
  isHidden = () => this.hidden;
  onVisibilityChange(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get listening(): number {
    return this.listeners.size;
  }
  async set(hidden: boolean) {
    this.hidden = hidden;
    for (const listener of this.listeners) listener();
    await jest.advanceTimersByTimeAsync(0);
  }
}

function startOn(video: FakeVideo) {
  const page = new FakePage();
  const track = new EventTarget();
  const grabbed: Picture[] = [];
  const codes: string[] = [];
  const pixels: FramePixels = {
    ready: () => video.readyState >= video.HAVE_CURRENT_DATA,
    grab: async () => {
      grabbed.push(video.picture);
      return { data: PIXELS[video.picture], width: 1, height: PIXELS[video.picture].length / 4 } as ImageData;
    },
  };
  // Compares by reference: grab hands over the very array held in PIXELS, so no pixel needs
  // decoding.
  const read = async (image: ImageData) => (image.data === PIXELS.receipt ? 'RECU' : undefined);
  const stop = startFrameGrabbing(video as unknown as HTMLVideoElement, track, (text) => codes.push(text), {
    read,
    pixels,
    page,
  });
  return { page, track, grabbed, codes, stop };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the frame grabber', () => {
  it('reads the first real picture on the frame after a black first one, without waiting out the pace', async () => {
    const video = new FakeVideo();
    const grabber = startOn(video);
    await video.showFrame('black');
    expect(grabber.grabbed).toEqual(['black']);
    // No time has passed since the black frame, so a grabber keeping to its pace would not have
    // read this one.
    await video.showFrame('receipt');
    expect(grabber.codes).toEqual(['RECU']);
    grabber.stop();
  });

  it('grabs every frame while the first grabs read nothing, then one every 150 ms', async () => {
    const video = new FakeVideo();
    const grabber = startOn(video);
    for (let frame = 0; frame < EAGER_GRABS; frame++) await video.showFrame('scene');
    expect(grabber.grabbed).toHaveLength(EAGER_GRABS);
    // After the last eager grab no frame is awaited: the next one is set by a timer.
    expect(video.waitingForFrame).toBe(false);
    await video.showFrame('scene');
    // Showing frames takes no fake time, so the interval counts from the last eager grab. Stopping
    // 1 ms short and then adding it pins the exact moment.
    await jest.advanceTimersByTimeAsync(GRAB_INTERVAL_MS - 1);
    expect(grabber.grabbed).toHaveLength(EAGER_GRABS);
    await jest.advanceTimersByTimeAsync(1);
    expect(grabber.grabbed).toHaveLength(EAGER_GRABS + 1);
    grabber.stop();
  });

  it.each([
    ['the track ends', (grabber: ReturnType<typeof startOn>) => grabber.track.dispatchEvent(new Event('ended'))],
    ['it is stopped', (grabber: ReturnType<typeof startOn>) => grabber.stop()],
  ])('grabs nothing more once %s, and leaves nothing behind', async (_case, end) => {
    const video = new FakeVideo();
    const grabber = startOn(video);
    await video.showFrame('scene');
    end(grabber);
    // A readable picture and ten intervals give a grabber still running every chance to report a
    // code.
    await video.showFrame('receipt');
    await jest.advanceTimersByTimeAsync(10 * GRAB_INTERVAL_MS);
    expect(grabber.grabbed).toEqual(['scene']);
    expect(grabber.codes).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    expect(video.waitingForFrame).toBe(false);
    expect(grabber.page.listening).toBe(0);
  });

  it('pauses while the page is hidden and starts again, eagerly, when it shows', async () => {
    const video = new FakeVideo();
    const grabber = startOn(video);
    // One frame more than the eager grabs, so that the page is hidden during the timed pace.
    for (let frame = 0; frame < EAGER_GRABS + 1; frame++) await video.showFrame('scene');
    await grabber.page.set(true);
    await jest.advanceTimersByTimeAsync(10 * GRAB_INTERVAL_MS);
    const whileShown = grabber.grabbed.length;
    // While hidden it does not poll: no timer is left, and only the visibility listener can wake
    // it.
    expect(jest.getTimerCount()).toBe(0);

    await grabber.page.set(false);
    // On return the current picture is read at once, and the next frame too.
    expect(grabber.grabbed).toHaveLength(whileShown + 1);
    // Read without advancing the clock, which shows that the eager grabs began anew on return.
    await video.showFrame('receipt');
    expect(grabber.codes).toEqual(['RECU']);
    grabber.stop();
  });

  it('waits for a page that starts hidden to show', async () => {
    const video = new FakeVideo();
    // A picture is available from the start, so the hidden page is the only thing holding the grab
    // back.
    video.readyState = 4;
    const page = new FakePage();
    page.hidden = true;
    const grabbed: string[] = [];
    const stop = startFrameGrabbing(video as unknown as HTMLVideoElement, new EventTarget(), () => {}, {
      read: async () => undefined,
      pixels: { ready: () => true, grab: async () => (grabbed.push('frame'), { data: PIXELS.scene } as ImageData) },
      page,
    });
    expect(grabbed).toEqual([]);
    await page.set(false);
    expect(grabbed).toEqual(['frame']);
    stop();
  });
});
