import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import type { ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DeliveryResult, RecordDelivery } from '@/api/delivery';
import { captureLog } from '@/test-support/capture-log';
import { Colors } from '@/ui/colors';
import { IconSymbol } from '@/ui/icon-symbol';

import { ScanQRScreen } from './scan-qr-screen';
import type { ScanFlowDeps } from './use-scan-flow';

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('./photo-source', () => ({
  pickPhoto: jest.fn(async () => ({ uri: 'file:///receipt.jpg' })),
  findQrInPhoto: jest.fn(async () => ({ kind: 'code', text: 'cipher' })),
}));
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
}));

// The screen is rendered alone, outside the tabs: its focus is ours to set.
let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

// Under jest-expo the camera permission never arrives: the hook is a small state of our own.
let mockInitialPermission: { granted: boolean } | null = null;
let mockGrantOnRequest = true;
const mockRequest = jest.fn();
jest.mock('expo-camera', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    CameraView: (props: object) => React.createElement(View, { ...props, testID: 'camera-view' }),
    useCameraPermissions: () => {
      const [permission, setPermission] = React.useState(mockInitialPermission);
      const request = React.useCallback(async () => {
        const next = (await mockRequest()) ?? { granted: mockGrantOnRequest };
        setPermission(next);
        return next;
      }, []);
      return [permission, request, jest.fn()];
    },
  };
});

// The decryption and the recording, handed to the screen in place of the real ones.
const decryptMock = jest.fn<string, [string]>();
const recordMock = jest.fn<Promise<DeliveryResult>, Parameters<RecordDelivery>>();
const FAKES: ScanFlowDeps = { decrypt: decryptMock, record: recordMock };
const CONTENT = '812|CTR-2024-812|TX-812';
const { tint } = Colors.light;

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockInitialPermission = { granted: true };
  mockGrantOnRequest = true;
  mockFocused = true;
  decryptMock.mockReturnValue(CONTENT);
  recordMock.mockResolvedValue({ historyCreated: true });
});
afterEach(() => {
  jest.useRealTimers();
  log.stop();
});

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const inSafeArea = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);
const renderBare = () => render(<ScanQRScreen deps={FAKES} />, { wrapper: inSafeArea });

async function renderScreen() {
  renderBare();
  await act(async () => {});
}

// The first render requires the few hundred modules that react-native and the icon font export
// lazily; on a cold transform cache each is compiled then, which took over 5 s under load. That
// one-time cost is paid here, with its own allowance, instead of inside the first test.
const FIRST_RENDER_ALLOWANCE_MS = 60_000;
beforeAll(async () => {
  mockInitialPermission = { granted: true };
  await renderScreen();
  screen.unmount();
}, FIRST_RENDER_ALLOWANCE_MS);

const camera = () => screen.getByTestId('camera-view');
const report = (data: string) => act(() => camera().props.onBarcodeScanned({ type: 'qr', data }));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const press = (label: string) =>
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
const visibleDialog = () => screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
const instructionsShown = () => screen.queryByText('Scanner un code QR') !== null;

describe('ScanQRScreen camera permission', () => {
  it('asks on first display, shows the permission view meanwhile, then the camera once granted', async () => {
    mockInitialPermission = null;
    let answer!: (granted: { granted: boolean }) => void;
    mockRequest.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderBare();
    expect(screen.getByText('Accès à la caméra requis')).toBeOnTheScreen();
    expect(
      screen.getByText("L'application a besoin d'accéder à votre caméra pour scanner les codes QR."),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    await act(async () => answer({ granted: true }));
    expect(mockRequest).toHaveBeenCalledTimes(1);
    expect(camera().props).toMatchObject({
      facing: 'back',
      enableTorch: false,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
      onBarcodeScanned: expect.any(Function),
    });
  });

  it('keeps the permission view after a refusal, and its button asks again', async () => {
    mockInitialPermission = null;
    mockGrantOnRequest = false;
    await renderScreen();
    expect(screen.getByTestId('camera-permission-view')).toBeOnTheScreen();
    mockGrantOnRequest = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: "Autoriser l'accès" })));
    expect(mockRequest).toHaveBeenCalledTimes(2);
    expect(camera()).toBeOnTheScreen();
  });

  it('does not ask when the permission is already granted', async () => {
    await renderScreen();
    expect(mockRequest).not.toHaveBeenCalled();
    expect(instructionsShown()).toBe(true);
    expect(screen.getByText('Pointez votre caméra vers un code QR pour le scanner')).toBeOnTheScreen();
  });
});

describe('ScanQRScreen flow', () => {
  it('shows each step of a receipt, from the report to the success dialog and back to scanning', async () => {
    await renderScreen();
    expect(screen.getByTestId('scan-frame')).toBeOnTheScreen();
    report('cipher');
    expect(screen.getByText('Décryptage en cours...')).toBeOnTheScreen();
    expect(camera().props.onBarcodeScanned).toBeUndefined();
    expect(instructionsShown()).toBe(false);
    // A modal layer covers the tab bar too; the aiming frame would only show through it.
    expect(visibleDialog()).toBeDefined();
    expect(screen.queryByTestId('scan-frame')).toBeNull();

    advance(300);
    expect(decryptMock).toHaveBeenCalledWith('cipher');
    expect(screen.getByText('Décryptage réussi')).toBeOnTheScreen();
    expect(screen.getByText('CONTENU DÉCHIFFRÉ')).toBeOnTheScreen();
    expect(screen.getByText(CONTENT)).toBeOnTheScreen();
    expect(screen.getByText('Vérification en cours...')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Allumer la lampe']);

    advance(1500);
    const confirm = within(screen.getByTestId('confirm-dialog'));
    expect(confirm.getByText('Recu identifié')).toBeOnTheScreen();
    expect(confirm.getByText('ID INTERNE')).toBeOnTheScreen();
    expect(confirm.getByText(CONTENT)).toBeOnTheScreen();
    expect(confirm.getByText('Confirmer la livraison de cette attestation ?')).toBeOnTheScreen();
    expect(visibleDialog()?.props).toMatchObject({ animationType: 'fade', transparent: true });

    let complete!: (result: { historyCreated: boolean }) => void;
    recordMock.mockImplementationOnce(() => new Promise((resolve) => (complete = resolve)));
    press('OK — Livrer');
    expect(recordMock).toHaveBeenCalledWith('812', 'remis');
    expect(within(screen.getByTestId('recording-dialog')).getByText('Enregistrement...')).toBeOnTheScreen();
    act(() => visibleDialog()?.props.onRequestClose());
    expect(screen.getByTestId('recording-dialog')).toBeOnTheScreen();

    await act(async () => complete({ historyCreated: true }));
    const success = within(screen.getByTestId('success-dialog'));
    expect(success.getByText('Attestation livrée !')).toBeOnTheScreen();
    expect(success.getByText('Le statut de la transaction a été mis à jour avec succès.')).toBeOnTheScreen();
    act(() => visibleDialog()?.props.onRequestClose());
    expect(screen.getByTestId('success-dialog')).toBeOnTheScreen();

    press('Scanner un autre recu');
    expect(visibleDialog()).toBeUndefined();
    expect(instructionsShown()).toBe(true);
    expect(camera().props.onBarcodeScanned).toEqual(expect.any(Function));
  });

  it.each([
    ['"Annuler"', () => press('Annuler')],
    ['the back action', () => act(() => visibleDialog()?.props.onRequestClose())],
  ])('%s on the confirmation dialog returns to scanning without a request', async (_case, cancel) => {
    await renderScreen();
    report('cipher');
    advance(1800);
    cancel();
    expect(visibleDialog()).toBeUndefined();
    expect(instructionsShown()).toBe(true);
    expect(recordMock).not.toHaveBeenCalled();
  });

  it('shows the decryption failure and "Réessayer" brings the instructions back', async () => {
    decryptMock.mockImplementation(() => {
      throw new Error('Echec du decryptage AES/ECB: base64 invalide');
    });
    await renderScreen();
    report('https://example.org');
    advance(300);
    expect(screen.getByText('Échec du décryptage')).toBeOnTheScreen();
    expect(screen.getByText('Echec du decryptage AES/ECB: base64 invalide')).toBeOnTheScreen();
    // Nothing decrypted is on screen: capture stays allowed.
    expect(preventScreenCaptureAsync).not.toHaveBeenCalled();
    press('Réessayer');
    expect(instructionsShown()).toBe(true);
    expect(camera().props.onBarcodeScanned).toEqual(expect.any(Function));
  });
});

describe('ScanQRScreen camera controls', () => {
  const torch = () => {
    const button = screen.getByTestId('torch-button');
    return {
      icon: within(button).UNSAFE_getByType(IconSymbol).props.name,
      background: StyleSheet.flatten(button.props.style).backgroundColor,
      lit: camera().props.enableTorch,
    };
  };

  it('the torch button follows each press, in icon, background and camera', async () => {
    await renderScreen();
    const off = { icon: 'flashlight.off.fill', background: 'rgba(0, 0, 0, 0.5)', lit: false };
    const on = { icon: 'flashlight.on.fill', background: tint, lit: true };
    expect(torch()).toEqual(off);
    fireEvent.press(screen.getByTestId('torch-button'));
    expect(torch()).toEqual(on);
    fireEvent.press(screen.getByTestId('torch-button'));
    expect(torch()).toEqual(off);
  });

  it('"Flip Camera" pressed twice returns to the back camera', async () => {
    await renderScreen();
    press('Flip Camera');
    expect(camera().props.facing).toBe('front');
    press('Flip Camera');
    expect(camera().props.facing).toBe('back');
  });
});

describe('ScanQRScreen photo import', () => {
  it('takes a code found in a photo through the live scan flow, and the camera stops reporting', async () => {
    await renderScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Importer une photo' })));
    expect(screen.getByText('Décryptage en cours...')).toBeOnTheScreen();
    expect(camera().props.onBarcodeScanned).toBeUndefined();
    advance(300);
    expect(decryptMock).toHaveBeenCalledWith('cipher');
    expect(screen.getByText('Décryptage réussi')).toBeOnTheScreen();
  });
});

describe('ScanQRScreen while its tab is hidden', () => {
  const setFocus = (focused: boolean) => {
    mockFocused = focused;
    screen.rerender(<ScanQRScreen deps={FAKES} />);
  };

  it('pauses the camera and its scanning, then resumes them with facing and torch unchanged', async () => {
    await renderScreen();
    press('Flip Camera');
    fireEvent.press(screen.getByTestId('torch-button'));

    setFocus(false);
    expect(camera().props).toMatchObject({ active: false, facing: 'front', enableTorch: true });
    expect(camera().props.onBarcodeScanned).toBeUndefined();

    setFocus(true);
    expect(camera().props).toMatchObject({ active: true, facing: 'front', enableTorch: true });
    expect(camera().props.onBarcodeScanned).toEqual(expect.any(Function));
  });

  it('keeps a flow where it was while hidden, and the camera stays deaf to codes until it ends', async () => {
    await renderScreen();
    report('cipher');
    setFocus(false);
    advance(1800);
    setFocus(true);
    expect(within(screen.getByTestId('confirm-dialog')).getByText(CONTENT)).toBeOnTheScreen();
    expect(camera().props.onBarcodeScanned).toBeUndefined();
  });
});

describe('ScanQRScreen screen capture', () => {
  const prevent = jest.mocked(preventScreenCaptureAsync);
  const allow = jest.mocked(allowScreenCaptureAsync);

  it('is blocked from the decrypted content until the recording ends, and released after', async () => {
    await renderScreen();
    report('cipher');
    expect(prevent).not.toHaveBeenCalled();
    advance(300);
    expect(prevent).toHaveBeenCalledTimes(1);
    advance(1500);
    press('OK — Livrer');
    expect(allow).not.toHaveBeenCalled();
    await act(async () => {});
    expect(screen.getByTestId('success-dialog')).toBeOnTheScreen();
    expect(allow).toHaveBeenCalledTimes(1);
    expect(allow).toHaveBeenCalledWith(prevent.mock.calls[0][0]);
  });

  it.each([
    ['"Annuler"', () => press('Annuler')],
    ['the removal of the screen', () => screen.unmount()],
  ])('is released by %s on the confirmation dialog', async (_case, leave) => {
    await renderScreen();
    report('cipher');
    advance(1800);
    leave();
    expect(prevent).toHaveBeenCalledTimes(1);
    expect(allow).toHaveBeenCalledTimes(1);
  });
});

describe('ScanQRScreen without the camera: "Saisir le reçu" and the photo', () => {
  const field = () => screen.getByLabelText('Texte du code QR du reçu');

  it.each([
    ['beside the camera', true],
    ['in the permission view, on a counter without camera', false],
  ])('%s, a receipt typed or pasted in goes through the flow, trimmed', async (_case, granted) => {
    mockInitialPermission = { granted };
    mockGrantOnRequest = false;
    await renderScreen();
    expect(screen.getByRole('button', { name: 'Importer une photo' })).toBeOnTheScreen();
    press('Saisir le reçu');
    expect(screen.getByRole('button', { name: 'Valider' })).toBeDisabled();
    act(() => fireEvent.changeText(field(), '  \n'));
    expect(screen.getByRole('button', { name: 'Valider' })).toBeDisabled();
    act(() => fireEvent.changeText(field(), ' cipher\n'));
    act(() => fireEvent(field(), 'submitEditing'));
    expect(screen.queryByTestId('receipt-entry-dialog')).not.toBeOnTheScreen();
    expect(screen.getByText('Décryptage en cours...')).toBeOnTheScreen();
    advance(300);
    expect(decryptMock).toHaveBeenCalledWith('cipher');
    advance(1500);
    expect(screen.getByTestId('confirm-dialog')).toBeOnTheScreen();
  });

  it('"Annuler" sends nothing, and the next entry starts empty', async () => {
    await renderScreen();
    press('Saisir le reçu');
    act(() => fireEvent.changeText(field(), 'cipher'));
    press('Annuler');
    advance(2000);
    expect(decryptMock).not.toHaveBeenCalled();
    press('Saisir le reçu');
    expect(field().props.value).toBe('');
  });
});
