import type { CameraFacing } from './use-camera-controls';

/**
 * What the web camera asks the browser for. Without a size the browser picks its default (640 × 480
 * in Chromium), whatever the camera offers; `ideal` never fails, so a laptop's front webcam, or one
 * that stops at 720p, still opens.
 */
export function cameraAsk(facing: CameraFacing): MediaTrackConstraints {
  return {
    facingMode: { ideal: facing === 'back' ? 'environment' : 'user' },
    width: { ideal: 1920 },
    height: { ideal: 1080 },
  };
}

export function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
