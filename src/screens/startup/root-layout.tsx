import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { appUpdates } from '@/platform/app-updates';
import { useColorScheme } from '@/ui/use-color-scheme';

import { StartupView } from './startup-view';
import { UpdateBanner } from './update-banner';
import { useOutboxWaitingCount } from './use-outbox-waiting-count';
import { useStartupHold } from './use-startup-hold';

export function RootLayout() {
  const ready = useStartupHold();
  const scheme = useColorScheme();
  const waitingActs = useOutboxWaitingCount();
  // The web app's service worker starts with the app, so that the first visit is cached for offline starts.
  useEffect(() => void appUpdates(), []);
  if (!ready) return <StartupView />;
  return (
    <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
      <View style={styles.column}>
        <UpdateBanner waitingActs={waitingActs} />
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="index" />
          <Stack.Screen name="login" />
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="infos" />
          <Stack.Screen name="attente" />
        </Stack>
      </View>
      <StatusBar style="auto" />
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
