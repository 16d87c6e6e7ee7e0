import { Link } from 'expo-router';
import { StyleSheet } from 'react-native';

import { ThemedText } from '@/ui/themed-text';
import { ThemedView } from '@/ui/themed-view';

export function InfosScreen() {
  return (
    <ThemedView style={styles.screen}>
      <ThemedText type="title" accessibilityRole="header" style={styles.title}>
        Vos informations
      </ThemedText>
      <ThemedText>
        <ThemedText>Nom:</ThemedText>{' '}
      </ThemedText>
      {/* Dismissing pops the stack back to the tabs the operator came from, rather than opening them anew. */}
      <Link href="/(tabs)" dismissTo style={styles.link}>
        <ThemedText type="link">Go to home screen</ThemedText>
      </Link>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 20 },
  // Wrapped on a narrow or zoomed-in screen, the title stays centred.
  title: { textAlign: 'center' },
  link: { paddingVertical: 15 },
});
