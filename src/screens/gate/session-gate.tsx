/*
 * Shows a spinner while useSessionGate looks for a stored cashpoint record, then redirects: to the
 * tabs if one was found, to /login if not. The screen has no other content.
 */
import { Redirect } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/ui/spinner';

import { useSessionGate } from './use-session-gate';

export function SessionGate() {
  const gate = useSessionGate();
  if (gate.checking) {
    return (
      <View style={styles.centre} testID="session-gate">
        <Spinner size="large" color={null} label="Chargement" />
      </View>
    );
  }
  return <Redirect href={gate.recordFound ? '/(tabs)' : '/login'} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
