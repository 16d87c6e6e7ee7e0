/*
 * Drives the scan screen from a reported code to a recorded hand-over, with the camera, photo
 * picking, screen capture and alerts mocked, and decryption replaced through `deps`. Hand-overs go
 * through a real outbox to a back office in memory, so a test checks both what is shown and what
 * was recorded. Time is faked: a test reports a code, advances the clock past the flow's waits,
 * then settles the promises that timers alone don't finish. Focus, camera permission, back office
 * and outbox are module variables set before each test, and some tests change them on the way.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import type { ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LEFT_VIEW_AFTER_MS } from '@/code-source/repeat-guard';
import { createOutbox, type Outbox } from '@/outbox/outbox';
import { OutboxProvider } from '@/outbox/outbox-provider';
import type { RoundTriggers } from '@/outbox/round-triggers';
import { captureLog } from '@/test-support/capture-log';
import { FakeBackOffice } from '@/test-support/fake-back-office';
import { MemoryKeyValueStore } from '@/test-support/memory-key-value-store';
import { showAlert } from '@/ui/alert';
import { Colors } from '@/ui/colors';
import { IconSymbol } from '@/ui/icon-symbol';

import { ScanQRScreen } from './scan-qr-screen';
import type { ScanFlowDeps } from './use-scan-flow';

// Alerts become recorded calls: the tests read title, message and buttons from the arguments, and
// press a button by calling its `onPress`.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
// The text found is the one the camera tests report, so an imported photo meets the same
// decryption fake.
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
// Read at each call of the hook, not when the factory runs: a change shows only after the next
// render. The `mock` prefix is what lets a hoisted `jest.mock` factory refer to an outer variable.
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

// Under jest-expo the camera permission never arrives: the hook is a small state of our own.
let mockInitialPermission: { granted: boolean } | null = null;
/**
 * The answer to a request for which `mockRequest` gives none of its own.
 */
let mockGrantOnRequest = true;
const mockRequest = jest.fn();
jest.mock('expo-camera', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    // The props pass through to a plain View, so tests can read `facing`, `active` or
    // `onBarcodeScanned` off it. `testID` comes after the spread and so wins over one passed in.
    CameraView: (props: object) => React.createElement(View, { ...props, testID: 'camera-view' }),
    useCameraPermissions: () => {
      // The initial value counts on mount only: `mockInitialPermission` must be set before the
      // render, and a later change has no effect on a mounted screen.
      const [permission, setPermission] = React.useState(mockInitialPermission);
      // Keeps one identity across renders, so an effect that depends on it does not run again for
      // that reason.
      const request = React.useCallback(async () => {
        // A bare `mockRequest` returns undefined and `mockGrantOnRequest` decides; a test that
        // needs to hold the answer back gives it a promise instead.
        const next = (await mockRequest()) ?? { granted: mockGrantOnRequest };
        setPermission(next);
        return next;
      }, []);
      return [permission, request, jest.fn()];
    },
  };
});

// The decryption, handed to the screen in place of the real one; the recording goes through a real
// outbox to a back office in memory.
const decryptMock = jest.fn<string, [string]>();
/**
 * One object for all renders: the screen memoises its flow dependencies on `deps`, and a new
 * literal at each render would rebuild them.
 */
const FAKES: ScanFlowDeps = { decrypt: decryptMock };
/**
 * The part before the first "|" is the internal ID: this receipt shows as "Transaction #812" and
 * is recorded under '812'.
 */
const CONTENT = '812|CTR-2024-812|TX-812';
const SIG = 'SIG-PARIS-11';
const { tint } = Colors.light;
const alertMock = jest.mocked(showAlert);
/**
 * Neither trigger ever calls back, so putting the back office online sends nothing by itself; a
 * test that wants a round calls `sendNow`.
 */
const NO_TRIGGERS: RoundTriggers = { onForeground: () => () => {}, onNetworkBack: () => () => {} };
let backOffice: FakeBackOffice;
let outbox: Outbox;

let log: ReturnType<typeof captureLog>;
// Runs before each render, as the wrapper and the permission hook read these variables when the
// screen mounts. A new store and back office keep one test's hand-overs out of the next.
beforeEach(() => {
  log = captureLog();
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockInitialPermission = { granted: true };
  mockGrantOnRequest = true;
  mockFocused = true;
  // `clearAllMocks` forgets calls but keeps implementations: without this line a test that made
  // decryption throw would leave it throwing for the following ones.
  decryptMock.mockReturnValue(CONTENT);
  backOffice = new FakeBackOffice(['812']);
  outbox = createOutbox({ store: new MemoryKeyValueStore(), transport: backOffice });
});
afterEach(() => {
  jest.useRealTimers();
  log.stop();
});

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement that doesn't come under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const inSafeArea = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <OutboxProvider transport={backOffice} signature={SIG} outbox={outbox} triggers={NO_TRIGGERS}>
      {children}
    </OutboxProvider>
  </SafeAreaProvider>
);
/**
 * Leaves the promises begun on mount pending, for a test that looks at the screen before they end.
 */
const renderBare = () => render(<ScanQRScreen deps={FAKES} />, { wrapper: inSafeArea });

/**
 * The empty async `act` lets what started on mount, such as the permission request, end before the
 * test looks at the screen.
 */
async function renderScreen() {
  renderBare();
  await act(async () => {});
}

// The first render requires the few hundred modules that react-native and the icon font export
// lazily; on a cold transform cache each is compiled then, which took over 5 s under load. That
// one-time cost is paid here, with its own allowance, instead of inside the first test.
const FIRST_RENDER_ALLOWANCE_MS = 60_000;
beforeAll(async () => {
  // `beforeAll` comes ahead of the first `beforeEach`, so the permission has to be set here for
  // the camera view to be part of this first render.
  mockInitialPermission = { granted: true };
  await renderScreen();
  screen.unmount();
}, FIRST_RENDER_ALLOWANCE_MS);

/**
 * Queried anew at each use: the props of an element kept from before a state change would be out
 * of date.
 */
const camera = () => screen.getByTestId('camera-view');
/**
 * Calls the prop directly, so it needs a screen that accepts codes; in the other states the prop
 * is undefined and the call throws.
 */
const report = (data: string) => act(() => camera().props.onBarcodeScanned({ type: 'qr', data }));
/**
 * Moves timers only. A step that ends on a promise after its timer needs `settle` next, as in 1800
 * ms and then `settle` to reach the confirmation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const press = (label: string) =>
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
/**
 * The dialogs stay mounted with `visible` false, so finding a Modal proves nothing; undefined here
 * means that none is open.
 */
const visibleDialog = () => screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
// The outbox's steps (its store, then the back office) end over several promise turns.
const settle = () => act(async () => {});
const historyOf812 = () => backOffice.historyCount('812', 'remis', SIG);
/**
 * The instructions are rendered in the idle state only, beside a granted camera, so this doubles
 * as the check that the flow is back to scanning.
 */
const instructionsShown = () => screen.queryByText('Scanner un code QR') !== null;

describe('ScanQRScreen camera permission', () => {
  it('asks on first display, shows the permission view meanwhile, then the camera once granted', async () => {
    mockInitialPermission = null;
    // Assigned when the request is made, which happens on mount; calling it before the render
    // would fail.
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
    // One request on first display, one from the button.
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
    // The flow stops accepting codes, so the camera loses its callback and further frames of the
    // same code cannot start a second scan.
    expect(camera().props.onBarcodeScanned).toBeUndefined();
    expect(instructionsShown()).toBe(false);
    // A modal layer covers the tab bar too; the aiming frame would only show through it.
    expect(visibleDialog()).toBeDefined();
    expect(screen.queryByTestId('scan-frame')).toBeNull();

    // 300 ms covers the wait before decryption, and the 1500 ms below the display of the content;
    // other tests advance the sum, 1800, in one go.
    advance(300);
    expect(decryptMock).toHaveBeenCalledWith('cipher');
    expect(screen.getByText('Décryptage réussi')).toBeOnTheScreen();
    expect(screen.getByText('CONTENU DÉCHIFFRÉ')).toBeOnTheScreen();
    expect(screen.getByText(CONTENT)).toBeOnTheScreen();
    expect(screen.getByText('Vérification en cours...')).toBeOnTheScreen();
    // The one button left is the torch's, from the camera area behind: the layer itself offers
    // nothing to press while the check runs.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Allumer la lampe']);

    advance(1500);
    await settle();
    const confirm = within(screen.getByTestId('confirm-dialog'));
    expect(confirm.getByText('Recu identifié')).toBeOnTheScreen();
    // Which parcel, read off the receipt, above the whole receipt.
    expect(confirm.getByTestId('confirm-parcel-id')).toHaveTextContent('Transaction #812');
    expect(confirm.getByText('ID INTERNE')).toBeOnTheScreen();
    expect(confirm.getByText(CONTENT)).toBeOnTheScreen();
    expect(confirm.getByText('Confirmer la livraison de cette attestation ?')).toBeOnTheScreen();
    expect(visibleDialog()?.props).toMatchObject({ animationType: 'fade', transparent: true });

    press('OK — Livrer');
    expect(within(screen.getByTestId('recording-dialog')).getByText('Enregistrement...')).toBeOnTheScreen();
    // The system back action must not close a recording under way, since its outcome would then go
    // unseen.
    act(() => visibleDialog()?.props.onRequestClose());
    expect(screen.getByTestId('recording-dialog')).toBeOnTheScreen();

    await screen.findByTestId('success-dialog');
    expect(backOffice.statuses.get('812')).toBe('remis');
    expect(historyOf812()).toBe(1);
    const success = within(screen.getByTestId('success-dialog'));
    expect(success.getByText('Attestation livrée !')).toBeOnTheScreen();
    expect(success.getByText('Le statut de la transaction a été mis à jour avec succès.')).toBeOnTheScreen();
    // Back does nothing here either; the dialog is left by its button.
    act(() => visibleDialog()?.props.onRequestClose());
    expect(screen.getByTestId('success-dialog')).toBeOnTheScreen();

    press('Scanner un autre recu');
    expect(visibleDialog()).toBeUndefined();
    expect(instructionsShown()).toBe(true);
    expect(camera().props.onBarcodeScanned).toEqual(expect.any(Function));
  });

  // The table is built before a screen exists, hence functions: the press has to happen inside the
  // test.
  it.each([
    ['"Annuler"', () => press('Annuler')],
    ['the back action', () => act(() => visibleDialog()?.props.onRequestClose())],
  ])('%s on the confirmation dialog returns to scanning without a request', async (_case, cancel) => {
    await renderScreen();
    report('cipher');
    advance(1800);
    await settle();
    cancel();
    expect(visibleDialog()).toBeUndefined();
    expect(instructionsShown()).toBe(true);
    expect(backOffice.totalRequests).toBe(0);
  });

  it('a receipt still in front of the camera after its hand-over is not offered again; the next one is read at once', async () => {
    // The second receipt needs content of its own, so that the last check can tell which of the
    // two was read.
    decryptMock.mockImplementation((text) => (text === 'cipher' ? CONTENT : '813|CTR-2024-813|TX-813'));
    await renderScreen();
    report('cipher');
    advance(1800);
    await settle();
    press('OK — Livrer');
    await screen.findByTestId('success-dialog');
    press('Scanner un autre recu');

    // The camera's first frames, and the next seconds, still show the receipt just handed over.
    for (let frame = 0; frame < 20; frame++) {
      // Twenty frames 150 ms apart make 3000 ms of the same receipt in view. Each report is a new
      // sighting, so it never counts as taken away.
      report('cipher');
      advance(150);
    }
    expect(instructionsShown()).toBe(true);
    // The one call is from the first scan; the twenty frames added none.
    expect(decryptMock).toHaveBeenCalledTimes(1);

    report('cipher-813');
    advance(1800);
    await settle();
    expect(within(screen.getByTestId('confirm-dialog')).getByText('813|CTR-2024-813|TX-813')).toBeOnTheScreen();
    expect(historyOf812()).toBe(1);
  });

  it('shows the decryption failure and "Réessayer" brings the instructions back', async () => {
    // Stays in force until `beforeEach` sets the return value again.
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
  // Gathers the three places that show the torch state, so that one comparison catches an icon,
  // background or camera that disagrees with the others.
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
    // Picking and reading the photo are both promises: the async `act` waits until the code has
    // reached the flow.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Importer une photo' })));
    expect(screen.getByText('Décryptage en cours...')).toBeOnTheScreen();
    expect(camera().props.onBarcodeScanned).toBeUndefined();
    advance(300);
    expect(decryptMock).toHaveBeenCalledWith('cipher');
    expect(screen.getByText('Décryptage réussi')).toBeOnTheScreen();
  });
});

describe('ScanQRScreen while its tab is hidden', () => {
  // Changing the variable re-renders nothing, so the screen is rendered again, inside the same
  // wrapper and with the same `deps`, and keeps its state.
  const setFocus = (focused: boolean) => {
    mockFocused = focused;
    screen.rerender(<ScanQRScreen deps={FAKES} />);
  };

  it('pauses the camera and its scanning, then resumes them with facing and torch unchanged', async () => {
    await renderScreen();
    press('Flip Camera');
    fireEvent.press(screen.getByTestId('torch-button'));

    setFocus(false);
    // The camera is paused, not removed, and facing and torch keep their values although nothing
    // is scanned.
    expect(camera().props).toMatchObject({ active: false, facing: 'front', enableTorch: true });
    expect(camera().props.onBarcodeScanned).toBeUndefined();

    setFocus(true);
    expect(camera().props).toMatchObject({ active: true, facing: 'front', enableTorch: true });
    expect(camera().props.onBarcodeScanned).toEqual(expect.any(Function));
  });

  // Goes away and comes back, and returns the dialog seen in between: undefined is the wanted
  // answer.
  const shownWhileHidden = () => {
    setFocus(false);
    const shown = visibleDialog();
    setFocus(true);
    return shown;
  };

  // The number is the time since the report: 0 leaves the flow decrypting, 300 shows the content,
  // 1800 reaches the confirmation.
  it.each([
    ['decrypting', 0],
    ['showing the decrypted content', 300],
    ['confirming', 1800],
  ])('leaving Scan while %s hides it and drops it: nothing is recorded, scanning resumes', async (_case, ms) => {
    await renderScreen();
    report('cipher');
    advance(ms);
    await settle();
    // Without a dialog open beforehand, finding none while hidden would prove nothing.
    expect(visibleDialog()).toBeDefined();
    expect(shownWhileHidden()).toBeUndefined();
    // Enough time for the waits of the dropped scan to run out, had they been left going: none may
    // bring a dialog back.
    advance(1800);
    await settle();
    expect(visibleDialog()).toBeUndefined();
    expect(instructionsShown()).toBe(true);
    expect(camera().props.onBarcodeScanned).toEqual(expect.any(Function));
    expect(backOffice.totalRequests).toBe(0);
  });

  it('a recording running when Scan is left ends in the outbox, and its success shows on coming back', async () => {
    await renderScreen();
    report('cipher');
    advance(1800);
    await settle();
    press('OK — Livrer');
    // The screen calls `leaveScan` when focus goes and again when the status changes while hidden.
    // Neither call may drop a recording under way or its success.
    setFocus(false);
    expect(visibleDialog()).toBeUndefined();
    await settle();
    await settle();
    expect(historyOf812()).toBe(1);
    // Recorded, but the success stays hidden as long as another screen is on view.
    expect(visibleDialog()).toBeUndefined();
    setFocus(true);
    expect(screen.getByTestId('success-dialog')).toBeOnTheScreen();
  });
});

describe('ScanQRScreen with the outbox', () => {
  const scanReceipt = async () => {
    report('cipher');
    advance(1800);
    await settle();
  };
  // Finds the first delivery error since `beforeEach` cleared the calls; its third argument holds
  // the buttons.
  const deliveryError = () => alertMock.mock.calls.find(([title]) => title === 'Erreur de livraison');
  // Returns what `onPress` returns, so `act` waits for it if it is a promise. A label that matches
  // no button does nothing here, and only the checks after it would tell.
  const pressInAlert = (text: string) =>
    act(async () =>
      deliveryError()?.[2]
        ?.find((button) => button.text === text)
        ?.onPress?.(),
    );

  it('a hand-over kept on "Garder pour envoi" is not offered again, and is sent once when the network is back', async () => {
    await renderScreen();
    // Cut before the confirmation, so that the hand-over is tried and fails.
    backOffice.online = false;
    await scanReceipt();
    press('OK — Livrer');
    await waitForAlert();
    expect(deliveryError()?.[1]).toMatch(/^Requete impossible: reseau indisponible/);
    expect(deliveryError()?.[2]?.map((button) => button.text)).toEqual(['OK', 'Garder pour envoi']);
    expect(instructionsShown()).toBe(true);
    await pressInAlert('Garder pour envoi');
    expect(alertMock).toHaveBeenLastCalledWith(
      'Livraison gardée',
      'La livraison est gardée sur cet appareil et sera envoyée automatiquement.',
    );

    // The same receipt, still in front of the camera.
    await scanReceipt();
    // The back office is still offline: the kept hand-over on the device is enough to recognise
    // the receipt.
    const already = within(await screen.findByTestId('already-delivered-dialog'));
    // The date comes from the clock, so only its form is checked.
    expect(already.getByText(/^Déjà remis le \d\d\/\d\d\/\d{4} à \d\d:\d\d$/)).toBeOnTheScreen();
    expect(already.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Scanner un autre recu',
    ]);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();

    backOffice.online = true;
    // Being online is not enough here, as the triggers are inert: the round is started by hand.
    await act(async () => {
      await outbox.sendNow(SIG);
    });
    expect(historyOf812()).toBe(1);
    press('Scanner un autre recu');
    // Taken away from the camera, then shown again.
    advance(LEFT_VIEW_AFTER_MS + 1);
    // One millisecond past the limit the receipt counts as a new sighting and is read again, so it
    // is the record of the hand-over that stops it now, not the repeat guard.
    await scanReceipt();
    expect(screen.getByTestId('already-delivered-dialog')).toBeOnTheScreen();
    expect(historyOf812()).toBe(1);
  });

  it('a hand-over not kept ("OK") leaves the receipt to be scanned and confirmed again', async () => {
    await renderScreen();
    backOffice.online = false;
    await scanReceipt();
    press('OK — Livrer');
    await waitForAlert();
    await pressInAlert('OK');
    await settle();
    backOffice.online = true;
    await scanReceipt();
    press('OK — Livrer');
    await screen.findByTestId('success-dialog');
    // One entry, from the second attempt: the refused first one left nothing behind to be sent as
    // well.
    expect(historyOf812()).toBe(1);
    expect(outbox.keptEntries(SIG)).toEqual([]);
  });

  async function waitForAlert() {
    // At most twenty turns, so an alert that never comes fails on the check below instead of
    // looping for ever.
    for (let turn = 0; turn < 20 && !deliveryError(); turn++) await settle();
    expect(deliveryError()).toBeDefined();
  }
});

describe('ScanQRScreen screen capture', () => {
  const prevent = jest.mocked(preventScreenCaptureAsync);
  const allow = jest.mocked(allowScreenCaptureAsync);

  it('is blocked from the decrypted content until the recording ends, and released after', async () => {
    await renderScreen();
    report('cipher');
    // While decrypting, nothing of the receipt is on screen yet, so capture is still allowed.
    expect(prevent).not.toHaveBeenCalled();
    advance(300);
    expect(prevent).toHaveBeenCalledTimes(1);
    advance(1500);
    await settle();
    press('OK — Livrer');
    expect(allow).not.toHaveBeenCalled();
    await screen.findByTestId('success-dialog');
    expect(allow).toHaveBeenCalledTimes(1);
    // Released with the key it was blocked with; another key would leave the block in place.
    expect(allow).toHaveBeenCalledWith(prevent.mock.calls[0][0]);
  });

  // Removing the screen counts as leaving too: without a release on unmount the block would
  // outlast the content it covers.
  it.each([
    ['"Annuler"', () => press('Annuler')],
    ['the removal of the screen', () => screen.unmount()],
  ])('is released by %s on the confirmation dialog', async (_case, leave) => {
    await renderScreen();
    report('cipher');
    advance(1800);
    await settle();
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
    // The screen asks on mount; a grant here would replace the permission view by the camera and
    // make the second case a copy of the first.
    mockGrantOnRequest = false;
    await renderScreen();
    expect(screen.getByRole('button', { name: 'Importer une photo' })).toBeOnTheScreen();
    press('Saisir le reçu');
    expect(screen.getByRole('button', { name: 'Valider' })).toBeDisabled();
    // Blank text counts as empty, so there is nothing to validate.
    act(() => fireEvent.changeText(field(), '  \n'));
    expect(screen.getByRole('button', { name: 'Valider' })).toBeDisabled();
    act(() => fireEvent.changeText(field(), ' cipher\n'));
    // Submitting from the keyboard does the work of "Valider". The space and the line break around
    // the text are gone when it reaches decryption as 'cipher'.
    act(() => fireEvent(field(), 'submitEditing'));
    expect(screen.queryByTestId('receipt-entry-dialog')).not.toBeOnTheScreen();
    expect(screen.getByText('Décryptage en cours...')).toBeOnTheScreen();
    advance(300);
    expect(decryptMock).toHaveBeenCalledWith('cipher');
    advance(1500);
    await settle();
    expect(screen.getByTestId('confirm-dialog')).toBeOnTheScreen();
  });

  it('"Annuler" sends nothing, and the next entry starts empty', async () => {
    await renderScreen();
    press('Saisir le reçu');
    act(() => fireEvent.changeText(field(), 'cipher'));
    press('Annuler');
    // Longer than the 1800 ms of a whole scan, so a text sent by mistake would have been decrypted
    // by now.
    advance(2000);
    expect(decryptMock).not.toHaveBeenCalled();
    press('Saisir le reçu');
    expect(field().props.value).toBe('');
  });
});
