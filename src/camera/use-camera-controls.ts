/*
 * Holds the chosen camera and the torch as two independent states, so a flip leaves the torch
 * setting as it was.
 */
import { useCallback, useState } from 'react';

export type CameraFacing = 'back' | 'front';

export interface CameraControls {
  cameraFacing: CameraFacing;
  torchOn: boolean;
  flipCamera: () => void;
  toggleTorch: () => void;
}

/** The camera's own settings, which the receipt flow knows nothing of. */
export function useCameraControls(): CameraControls {
  const [cameraFacing, setCameraFacing] = useState<CameraFacing>('back');
  const [torchOn, setTorchOn] = useState(false);
  // Works from the latest state, so two flips in one batch cancel out.
  const flipCamera = useCallback(() => setCameraFacing((facing) => (facing === 'back' ? 'front' : 'back')), []);
  const toggleTorch = useCallback(() => setTorchOn((on) => !on), []);
  return { cameraFacing, torchOn, flipCamera, toggleTorch };
}
