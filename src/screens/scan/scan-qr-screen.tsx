import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRecordAct } from '@/acts/use-record-act';
import type { OnCode } from '@/code-source/code-source';
import { log } from '@/log/app-log';
import { useOutbox } from '@/outbox/outbox-provider';
import { useShelfPlaces } from '@/shelf/use-shelf-places';
import { AppButton } from '@/ui/app-button';
import { blackAt, FixedColors } from '@/ui/colors';
import { IconButton } from '@/ui/icon-button';
import { CARD_COLUMN_MAX_WIDTH, usePageColumn } from '@/ui/page-column';
import { ThemedText } from '@/ui/themed-text';
import { ThemedView } from '@/ui/themed-view';
import { Alpha, Radius, Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import { handedOverOnBackOffice } from './back-office-hand-over';
import { useBarcodeReaderReady } from '@/camera/barcode-reader';
import { CameraPermissionView } from '@/camera/camera-permission-view';
import { PhotoImportButton } from './photo-import-button';
import { ReceiptEntryButton, ReceiptEntryDialog, useReceiptEntry } from './receipt-entry';
import { ScanCamera, TORCH_OFFERED_AT_FIRST } from '@/camera/scan-camera';
import { ScanDialogs } from './scan-dialogs';
import { ScanOverlay } from './scan-overlay';
import { useCameraAccess } from '@/camera/use-camera-access';
import { useCameraControls, type CameraControls } from '@/camera/use-camera-controls';
import { useFocusedCamera } from '@/camera/use-focused-camera';
import { useReceiptCaptureGuard } from './use-receipt-capture-guard';
import { handOverFailureAlert, useScanFlow, type ScanFlow, type ScanFlowDeps } from './use-scan-flow';
import { useScanIntake } from './use-scan-intake';
import { useScanOnView } from './use-scan-on-view';

/**
 * Scans a customer's receipt, shows what it holds and records the hand-over once confirmed, through the
 * device outbox. The camera, the handheld scanner, a photo and a pasted text all hand their code to one
 * `onCode`. `deps` stand in for the flow's waits, decryption and back-office look-up (tests); the app
 * renders the screen without them.
 */
export function ScanQRScreen({ deps }: { deps?: ScanFlowDeps } = {}) {
  const shelf = useShelfPlaces();
  const { remove: removePlace } = shelf;
  // A parcel handed over has left its shelf.
  const onHandedOver = useCallback(
    (idInterne: string) =>
      void removePlace(idInterne).catch((failure: unknown) =>
        log.warn('[emplacement] Emplacement non retiré après la remise:', failure),
      ),
    [removePlace],
  );
  const flowDeps = useMemo(
    () => ({ backOfficeHandOver: handedOverOnBackOffice, onHandedOver, ...deps }),
    [deps, onHandedOver],
  );
  const flow = useScanFlow(useOutbox(), useRecordAct(handOverFailureAlert), flowDeps);
  const onCode = useScanIntake(flow);
  const controls = useCameraControls();
  const camera = useCameraAccess();
  // A tab left behind keeps its state, but shows nothing over the screen on view, and asks nothing.
  const focused = useIsFocused();
  const { leaveScan } = flow;
  const status = flow.scanState.status;
  useEffect(() => {
    if (!focused) leaveScan();
  }, [focused, status, leaveScan]);
  useReceiptCaptureGuard(status);
  const entry = useReceiptEntry();
  useScanOnView(onCode);
  return (
    <View style={styles.screen}>
      {camera.granted ? (
        <CameraArea flow={flow} onCode={onCode} controls={controls} onEnterReceipt={entry.show} />
      ) : (
        // Without a camera a counter still takes a photo of the receipt, or its text.
        <CameraPermissionView onAsk={camera.ask}>
          <PhotoImportButton onCode={onCode} />
          <ReceiptEntryButton onPress={entry.show} />
        </CameraPermissionView>
      )}
      {/* A modal: over the camera, or over the permission view for a code that came another way. */}
      <ScanOverlay
        shown={focused}
        scanState={flow.scanState}
        onRetry={flow.resetScan}
        onBackAction={flow.handleBackAction}
      />
      <ReceiptEntryDialog visible={focused && entry.open && flow.acceptingCodes} onClose={entry.hide} onCode={onCode} />
      <ScanDialogs
        shown={focused}
        scanState={flow.scanState}
        onCancel={flow.resetScan}
        onConfirm={flow.confirmDelivery}
        onScanAgain={flow.resetScan}
        onBackAction={flow.handleBackAction}
        places={shelf.places}
      />
    </View>
  );
}

function CameraArea({
  flow,
  onCode,
  controls,
  onEnterReceipt,
}: {
  flow: ScanFlow;
  onCode: OnCode;
  controls: CameraControls;
  onEnterReceipt: () => void;
}) {
  const { tint } = usePalette();
  const column = usePageColumn(CARD_COLUMN_MAX_WIDTH);
  const readerReady = useBarcodeReaderReady();
  const [torchOffered, setTorchOffered] = useState(TORCH_OFFERED_AT_FIRST);
  const idle = flow.scanState.status === 'idle';
  const focusedCamera = useFocusedCamera(flow.acceptingCodes ? onCode : undefined);
  return (
    <View style={styles.screen}>
      {readerReady && focusedCamera.mounted ? (
        <ScanCamera
          active={focusedCamera.active}
          facing={controls.cameraFacing}
          torchOn={controls.torchOn}
          onCode={focusedCamera.onBarcodeScanned}
          onTorchOffered={setTorchOffered}
        />
      ) : null}
      {/* Only for aiming: the layers and dialogs of the other states would show it through their content. */}
      {idle ? (
        <View style={styles.frameArea} pointerEvents="none">
          <View style={styles.frame} testID="scan-frame" />
        </View>
      ) : null}
      {/* The torch keeps its corner in every state; the instructions stand beside it, clear of the frame.
          With large text they may grow taller than the screen: then they scroll. */}
      <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={[styles.bottom, column]} bounces={false}>
        {idle ? (
          <ThemedView style={[styles.besideTorch, styles.instructions]}>
            <ThemedText type="subtitle" style={styles.centred}>
              Scanner un code QR
            </ThemedText>
            <ThemedText style={styles.centred}>Pointez votre caméra vers un code QR pour le scanner</ThemedText>
            <AppButton label="Flip Camera" onPress={controls.flipCamera} style={styles.flip} />
            <PhotoImportButton onCode={onCode} />
            <ReceiptEntryButton onPress={onEnterReceipt} />
          </ThemedView>
        ) : (
          <View style={styles.besideTorch} />
        )}
        {/* On the web, only a camera whose track offers a torch gets the button. */}
        {torchOffered ? (
          <IconButton
            icon={controls.torchOn ? 'flashlight.on.fill' : 'flashlight.off.fill'}
            label={controls.torchOn ? 'Éteindre la lampe' : 'Allumer la lampe'}
            onPress={controls.toggleTorch}
            iconSize={28}
            diameter={60}
            color={FixedColors.onDark}
            backgroundColor={controls.torchOn ? tint : blackAt(Alpha.torchOff)}
            testID="torch-button"
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: FixedColors.camera },
  frameArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 250, height: 250, borderWidth: 3, borderColor: FixedColors.scanFrame, borderRadius: Radius.xl },
  // Where the instructions no longer fit beside the torch (200 % text), the torch goes below them, still
  // in its corner.
  bottom: {
    flexGrow: 1,
    padding: Spacing.md,
    gap: Spacing.sm,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    alignContent: 'flex-end',
    justifyContent: 'flex-end',
  },
  besideTorch: { flexGrow: 1, flexShrink: 1, flexBasis: 200 },
  instructions: { borderRadius: Radius.xl, padding: Spacing.md, gap: Spacing.xs, alignItems: 'center' },
  centred: { textAlign: 'center' },
  flip: { marginTop: Spacing.xs, alignSelf: 'stretch' },
});
