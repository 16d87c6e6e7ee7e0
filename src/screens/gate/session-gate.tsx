import { Redirect } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useSessionGate } from './use-session-gate';

export function SessionGate() {
  const gate = useSessionGate();
  if (gate.checking) {
    return (
      <View style={styles.centre} testID="session-gate">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return <Redirect href={gate.recordFound ? '/(tabs)' : '/login'} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
