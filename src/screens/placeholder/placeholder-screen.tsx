import { StyleSheet } from 'react-native';

import { ThemedText } from '@/ui/themed-text';
import { ThemedView } from '@/ui/themed-view';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <ThemedView style={styles.centre}>
      <ThemedText type="title">{title}</ThemedText>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
