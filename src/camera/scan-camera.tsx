import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { ScanCameraProps } from './scan-camera-types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** Phones' cameras all drive their torch through expo-camera: the button shows from the start. */
export const TORCH_OFFERED_AT_FIRST = true;

/** The phone's camera, reading QR codes only, anywhere in view. */
export function ScanCamera({ active, facing, torchOn, onCode }: ScanCameraProps) {
  const onBarcodeScanned = useMemo(
    () => onCode && ((result: BarcodeScanningResult) => onCode(result.data, 'camera')),
    [onCode],
  );
  return (
    <CameraView
      active={active}
      style={StyleSheet.absoluteFill}
      facing={facing}
      enableTorch={torchOn}
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={onBarcodeScanned}
      testID="camera-view"
    />
  );
}
