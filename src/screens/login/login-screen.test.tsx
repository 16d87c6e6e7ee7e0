/*
 * Drives the login screen through its visible controls, with the login request and the NFC reader
 * replaced by scripted ones. A test sets the reply of the login mock, renders the screen at its
 * route, then types, presses or presents a card and looks at what the operator would see. The tabs
 * route is a plain text, so its appearance is the sign of an accepted login. Pending replies are
 * held open where the state between press and answer matters.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text, TextInput } from 'react-native';

import { loginCashpoint, type LoginResult } from '@/api/login-client';
import { createScriptedNfcReader, textRecordPayload } from '@/nfc/scripted-nfc-reader';

import { LoginScreen } from './login-screen';

jest.mock('@/api/login-client', () => ({ loginCashpoint: jest.fn() }));
/**
 * Replaced for each rendered screen, so the calls counted on the reader belong to one test.
 */
let mockNfc = createScriptedNfcReader();
jest.mock('@/nfc/platform-nfc-reader', () => ({
  // A getter, so that the reader is looked up when the screen uses it. A plain property would keep
  // the reader that existed when the module was first loaded, and the cards presented by later
  // tests would go to another one.
  get platformNfcReader() {
    return mockNfc.reader;
  },
}));

const mockedLogin = jest.mocked(loginCashpoint);

/**
 * The reader has to be in place before rendering. The empty act then lets promises started by the
 * first render settle, so that the tests find the NFC button shown or absent for good.
 */
async function showLogin(nfcSupported = true) {
  mockNfc = createScriptedNfcReader({ supported: nfcSupported });
  const router = renderRouter(
    { login: LoginScreen, '(tabs)/index': () => <Text>tabs body</Text> },
    { initialUrl: '/login' },
  );
  await act(async () => {});
  return router;
}

/**
 * Merges the style array with later entries winning, which is how an override such as the scanning
 * blue becomes visible to a test.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

function fillForm(number: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Numéro de Cashpoint'), number);
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
}

// Forgets earlier calls, on which the checks that no login was requested depend.
beforeEach(() => jest.clearAllMocks());

describe('LoginScreen', () => {
  it('shows the empty form with its placeholders and a hidden password', async () => {
    await showLogin();
    expect(screen.getByText('Connexion')).toBeOnTheScreen();
    expect(screen.getByText('Numéro de Cashpoint')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Entrez votre numéro')).toHaveDisplayValue('');
    const password = screen.getByPlaceholderText('Entrez votre mot de passe');
    expect(password.props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('without NFC support the number row holds the field alone', async () => {
    await showLogin(false);
    expect(screen.queryByText('NFC')).toBeNull();
  });

  it('a card read shows the hint and a spinner, then fills the number field', async () => {
    await showLogin();
    // Text typed beforehand shows that the card's number replaces the field's content and is not
    // added to it.
    fireEvent.changeText(screen.getByLabelText('Numéro de Cashpoint'), 'typed');
    fireEvent.press(screen.getByText('NFC'));
    expect(screen.getByText('Approchez votre carte NFC...')).toBeOnTheScreen();
    // The busy button shows a spinner in place of its label, so from here until the read ends it
    // is found by its test ID.
    expect(screen.queryByText('NFC')).toBeNull();
    expect(screen.getByTestId('nfc-button')).toBeDisabled();
    expect(styleOf('nfc-button').backgroundColor).toBe('#1a5276');
    // A card read locks the NFC button alone; the operator can go on typing the password or log in
    // meanwhile.
    expect(screen.getByLabelText('Mot de passe')).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    // The card's text is JSON, and the field receives the value of its `login` key, "1002", not
    // the whole text.
    await act(async () => mockNfc.present({ ndefMessage: [{ payload: textRecordPayload('{"login":"1002"}') }] }));
    expect(screen.getByLabelText('Numéro de Cashpoint')).toHaveDisplayValue('1002');
    expect(screen.queryByText('Approchez votre carte NFC...')).toBeNull();
    expect(screen.getByText('NFC')).toBeOnTheScreen();
  });

  it('disables both fields and "NFC" and shows a spinner while submitting, then the refusal in red', async () => {
    let answer!: (result: LoginResult) => void;
    // The promise runs its function at once, so `answer` is set before the screen renders. Until
    // the test calls it, the screen stays in its submitting state and can be examined.
    mockedLogin.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showLogin();
    fillForm('1001', 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    expect(screen.getByLabelText('Numéro de Cashpoint')).toBeDisabled();
    expect(screen.getByLabelText('Mot de passe')).toBeDisabled();
    expect(screen.getByTestId('nfc-button')).toBeDisabled();
    expect(screen.getByTestId('login-button')).toBeDisabled();
    expect(screen.queryByText('Se connecter')).toBeNull();
    expect(styleOf('login-button').opacity).toBe(0.6);
    await act(async () => answer({ success: false, error: 'Mot de passe incorrect' }));
    expect(screen.getByText('Mot de passe incorrect')).toBeOnTheScreen();
    expect(styleOf('login-error').color).toBe('#d32f2f');
    // A refusal leaves the typed password in place, to be corrected instead of typed again.
    expect(screen.getByLabelText('Mot de passe')).toHaveDisplayValue('wrong');
    expect(screen.getByTestId('login-button')).toBeEnabled();
  });

  it('an accepted login replaces the route with the tabs', async () => {
    mockedLogin.mockResolvedValue({ success: true, cashpoint: { id: 1, signatureCashpoint: 'SIG-PARIS-11' } });
    const router = await showLogin();
    fillForm('1001', 'relais-demo-1');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Se connecter' })));
    expect(screen.getByText('tabs body')).toBeOnTheScreen();
    expect(router.getSegments()).toEqual(['(tabs)']);
  });

  it('leaving during a card read cancels it', async () => {
    const router = await showLogin();
    fireEvent.press(screen.getByText('NFC'));
    router.unmount();
    // The read is still waiting for a card at this point, and unmounting must cancel it exactly
    // once.
    expect(mockNfc.calls.cancelRequest).toBe(1);
  });

  it('Enter on the number goes on to the password, and Enter there logs in as the button does', async () => {
    mockedLogin.mockResolvedValue({ success: true, cashpoint: { id: 1, signatureCashpoint: 'SIG-PARIS-11' } });
    await showLogin();
    fillForm('1001', 'relais-demo-1');
    // The test renderer's inputs share one mocked focus(): its `this` says which field was focused.
    const passwordInput = screen.UNSAFE_getAllByType(TextInput).find(({ props }) => props.testID === 'password');
    const focus = jest.mocked(passwordInput?.instance.focus as jest.Mock);
    // Drops focus calls made while the screen was mounting, so that the list of contexts holds the
    // one caused by Enter.
    focus.mockClear();
    fireEvent(screen.getByLabelText('Numéro de Cashpoint'), 'submitEditing');
    expect(focus.mock.contexts).toEqual([passwordInput?.instance]);
    expect(mockedLogin).not.toHaveBeenCalled();
    // Fired on the field itself, without touching the button, yet expected to make the same
    // request and reach the tabs.
    await act(async () => fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing'));
    expect(mockedLogin).toHaveBeenCalledWith('1001', 'relais-demo-1');
    expect(screen.getByText('tabs body')).toBeOnTheScreen();
  });

  it('Enter on an empty password says what is missing, without a request', async () => {
    await showLogin();
    fireEvent.changeText(screen.getByLabelText('Numéro de Cashpoint'), '1001');
    fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing');
    // Looked for right after the event, with no wait: the check for empty fields must answer
    // before anything asynchronous starts.
    expect(screen.getByText('Veuillez remplir tous les champs')).toBeOnTheScreen();
    expect(mockedLogin).not.toHaveBeenCalled();
  });

  it('the eye button shows and hides the password, keeping what was typed', async () => {
    await showLogin();
    fillForm('1001', 'relais-demo-1');
    // Queried again at each use, to read the props after the latest render. The label is matched
    // in full, so the eye button, whose label merely contains these words, is not picked up.
    const password = () => screen.getByLabelText('Mot de passe');
    fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(password().props.secureTextEntry).toBe(false);
    expect(password()).toHaveDisplayValue('relais-demo-1');
    fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(password().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Afficher le mot de passe' })).toBeOnTheScreen();
  });
});
