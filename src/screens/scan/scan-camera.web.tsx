import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/log/app-log';
import { FixedColors } from '@/ui/colors';
import { ThemedText } from '@/ui/themed-text';
import { Spacing } from '@/ui/tokens';

import { cameraAsk, stopStream } from './camera-ask';
import { startFrameGrabbing } from './frame-grabber';
import type { ScanCameraProps } from './scan-camera-types';

/** A webcam's torch is known only once its track is open: the button waits for it. */
export const TORCH_OFFERED_AT_FIRST = false;

type TorchConstraint = MediaTrackConstraintSet & { torch: boolean };

function offersTorch(track: MediaStreamTrack): boolean {
  return (track.getCapabilities?.() as { torch?: boolean } | undefined)?.torch === true;
}

/**
 * The browser's camera on getUserMedia, as large as it offers up to 1080p (a distant or small code needs the pixels), read
 * by the app's own QR reader. The view is the only stream it opens, stopped when it leaves or turns.
 * Like expo-camera's web view, it streams while it is in the tree (`active` is for phones).
 */
export function ScanCamera({ facing, torchOn, onCode, onTorchOffered }: ScanCameraProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [track, setTrack] = useState<MediaStreamTrack>();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const element = video.current;
    let left = false;
    let stream: MediaStream | undefined;
    navigator.mediaDevices.getUserMedia({ video: cameraAsk(facing), audio: false }).then(
      (opened) => {
        if (left || !element) return stopStream(opened);
        stream = opened;
        setFailed(false);
        element.srcObject = opened;
        setTrack(opened.getVideoTracks()[0]);
      },
      (failure: unknown) => {
        if (left) return;
        log.warn('[scan] Camera non demarree:', failure);
        setFailed(true);
      },
    );
    return () => {
      left = true;
      if (stream) stopStream(stream);
      if (element) element.srcObject = null;
      setTrack(undefined);
    };
  }, [facing]);

  useEffect(() => {
    if (track) onTorchOffered(offersTorch(track));
  }, [track, onTorchOffered]);

  useEffect(() => {
    if (!track || !offersTorch(track)) return;
    track
      .applyConstraints({ advanced: [{ torch: torchOn } as TorchConstraint] })
      .catch((failure: unknown) => log.warn('[scan] Lampe de la camera non reglee:', failure));
  }, [track, torchOn]);

  useEffect(() => {
    const element = video.current;
    if (!track || !onCode || !element) return;
    return startFrameGrabbing(element, track, (text) => onCode(text, 'camera'));
  }, [track, onCode]);

  // A webcam that reports no facing (most laptops') is not taken for a front camera.
  const mirrored = track?.getSettings().facingMode === 'user';
  return (
    <View style={StyleSheet.absoluteFill} testID="camera-view">
      <video
        ref={video}
        autoPlay
        playsInline
        muted
        style={{ width: '100%', height: '100%', objectFit: 'cover', transform: mirrored ? 'scaleX(-1)' : undefined }}
      />
      {failed ? (
        <View style={styles.failure}>
          <ThemedText style={styles.failureText}>Impossible de démarrer la caméra</ThemedText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  failureText: { color: FixedColors.onDark, textAlign: 'center' },
});
