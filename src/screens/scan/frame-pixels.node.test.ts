import { createFramePixels, looksBlank } from './frame-pixels';

/** The browser's ImageData and VideoFrame, as far as the copy uses them. */
class FakeImageData {
  readonly data: Uint8ClampedArray;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4);
  }
}

class FakeVideoFrame {
  /**
   * Frames built and not yet closed: a grab that skipped close() would leave this above 0.
   */
  static open = 0;
  readonly visibleRect: { width: number; height: number };
  constructor(source: { videoWidth: number; videoHeight: number; hasFrame?: boolean }) {
    // Thrown before the count goes up, with the one error name that the copy turns into undefined;
    // another would be rethrown.
    if (source.hasFrame === false) throw new DOMException("Failed to construct 'VideoFrame'", 'InvalidStateError');
    this.visibleRect = { width: source.videoWidth, height: source.videoHeight };
    FakeVideoFrame.open += 1;
  }
  async copyTo(target: Uint8ClampedArray) {
    // Not 0, which a new array already holds, so reading 7 back proves the copy reached the
    // buffer.
    target.fill(7);
  }
  close() {
    FakeVideoFrame.open -= 1;
  }
}

beforeAll(() => {
  Object.assign(globalThis, { ImageData: FakeImageData, VideoFrame: FakeVideoFrame });
});
afterAll(() => {
  Object.assign(globalThis, { ImageData: undefined, VideoFrame: undefined });
});

describe('the frame copy', () => {
  it('keeps one buffer per size, and a new one only when the camera changes size', async () => {
    const video = { readyState: 4, HAVE_CURRENT_DATA: 2, videoWidth: 1920, videoHeight: 1080 };
    const pixels = createFramePixels(video as unknown as HTMLVideoElement);
    const first = (await pixels.grab('full'))!;
    expect(await pixels.grab('full')).toBe(first);
    expect(first.data[0]).toBe(7);
    expect(FakeVideoFrame.open).toBe(0);

    Object.assign(video, { videoWidth: 1280, videoHeight: 720 });
    const resized = (await pixels.grab('full'))!;
    expect(resized).not.toBe(first);
    expect([resized.width, resized.height]).toEqual([1280, 720]);
  });

  it('gives nothing while the video has its size but no frame yet, as at its first data', async () => {
    // readyState equals HAVE_CURRENT_DATA, so ready() would say yes here; only building the frame
    // shows there is none.
    const video = { readyState: 2, HAVE_CURRENT_DATA: 2, videoWidth: 1920, videoHeight: 1080, hasFrame: false };
    expect(await createFramePixels(video as unknown as HTMLVideoElement).grab('full')).toBeUndefined();
  });
});

describe('a blank picture', () => {
  const filled = (pixel: (index: number) => number) =>
    Uint8ClampedArray.from({ length: 4 * 10_000 }, (_, i) => pixel(i));
  // Of these 40,000 bytes, green is sampled every 3988 from index 1. The noise stays within 0 to
  // 4, under the spread of 12; the dim scene gives 20 then 42, so it passes at the second sample.
  it.each([
    ['black, as a first frame often is, is blank', filled(() => 0), true],
    ['one flat grey is blank', filled(() => 128), true],
    ['black with the sensor noise of a dark room is blank', filled((i) => (i * 7) % 5), true],
    ['a dim scene is a picture', filled((i) => 20 + ((i >> 6) % 40)), false],
    ['black and white stripes are a picture', filled((i) => ((i >> 8) % 2 ? 255 : 0)), false],
  ])('%s', (_case, data, blank) => {
    expect(looksBlank(data)).toBe(blank);
  });
});
