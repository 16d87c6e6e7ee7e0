import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHandheldScanner } from '@/code-source/use-handheld-scanner';
import { StartupDoneContext } from '@/lifecycle/startup-done';
import { preloadAfterLoginScreens } from '@/navigation/after-login-routes';
import { apiTransport } from '@/outbox/api-transport';
import { OutboxProvider, useOutbox } from '@/outbox/outbox-provider';
import { appUpdates } from '@/platform/app-updates';
import { whenIdle } from '@/platform/when-idle';
import { getConnectedCashpointSignature, onSessionChange } from '@/session/cashpoint-session';
import { AlertHost } from '@/ui/alert';
import { FocusRingStyles } from '@/ui/focus-ring-styles';
import { useColorScheme } from '@/ui/use-color-scheme';

import { HeldBack } from './held-back';
import { StartupView } from './startup-view';
import { useFirstFrameDrawn } from './use-first-frame-drawn';
import { UpdateBanner } from './update-banner';
import { useStartupHold } from './use-startup-hold';

// Read afresh for each round: a logout or another cashpoint's login takes effect at the next one.
const connectedSignature = async () => (await getConnectedCashpointSignature()) ?? null;

export function RootLayout() {
  const ready = useStartupHold();
  // The start-up view alone first, so that nothing holds back its first frame.
  const firstFrameDrawn = useFirstFrameDrawn();
  const scheme = useColorScheme();
  useHandheldScanner();
  // Once the first screen shows, in an idle moment: the other screens' scripts, and the web app's service
  // worker (early, so that the first visit is cached for offline starts).
  useEffect(() => {
    if (!ready) return;
    return whenIdle(() => {
      appUpdates();
      preloadAfterLoginScreens();
    });
  }, [ready]);
  // The screens mount behind the start-up view, so that the first one is there when the hold ends.
  return (
    <StartupDoneContext.Provider value={ready}>
      <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
        {firstFrameDrawn || ready ? (
          <HeldBack held={!ready}>
            <OutboxProvider transport={apiTransport} signature={connectedSignature} sessionChanges={onSessionChange}>
              <ScreensWithUpdates startupDone={ready} />
            </OutboxProvider>
          </HeldBack>
        ) : null}
        <StatusBar style="auto" />
        {/* An alert raised behind the start-up view (a failed load) waits in its queue for the hold's end. */}
        {ready ? <AlertHost /> : null}
        <FocusRingStyles />
      </ThemeProvider>
      {ready ? null : (
        <View style={StyleSheet.absoluteFill}>
          <StartupView />
        </View>
      )}
    </StartupDoneContext.Provider>
  );
}

/**
 * The route stack under the update banner, which holds a new version back while acts wait to be sent
 * (not the parked ones: they wait for the operator, who may take days).
 */
function ScreensWithUpdates({ startupDone }: { startupDone: boolean }) {
  const { sendingCount } = useOutbox();
  return (
    <View style={styles.column}>
      {startupDone ? <UpdateBanner waitingActs={sendingCount} /> : null}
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
