import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconSymbol } from '@/ui/icon-symbol';
import { ThemedText } from '@/ui/themed-text';
import { ThemedView } from '@/ui/themed-view';
import { usePalette } from '@/ui/use-color-scheme';

import { useBarcodeReaderReady } from './barcode-reader';
import { CameraPermissionView } from './camera-permission-view';
import { ScanButton } from './scan-button';
import { ScanDialogs } from './scan-dialogs';
import { ScanOverlay } from './scan-overlay';
import { useCameraAccess } from './use-camera-access';
import { useFocusedCamera } from './use-focused-camera';
import { useReceiptCaptureGuard } from './use-receipt-capture-guard';
import { useScanFlow, type ScanFlow } from './use-scan-flow';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** Scans a customer's receipt, shows what it holds and records the hand-over once confirmed. */
export function ScanQRScreen() {
  const flow = useScanFlow();
  const camera = useCameraAccess();
  useReceiptCaptureGuard(flow.scanState.status);
  return (
    <View style={styles.screen}>
      {camera.granted ? <CameraArea flow={flow} /> : <CameraPermissionView onAsk={camera.ask} />}
      <ScanDialogs
        scanState={flow.scanState}
        onCancel={flow.resetScan}
        onConfirm={flow.confirmDelivery}
        onScanAgain={flow.resetScan}
        onBackAction={flow.handleBackAction}
      />
    </View>
  );
}

function CameraArea({ flow }: { flow: ScanFlow }) {
  const { tint } = usePalette();
  const readerReady = useBarcodeReaderReady();
  const { handleCodeScanned } = flow;
  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => handleCodeScanned(result.data),
    [handleCodeScanned],
  );
  const focusedCamera = useFocusedCamera(flow.acceptingCodes ? onBarcodeScanned : undefined);
  return (
    <View style={styles.screen}>
      {readerReady && focusedCamera.mounted ? (
        <CameraView
          active={focusedCamera.active}
          style={StyleSheet.absoluteFill}
          facing={flow.cameraFacing}
          enableTorch={flow.torchOn}
          barcodeScannerSettings={QR_ONLY}
          onBarcodeScanned={focusedCamera.onBarcodeScanned}
          testID="camera-view"
        />
      ) : null}
      <View style={styles.frameArea} pointerEvents="none">
        <View style={styles.frame} testID="scan-frame" />
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={flow.torchOn ? 'Éteindre la lampe' : 'Allumer la lampe'}
          onPress={flow.toggleTorch}
          style={[styles.torch, { backgroundColor: flow.torchOn ? tint : 'rgba(0,0,0,0.5)' }]}
          testID="torch-button"
        >
          <IconSymbol name={flow.torchOn ? 'flashlight.on.fill' : 'flashlight.off.fill'} size={28} color="#fff" />
        </Pressable>
        {flow.scanState.status === 'idle' ? (
          <ThemedView style={styles.instructions}>
            <ThemedText type="subtitle">Scanner un code QR</ThemedText>
            <ThemedText style={styles.centred}>Pointez votre caméra vers un code QR pour le scanner</ThemedText>
            <ScanButton label="Flip Camera" onPress={flow.flipCamera} backgroundColor={tint} style={styles.flip} />
          </ThemedView>
        ) : null}
      </View>
      <ScanOverlay scanState={flow.scanState} onRetry={flow.resetScan} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  frameArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 250, height: 250, borderWidth: 3, borderColor: '#3b82f6', borderRadius: 20 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, gap: 16 },
  torch: {
    alignSelf: 'flex-end',
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  instructions: { borderRadius: 20, padding: 20, gap: 8, alignItems: 'center' },
  centred: { textAlign: 'center' },
  flip: { marginTop: 8, minWidth: 160 },
});
