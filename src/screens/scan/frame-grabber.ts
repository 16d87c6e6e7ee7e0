import { log } from '@/log/app-log';

import { createFramePixels, looksBlank, type FramePixels } from './frame-pixels';
import { createGrabPlan, nextGrab, type NextGrab } from './grab-plan';
import { readQrText } from './qr-decoder';

type VideoWithFrameCallback = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/** The page's visibility: grabbing stops while it is hidden. */
export interface GrabberPage {
  isHidden: () => boolean;
  onVisibilityChange: (listener: () => void) => () => void;
}

const documentPage: GrabberPage = {
  isHidden: () => document.visibilityState === 'hidden',
  onVisibilityChange(listener) {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

export interface GrabberParts {
  read?: (pixels: ImageData) => Promise<string | undefined>;
  pixels?: FramePixels;
  page?: GrabberPage;
}

/**
 * Reads the video's frames until stopped, and gives each QR code's text to `onCodeRead`. The first
 * frame is read as soon as the video has one; while the first grabs read nothing, the next frame is
 * read too, then one at least every 150 ms. A frame is read only once the previous one is done, so a
 * slow reader never piles frames up. Grabbing ends with the track, pauses while the page is hidden and
 * starts again, as from a new stream, when it shows. Gives the stop function.
 */
export function startFrameGrabbing(
  video: VideoWithFrameCallback,
  track: Pick<MediaStreamTrack, 'addEventListener' | 'removeEventListener'>,
  onCodeRead: (text: string) => void,
  { read = readQrText, pixels = createFramePixels(video), page = documentPage }: GrabberParts = {},
): () => void {
  const plan = createGrabPlan();
  let stopped = false;
  // Each start (and each pause) opens a new run: a grab of an earlier run that ends late does nothing.
  let run = 0;
  let running = false;
  let grabIndex = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frameCallback: number | undefined;
  let failureLogged = false;

  const cancelPending = () => {
    clearTimeout(timer);
    timer = undefined;
    if (frameCallback !== undefined) video.cancelVideoFrameCallback?.(frameCallback);
    frameCallback = undefined;
    video.removeEventListener('loadeddata', onFirstFrame);
  };

  const schedule = (next: NextGrab) => {
    const current = run;
    const go = () => {
      if (current !== run) return;
      cancelPending();
      void grab(current);
    };
    if (next.on === 'next-frame' && video.requestVideoFrameCallback)
      frameCallback = video.requestVideoFrameCallback(go);
    else timer = setTimeout(go, next.on === 'timer' ? next.ms : 0);
  };

  const grab = async (current: number) => {
    const grabStart = performance.now();
    let codeRead = false;
    try {
      if (pixels.ready()) {
        const size = plan.next();
        const image = await pixels.grab(size);
        if (image && !looksBlank(image.data)) {
          const readStart = performance.now();
          const text = await read(image);
          plan.report(size, performance.now() - readStart);
          codeRead = text !== undefined;
          if (codeRead && current === run) onCodeRead(text as string);
        }
      }
    } catch (failure) {
      // A reader that fails (its WebAssembly did not load, say) fails on every frame: say it once.
      if (!failureLogged) log.warn('[scan] Lecture des images de la camera impossible:', failure);
      failureLogged = true;
    }
    if (current === run) schedule(nextGrab(grabIndex++, codeRead, performance.now() - grabStart));
  };

  // Whichever comes first: the first frame shown, or the first frame loaded.
  function onFirstFrame() {
    const current = run;
    cancelPending();
    void grab(current);
  }

  const begin = () => {
    if (stopped || running || page.isHidden()) return;
    running = true;
    run += 1;
    grabIndex = 0;
    if (pixels.ready()) return void grab(run);
    frameCallback = video.requestVideoFrameCallback?.(onFirstFrame);
    video.addEventListener('loadeddata', onFirstFrame);
  };

  const pause = () => {
    running = false;
    run += 1;
    cancelPending();
  };

  const stop = () => {
    stopped = true;
    pause();
    stopWatchingPage();
    track.removeEventListener('ended', stop);
  };

  const stopWatchingPage = page.onVisibilityChange(() => (page.isHidden() ? pause() : begin()));
  track.addEventListener('ended', stop);
  begin();
  return stop;
}
