import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHandheldScanner } from '@/code-source/use-handheld-scanner';
import { apiTransport } from '@/outbox/api-transport';
import { OutboxProvider, useOutbox } from '@/outbox/outbox-provider';
import { appUpdates } from '@/platform/app-updates';
import { getConnectedCashpointSignature, onSessionChange } from '@/session/cashpoint-session';
import { AlertHost } from '@/ui/alert';
import { FocusRingStyles } from '@/ui/focus-ring-styles';
import { useColorScheme } from '@/ui/use-color-scheme';

import { StartupView } from './startup-view';
import { UpdateBanner } from './update-banner';
import { useStartupHold } from './use-startup-hold';

// Read afresh for each round: a logout or another cashpoint's login takes effect at the next one.
const connectedSignature = async () => (await getConnectedCashpointSignature()) ?? null;

export function RootLayout() {
  const ready = useStartupHold();
  const scheme = useColorScheme();
  useHandheldScanner();
  // The web app's service worker starts with the app, so that the first visit is cached for offline starts.
  useEffect(() => void appUpdates(), []);
  if (!ready) return <StartupView />;
  return (
    <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
      <OutboxProvider transport={apiTransport} signature={connectedSignature} sessionChanges={onSessionChange}>
        <ScreensWithUpdates />
      </OutboxProvider>
      <StatusBar style="auto" />
      <AlertHost />
      <FocusRingStyles />
    </ThemeProvider>
  );
}

/**
 * The route stack under the update banner, which holds a new version back while acts wait to be sent
 * (not the parked ones: they wait for the operator, who may take days).
 */
function ScreensWithUpdates() {
  const { sendingCount } = useOutbox();
  return (
    <View style={styles.column}>
      <UpdateBanner waitingActs={sendingCount} />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="login" />
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="infos" />
        <Stack.Screen name="attente" />
        <Stack.Screen name="envois" />
        <Stack.Screen name="inventaire" />
        <Stack.Screen name="retours" />
      </Stack>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
