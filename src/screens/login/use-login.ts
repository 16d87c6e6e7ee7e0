/*
 * Holds the login form's state and takes a press through a field check, the request, the storing
 * of the record and the opening of the tabs. A failure along the way ends in the error line, which
 * the card reader shares.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { loginCashpoint } from '@/api/login-client';
import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { useSingleFlight } from '@/lifecycle/use-single-flight';
import type { NfcReader } from '@/nfc/nfc-reader';
import { useNfcCardReader } from '@/nfc/use-nfc-card-reader';
import { storeAuthData } from '@/session/cashpoint-session';
import { messageOf, trimText } from '@/shared/text';

export const LOGIN_MESSAGES = {
  emptyFields: 'Veuillez remplir tous les champs',
  refused: 'Authentification échouée',
  failed: 'Une erreur est survenue',
} as const;

/**
 * The login form's state: the typed (or card-read) number, the password, the error line, and the
 * login that stores the accepted cashpoint record before opening the tabs.
 */
export function useLogin(nfcReader?: NfcReader | null) {
  const router = useRouter();
  const [cashpointNumber, setCashpointNumber] = useState('');
  const [password, setPassword] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const togglePasswordShown = useCallback(() => setPasswordShown((shown) => !shown), []);
  // The reader gets the form's own setters, so a card read overwrites the typed number.
  const { nfcAvailable, nfcScanning, handleNfcScan } = useNfcCardReader(
    { setCashpointNumber, setErrorMessage },
    nfcReader,
  );
  const { busy: isSubmitting, isBusy, run } = useSingleFlight();
  const isMounted = useIsMounted();

  const handleLogin = useCallback(async (): Promise<void> => {
    // `isBusy()` is asked at press time, while `isSubmitting` is only as fresh as the last render;
    // leaving here also keeps the field check from writing an error during a request.
    if (isBusy()) return;
    if (trimText(cashpointNumber) === '' || trimText(password) === '') {
      setErrorMessage(LOGIN_MESSAGES.emptyFields);
      return;
    }
    await run(async () => {
      setErrorMessage('');
      try {
        // Sent as typed: the trimming above is only a test.
        const result = await loginCashpoint(cashpointNumber, password);
        if (!isMounted()) return;
        if (result.success && result.cashpoint) {
          // Awaited before navigating, so the tabs open on a stored record; a rejection goes to
          // the catch and the screen stays.
          await storeAuthData(result.cashpoint);
          // Asked again because the screen may have gone during the storing.
          if (isMounted()) router.replace('/(tabs)');
          return;
        }
        // `||` rather than `??`, so that an empty error text also gives the fallback.
        setErrorMessage(('error' in result && result.error) || LOGIN_MESSAGES.refused);
      } catch (failure) {
        if (isMounted()) setErrorMessage(messageOf(failure) ?? LOGIN_MESSAGES.failed);
      }
    });
  }, [cashpointNumber, password, router, isBusy, run, isMounted]);

  return {
    cashpointNumber,
    setCashpointNumber,
    password,
    setPassword,
    passwordShown,
    togglePasswordShown,
    isSubmitting,
    errorMessage,
    nfcAvailable,
    nfcScanning,
    handleNfcScan,
    handleLogin,
  };
}
