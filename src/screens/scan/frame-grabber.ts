import { log } from '@/log/app-log';

import { createGrabPlan, delayBeforeNextGrab, DOWNSCALED_LONG_SIDE, type GrabSize } from './grab-plan';
import { readQrText, scaledToFit, type Pixels } from './qr-decoder';

type VideoWithFrameCallback = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/**
 * Reads the video's frames until stopped, and gives each QR code's text to `onCodeRead`. The first
 * frame is read as soon as the video has one, then one at least every 150 ms; a frame is read only
 * once the previous one is done, so a slow reader never piles frames up. Gives the stop function.
 */
export function startFrameGrabbing(
  video: VideoWithFrameCallback,
  onCodeRead: (text: string) => void,
  read: (pixels: Pixels) => Promise<string | undefined> = readQrText,
): () => void {
  const plan = createGrabPlan();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let stopped = false;
  let started = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frameCallback: number | undefined;
  let failureLogged = false;

  const grabFrame = (): (Pixels & { grabSize: GrabSize }) | undefined => {
    const { videoWidth, videoHeight } = video;
    if (!context || video.readyState < video.HAVE_CURRENT_DATA || !videoWidth || !videoHeight) return undefined;
    const size = plan.next();
    const target =
      size === 'full'
        ? { width: videoWidth, height: videoHeight }
        : scaledToFit(videoWidth, videoHeight, DOWNSCALED_LONG_SIDE);
    canvas.width = target.width;
    canvas.height = target.height;
    context.drawImage(video, 0, 0, target.width, target.height);
    return Object.assign(context.getImageData(0, 0, target.width, target.height), { grabSize: size });
  };

  const grab = async () => {
    if (stopped) return;
    const grabStart = performance.now();
    try {
      const pixels = grabFrame();
      if (pixels) {
        const readStart = performance.now();
        const text = await read(pixels);
        plan.report(pixels.grabSize, performance.now() - readStart);
        if (text !== undefined && !stopped) onCodeRead(text);
      }
    } catch (failure) {
      // A reader that fails (its WebAssembly did not load, say) fails on every frame: say it once.
      if (!failureLogged) log.warn('[scan] Lecture des images de la camera impossible:', failure);
      failureLogged = true;
    }
    if (!stopped) timer = setTimeout(grab, delayBeforeNextGrab(performance.now() - grabStart));
  };

  const startOnce = () => {
    if (started || stopped) return;
    started = true;
    video.removeEventListener('loadeddata', startOnce);
    void grab();
  };

  if (video.readyState >= video.HAVE_CURRENT_DATA) startOnce();
  else {
    // Whichever comes first: the first frame shown, or the first frame loaded.
    frameCallback = video.requestVideoFrameCallback?.(startOnce);
    video.addEventListener('loadeddata', startOnce);
  }

  return () => {
    stopped = true;
    clearTimeout(timer);
    video.removeEventListener('loadeddata', startOnce);
    if (frameCallback !== undefined) video.cancelVideoFrameCallback?.(frameCallback);
  };
}
