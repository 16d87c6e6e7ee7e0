import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { AlertHost } from '@/ui/alert';
import { useColorScheme } from '@/ui/use-color-scheme';

import { StartupView } from './startup-view';
import { useStartupHold } from './use-startup-hold';

export function RootLayout() {
  const ready = useStartupHold();
  const scheme = useColorScheme();
  if (!ready) return <StartupView />;
  return (
    <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="login" />
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="infos" />
        <Stack.Screen name="attente" />
      </Stack>
      <StatusBar style="auto" />
      <AlertHost />
    </ThemeProvider>
  );
}
