import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { apiTransport } from '@/outbox/api-transport';
import { OutboxProvider } from '@/outbox/outbox-provider';
import { getConnectedCashpointSignature } from '@/session/cashpoint-session';
import { AlertHost } from '@/ui/alert';
import { useColorScheme } from '@/ui/use-color-scheme';

import { StartupView } from './startup-view';
import { useStartupHold } from './use-startup-hold';

// Read afresh for each round: a logout or another cashpoint's login takes effect at the next one.
const connectedSignature = async () => (await getConnectedCashpointSignature()) ?? null;

export function RootLayout() {
  const ready = useStartupHold();
  const scheme = useColorScheme();
  if (!ready) return <StartupView />;
  return (
    <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
      <OutboxProvider transport={apiTransport} signature={connectedSignature}>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="index" />
          <Stack.Screen name="login" />
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="infos" />
          <Stack.Screen name="attente" />
        </Stack>
      </OutboxProvider>
      <StatusBar style="auto" />
      <AlertHost />
    </ThemeProvider>
  );
}
