import { Link } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconSymbol } from '@/ui/icon-symbol';
import { ThemedText } from '@/ui/themed-text';
import { usePalette } from '@/ui/use-color-scheme';

import { BottomSheet } from './bottom-sheet';
import { SHEET_GREY, SheetButton } from './sheet-button';

const LOGOUT_RED = '#d32f2f';

export function ProfileMenu({
  visible,
  onClose,
  onLogout,
}: {
  visible: boolean;
  onClose: () => void;
  onLogout: () => void;
}) {
  const { tint } = usePalette();
  return (
    <BottomSheet visible={visible} onRequestClose={onClose} testID="profile-menu">
      <View style={styles.row} testID="profile-info-row">
        <IconSymbol name="info.circle" size={24} color={tint} />
        {/* A modal stays above every route: the menu closes as the link is followed, or it would hide the page. */}
        <Link href="/infos" asChild onPress={onClose}>
          <ThemedText type="defaultSemiBold">Informations</ThemedText>
        </Link>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onLogout}
        style={({ pressed }) => [styles.row, { opacity: pressed ? 0.6 : 1 }]}
      >
        <IconSymbol name="door.left.hand.open" size={24} color={LOGOUT_RED} />
        <ThemedText type="defaultSemiBold" style={styles.logoutLabel}>
          Se deconnecter
        </ThemedText>
      </Pressable>
      <SheetButton label="Fermer" onPress={onClose} backgroundColor={SHEET_GREY} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  logoutLabel: { color: LOGOUT_RED },
});
