import { DOWNSCALED_LONG_SIDE, type GrabSize } from './grab-plan';
import { scaledToFit } from './qr-decoder';

/** The video's picture, copied for the reader into one buffer per size. */
export interface FramePixels {
  /** Whether the video has a picture to copy yet. */
  ready: () => boolean;
  /**
   * The current picture at that size, or nothing when the video has none to give yet; the same buffer
   * comes back for the same size, overwritten.
   */
  grab: (size: GrabSize) => Promise<ImageData | undefined>;
}

// One pixel in this many is looked at: enough to tell a picture from a blank frame at any size.
const BLANK_SAMPLE_STEP = 997;
// A black (or any flat) frame varies by less than this in green; a real scene, even a dim one, by more.
const BLANK_SPREAD = 12;

/** Whether RGBA pixels hold no picture: one flat colour, as a camera's first frame often is. */
export function looksBlank(data: Uint8ClampedArray): boolean {
  let low = 255;
  let high = 0;
  for (let green = 1; green < data.length; green += 4 * BLANK_SAMPLE_STEP) {
    low = Math.min(low, data[green]);
    high = Math.max(high, data[green]);
    if (high - low >= BLANK_SPREAD) return false;
  }
  return true;
}

/** The video's current frame; none when it has dimensions but no frame yet (as at its `loadeddata`). */
function videoFrameOf(video: HTMLVideoElement): VideoFrame | undefined {
  try {
    return new VideoFrame(video);
  } catch (failure) {
    if (failure instanceof DOMException && failure.name === 'InvalidStateError') return undefined;
    throw failure;
  }
}

/**
 * Copies through a VideoFrame where the browser has one (straight into the kept buffer, no canvas for a
 * full frame); otherwise through the canvas's getImageData, which makes a new array each time.
 */
export function createFramePixels(video: HTMLVideoElement): FramePixels {
  const buffers = new Map<GrabSize, ImageData>();
  let canvas: HTMLCanvasElement | undefined;
  let context: CanvasRenderingContext2D | null = null;

  const bufferFor = (size: GrabSize, width: number, height: number): ImageData => {
    const kept = buffers.get(size);
    if (kept && kept.width === width && kept.height === height) return kept;
    const fresh = new ImageData(width, height);
    buffers.set(size, fresh);
    return fresh;
  };

  /** The picture drawn at that size on the one canvas, resized only when the size changes. */
  const drawn = (width: number, height: number): CanvasRenderingContext2D => {
    canvas ??= document.createElement('canvas');
    context ??= canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('canvas 2D indisponible');
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    return context;
  };

  return {
    ready: () => video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0 && video.videoHeight > 0,
    async grab(size) {
      const { videoWidth, videoHeight } = video;
      const { width, height } =
        size === 'full'
          ? { width: videoWidth, height: videoHeight }
          : scaledToFit(videoWidth, videoHeight, DOWNSCALED_LONG_SIDE);
      const buffer = bufferFor(size, width, height);
      if (typeof VideoFrame !== 'function') {
        buffer.data.set(drawn(width, height).getImageData(0, 0, width, height).data);
        return buffer;
      }
      const frame =
        size === 'full' ? videoFrameOf(video) : new VideoFrame(drawn(width, height).canvas, { timestamp: 0 });
      if (!frame) return undefined;
      try {
        // A phone may turn its picture: the frame's own size wins over the element's.
        const { width: frameWidth, height: frameHeight } = frame.visibleRect ?? { width, height };
        const target = bufferFor(size, frameWidth, frameHeight);
        await frame.copyTo(target.data, { format: 'RGBA' });
        return target;
      } finally {
        frame.close();
      }
    },
  };
}
