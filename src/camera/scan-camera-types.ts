import type { OnCode } from '@/code-source/code-source';

import type { CameraFacing } from './use-camera-controls';

export interface ScanCameraProps {
  /** Whether it streams (phones keep a paused view while the tab is hidden). */
  active: boolean;
  facing: CameraFacing;
  torchOn: boolean;
  /** Gets the text of each QR code read, as the camera's; none while codes are not wanted. */
  onCode: OnCode | undefined;
  /** Told whether the camera in use can light a torch, once that is known. */
  onTorchOffered: (offered: boolean) => void;
}
