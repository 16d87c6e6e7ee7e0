import { Link } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/app-button';
import { AppDialog } from '@/ui/app-dialog';
import { FixedColors } from '@/ui/colors';
import { IconSymbol } from '@/ui/icon-symbol';
import { ThemedText } from '@/ui/themed-text';
import { Alpha, MIN_TOUCH_TARGET, Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

export function ProfileMenu({
  visible,
  onClose,
  onLogout,
  identity,
}: {
  visible: boolean;
  onClose: () => void;
  onLogout: () => void;
  /** Who is logged in, above the entries. */
  identity?: ReactNode;
}) {
  const { tint } = usePalette();
  return (
    <AppDialog
      visible={visible}
      onRequestClose={onClose}
      placement="sheet"
      title="Profil"
      titleHidden
      testID="profile-menu"
    >
      {identity}
      <View style={styles.row} testID="profile-info-row">
        <IconSymbol name="info.circle" size={24} color={tint} />
        {/* A modal stays above every route: the menu closes as the link is followed, or it would hide the page. */}
        <Link href="/infos" asChild onPress={onClose}>
          <ThemedText type="defaultSemiBold" style={styles.link}>
            Informations
          </ThemedText>
        </Link>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onLogout}
        style={({ pressed }) => [styles.row, { opacity: pressed ? Alpha.pressed : 1 }]}
      >
        <IconSymbol name="door.left.hand.open" size={24} color={FixedColors.logout} />
        <ThemedText type="defaultSemiBold" style={styles.logoutLabel} testID="logout-label">
          Se deconnecter
        </ThemedText>
      </Pressable>
      <AppButton label="Fermer" variant="secondary" onPress={onClose} />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: MIN_TOUCH_TARGET },
  // The label alone is the link: tall enough to be a comfortable target.
  link: { paddingVertical: Spacing.sm },
  logoutLabel: { color: FixedColors.logout },
});
