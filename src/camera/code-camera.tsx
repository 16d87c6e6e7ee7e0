import type { OnCode } from '@/code-source/code-source';
import { deliverCameraCode } from '@/code-source/scanned-code';

import { useBarcodeReaderReady } from './barcode-reader';
import { CameraPermissionView } from './camera-permission-view';
import { ScanCamera } from './scan-camera';
import { useCameraAccess } from './use-camera-access';
import { useFocusedCamera } from './use-focused-camera';

const toScreenOnView: OnCode = (text) => deliverCameraCode(text);
// The back camera, torch off: a shelf's labels are read in the room's light.
const noTorch = () => undefined;

/**
 * The camera as one more code source beside the handheld scanner: each QR code it reads goes to the
 * screen on view, which decides what it does. Without the permission, or without a camera, the
 * permission view says so and asks again.
 */
export function CodeCamera() {
  const access = useCameraAccess();
  const readerReady = useBarcodeReaderReady();
  const camera = useFocusedCamera(toScreenOnView);
  if (!access.granted) return <CameraPermissionView onAsk={access.ask} />;
  if (!readerReady || !camera.mounted) return null;
  return (
    <ScanCamera
      active={camera.active}
      facing="back"
      torchOn={false}
      onCode={camera.onBarcodeScanned}
      onTorchOffered={noTorch}
    />
  );
}
