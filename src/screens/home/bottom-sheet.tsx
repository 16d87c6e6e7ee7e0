import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemedView } from '@/ui/themed-view';

/** A sheet at the bottom of the screen, at most half its height, over a dimmed backdrop; fades in. */
export function BottomSheet({
  visible,
  onRequestClose,
  testID,
  children,
}: {
  visible: boolean;
  /** The system's back action. */
  onRequestClose: () => void;
  testID?: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <ThemedView style={[styles.sheet, { paddingBottom: 24 + insets.bottom }]} testID={testID}>
          {children}
        </ThemedView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    maxHeight: '50%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 24,
    gap: 16,
  },
});
