/*
 * Shows the login form over a full-screen picture: cashpoint number, optional NFC reading of it,
 * password, and one line for an error. The values, flags and actions come from useLogin; what is
 * typed goes to its setters and comes back as the fields' values. The screen itself keeps only the
 * two field references, used to move the focus. Focus goes to the number once start-up is over,
 * Enter there moves to the password, and Enter there calls the same handleLogin as the button.
 */
import {
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useEffect, useRef } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStartupDone } from '@/lifecycle/startup-done';
import { AppButton } from '@/ui/app-button';
import { blackAt, PictureScreenColors } from '@/ui/colors';
import { IconButton } from '@/ui/icon-button';
import { splashPicture } from '@/ui/pictures';
import { Alpha } from '@/ui/tokens';

import { useLogin } from './use-login';

/**
 * Used both as the error text's line height and as the least height of its slot, so the two must
 * stay equal for a one-line message to fit without moving the button. A two-line message takes 40
 * and pushes the button down by 20.
 */
const ERROR_LINE_HEIGHT = 20;
/**
 * Applied on every side of the scrolled content; at the bottom the safe-area inset is added to it.
 * With an inset of 34, the card stops 54 above the screen's edge.
 */
const SCREEN_PADDING = 20;
/**
 * Right padding of the password field. It keeps a long password from running under the eye button,
 * which is laid over the field 2 from its right edge.
 */
const PASSWORD_TOGGLE_ROOM = 48;

export function LoginScreen() {
  // An empty errorMessage means no error, and nfcAvailable decides whether the NFC button exists
  // at all. Without that button, the number field stretches over the whole row.
  const login = useLogin();
  const { isSubmitting, nfcScanning } = login;
  // Only the NFC button is held by both states, so that a second scan cannot be started from it
  // during the first. The fields and the login button are locked by isSubmitting alone: during a
  // scan the operator can still type the number and log in.
  const nfcDisabled = isSubmitting || nfcScanning;
  // The inset of the system's bottom bar or gesture area, zero where there is none.
  const { bottom } = useSafeAreaInsets();
  const numberField = useRef<TextInput>(null);
  // Focused when the number is submitted. That field's "submit" behaviour keeps it from blurring
  // first, which would make the keyboard close and open again.
  const passwordField = useRef<TextInput>(null);
  // A dependency of the effect below: if start-up is already over when the screen mounts, the
  // focus is given right after that first render; otherwise it waits for the change to true.
  const startupDone = useStartupDone();
  // The screen may mount behind the start-up view: the number takes the focus once it shows.
  useEffect(() => {
    // The reference is null while the field is not mounted, and the call is then skipped.
    if (startupDone) numberField.current?.focus();
  }, [startupDone]);

  // With "handled" taps, pressing a button while the keyboard is up reaches the button at once;
  // otherwise the first tap would only close the keyboard. The content grows to at least the
  // height of the view, which lets a short form sit at the bottom and a taller one scroll. The
  // visible labels are separate texts, not tied to the inputs, so each input repeats its label for
  // screen readers. The password toggle stays usable while a login runs.
  return (
    <ImageBackground source={splashPicture} resizeMode="cover" style={styles.fill} testID="login-screen">
      <View style={[styles.fill, styles.dim]}>
        {/* Edge-to-edge Android no longer resizes the window for the keyboard: the view shrinks instead. */}
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          {/* The card sits low, below the picture's pin, which stays in view. */}
          <ScrollView
            contentContainerStyle={[styles.bottomUp, { paddingBottom: SCREEN_PADDING + bottom }]}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.card}>
              <Text style={styles.title} accessibilityRole="header">
                Connexion
              </Text>

              <Text style={styles.label}>Numéro de Cashpoint</Text>
              <View style={styles.numberRow}>
                <TextInput
                  ref={numberField}
                  style={[styles.input, styles.numberInput]}
                  value={login.cashpointNumber}
                  onChangeText={login.setCashpointNumber}
                  placeholder="Entrez votre numéro"
                  placeholderTextColor={PictureScreenColors.placeholder}
                  editable={!isSubmitting}
                  // The number pad on phones; nothing typed is refused (a browser takes any key).
                  inputMode="numeric"
                  // Enter goes on to the password, the keyboard staying up.
                  returnKeyType="next"
                  enterKeyHint="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => passwordField.current?.focus()}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="username"
                  textContentType="username"
                  accessibilityLabel="Numéro de Cashpoint"
                  accessibilityState={{ disabled: isSubmitting }}
                  testID="cashpoint-number"
                />
                {login.nfcAvailable && (
                  <AppButton
                    label="NFC"
                    accessibilityLabel="Lire le numéro sur la carte NFC"
                    variant="picture"
                    onPress={login.handleNfcScan}
                    disabled={nfcDisabled}
                    busy={nfcScanning}
                    style={[styles.nfcButton, nfcScanning && styles.nfcButtonScanning]}
                    testID="nfc-button"
                  />
                )}
              </View>
              {nfcScanning && <Text style={styles.nfcHint}>Approchez votre carte NFC...</Text>}

              <Text style={styles.label}>Mot de passe</Text>
              <View>
                <TextInput
                  ref={passwordField}
                  style={[styles.input, styles.passwordInput]}
                  value={login.password}
                  onChangeText={login.setPassword}
                  placeholder="Entrez votre mot de passe"
                  placeholderTextColor={PictureScreenColors.placeholder}
                  editable={!isSubmitting}
                  secureTextEntry={!login.passwordShown}
                  // Enter here logs in, as the button does.
                  returnKeyType="go"
                  enterKeyHint="go"
                  onSubmitEditing={() => void login.handleLogin()}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="current-password"
                  textContentType="password"
                  accessibilityLabel="Mot de passe"
                  accessibilityState={{ disabled: isSubmitting }}
                  testID="password"
                />
                <IconButton
                  icon={login.passwordShown ? 'eye.slash' : 'eye'}
                  label={login.passwordShown ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
                  labelAsTooltip
                  onPress={login.togglePasswordShown}
                  iconSize={22}
                  color={PictureScreenColors.label}
                  style={styles.passwordToggle}
                  testID="password-toggle"
                />
              </View>

              {/* One line is kept free for the error, so that the form does not move when it shows. */}
              <View style={styles.errorSlot}>
                {login.errorMessage !== '' && (
                  <Text style={styles.error} accessibilityRole="alert" testID="login-error">
                    {login.errorMessage}
                  </Text>
                )}
              </View>

              <AppButton
                label="Se connecter"
                variant="picture"
                onPress={login.handleLogin}
                disabled={isSubmitting}
                busy={isSubmitting}
                style={isSubmitting && styles.loginButtonSubmitting}
                testID="login-button"
              />
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </ImageBackground>
  );
}

/**
 * The 12 under each input belongs to the input itself. Its wrapper is therefore taller than the
 * visible field, which is why the password toggle is placed from the top rather than centred, and
 * why the number row aligns its items at the start. The NFC hint takes back 4 of that space and so
 * sits 8 below the field. The shadow properties draw the card's shadow on iOS, elevation draws it
 * on Android.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  dim: { backgroundColor: blackAt(Alpha.pictureDim) },
  bottomUp: { flexGrow: 1, alignItems: 'center', justifyContent: 'flex-end', padding: SCREEN_PADDING },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: PictureScreenColors.card,
    borderRadius: 12,
    padding: 20,
    shadowColor: PictureScreenColors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  title: { fontSize: 26, fontWeight: 'bold', textAlign: 'center', color: PictureScreenColors.brand, marginBottom: 12 },
  label: { fontSize: 15, fontWeight: '600', color: PictureScreenColors.label, marginBottom: 4 },
  numberRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  input: {
    borderWidth: 1,
    borderColor: PictureScreenColors.inputBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 48,
    fontSize: 16,
    color: PictureScreenColors.inputText,
    backgroundColor: PictureScreenColors.card,
    marginBottom: 12,
  },
  numberInput: { flex: 1 },
  // Room for the show/hide button, which sits inside the field's right end.
  passwordInput: { paddingRight: PASSWORD_TOGGLE_ROOM },
  passwordToggle: { position: 'absolute', right: 2, top: 2 },
  nfcButton: { minWidth: 64, paddingHorizontal: 14 },
  // While a card is read: the lighter blue under the spinner.
  nfcButtonScanning: { backgroundColor: PictureScreenColors.brandActive },
  nfcHint: {
    fontStyle: 'italic',
    textAlign: 'center',
    color: PictureScreenColors.brand,
    marginTop: -4,
    marginBottom: 10,
  },
  errorSlot: { minHeight: ERROR_LINE_HEIGHT, marginBottom: 8 },
  error: { color: PictureScreenColors.error, fontSize: 14, lineHeight: ERROR_LINE_HEIGHT },
  // While the login runs: the spinner on the blue at 60 %.
  loginButtonSubmitting: { opacity: 0.6 },
});
