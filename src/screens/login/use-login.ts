import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { loginCashpoint } from '@/api/login-client';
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
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const { nfcAvailable, nfcScanning, handleNfcScan } = useNfcCardReader(
    { setCashpointNumber, setErrorMessage },
    nfcReader,
  );
  // Refs: a second press before the redraw must not send a second login, and nothing is written once the screen is gone.
  const submitting = useRef(false);
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const handleLogin = useCallback(async (): Promise<void> => {
    if (submitting.current) return;
    if (trimText(cashpointNumber) === '' || trimText(password) === '') {
      setErrorMessage(LOGIN_MESSAGES.emptyFields);
      return;
    }
    submitting.current = true;
    setIsSubmitting(true);
    setErrorMessage('');
    try {
      // Sent as typed: the trimming above is only a test.
      const result = await loginCashpoint(cashpointNumber, password);
      if (!alive.current) return;
      if (result.success && result.cashpoint) {
        await storeAuthData(result.cashpoint);
        if (alive.current) router.replace('/(tabs)');
        return;
      }
      setErrorMessage(('error' in result && result.error) || LOGIN_MESSAGES.refused);
    } catch (failure) {
      if (alive.current) setErrorMessage(messageOf(failure) ?? LOGIN_MESSAGES.failed);
    } finally {
      submitting.current = false;
      if (alive.current) setIsSubmitting(false);
    }
  }, [cashpointNumber, password, router]);

  return {
    cashpointNumber,
    setCashpointNumber,
    password,
    setPassword,
    isSubmitting,
    errorMessage,
    nfcAvailable,
    nfcScanning,
    handleNfcScan,
    handleLogin,
  };
}
