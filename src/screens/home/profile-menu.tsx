/*
 * Shows the profile sheet and, as a separate dialog, the question asked before a logout that would
 * leave acts unsent. Neither holds state: the caller decides what is visible and is told of each
 * press through callbacks. Pressing logout only calls onLogout, and the warning appears when the
 * caller then supplies a logoutWarning.
 */
import { Link } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/app-button';
import { pendingCountText } from '@/acts/kept-acts-texts';
import { AppDialog } from '@/ui/app-dialog';
import { FixedColors } from '@/ui/colors';
import { ConfirmDialog } from '@/ui/confirm-dialog';
import { IconSymbol } from '@/ui/icon-symbol';
import { ThemedText } from '@/ui/themed-text';
import { Alpha, MIN_TOUCH_TARGET, Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import type { ProfileMenuState } from './use-profile-menu';

/** What logging out does to the acts still to send: they stay, for this cashpoint's next login. */
export function logoutWarningText(pendingCount: number): string {
  // Covers a count of 0 in an open warning, and is also the text built while there is no warning
  // at all.
  if (pendingCount === 0) return 'Les envois en attente sont partis : plus rien ne reste à envoyer.';
  // Verb and participle agree with the count: 1 gives "sera gardé", 3 gives "seront gardés".
  const kept = pendingCount === 1 ? "sera gardé sur l'appareil et envoyé" : "seront gardés sur l'appareil et envoyés";
  return `${pendingCountText(pendingCount)} ${kept} à la prochaine connexion de ce cashpoint. Un autre cashpoint connecté ici ne les enverra pas.`;
}

function LogoutWarning({
  warning,
  onConfirm,
  onCancel,
}: {
  /**
   * Undefined means that no question is being asked; there is no separate visible flag to keep in
   * step.
   */
  warning: ProfileMenuState['logoutWarning'];
  onConfirm: () => void;
  onCancel: () => void;
}) {
  // The children are built even while the dialog is hidden, so the count needs its fallback when
  // warning is undefined. Dismissing the dialog counts as cancelling, never as confirming.
  return (
    <ConfirmDialog
      visible={warning !== undefined}
      onRequestClose={onCancel}
      placement="sheet"
      tone="warning"
      title="Envois en attente"
      confirmLabel="Se deconnecter"
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="logout-warning"
    >
      <ThemedText style={styles.centred}>{logoutWarningText(warning?.pendingCount ?? 0)}</ThemedText>
    </ConfirmDialog>
  );
}

export function ProfileMenu({
  visible,
  onClose,
  onLogout,
  logoutWarning,
  onConfirmLogout,
  onCancelLogout,
  identity,
}: {
  visible: boolean;
  onClose: () => void;
  onLogout: () => void;
  logoutWarning: ProfileMenuState['logoutWarning'];
  onConfirmLogout: () => void;
  onCancelLogout: () => void;
  /** Who is logged in, above the entries. */
  identity?: ReactNode;
}) {
  const { tint } = usePalette();
  // The warning sits outside the menu's dialog, so it can show whether or not the menu is still
  // open.
  return (
    <>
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
      <LogoutWarning warning={logoutWarning} onConfirm={onConfirmLogout} onCancel={onCancelLogout} />
    </>
  );
}

/**
 * Both entries share the row style, whose minimum height keeps the logout entry, pressable over
 * its whole row, a full touch target.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: MIN_TOUCH_TARGET },
  // The label alone is the link: tall enough to be a comfortable target.
  link: { paddingVertical: Spacing.sm },
  logoutLabel: { color: FixedColors.logout },
  centred: { textAlign: 'center' },
});
