import { Link, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconButton } from '@/ui/icon-button';
import { IconSymbol, type IconSymbolName } from '@/ui/icon-symbol';
import { ThemedText } from '@/ui/themed-text';
import { TintedCard } from '@/ui/tinted-card';
import { Radius, Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

const QUICK_ACTIONS: { href: Href; icon: IconSymbolName; label: string }[] = [
  { href: '/scanqr', icon: 'qrcode', label: 'Scanner un colis' },
  { href: '/historique', icon: 'clock', label: 'Historique' },
  { href: '/inventaire', icon: 'package.fill', label: 'Inventaire' },
];

// Wide enough for the icon beside "Scanner un colis" on two lines.
const QUICK_ACTION_MIN_WIDTH = 140;

/** The top of the page: the greeting, who is logged in and the profile button. */
export function HomeGreeting({ onOpenProfileMenu, identity }: { onOpenProfileMenu: () => void; identity?: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={styles.titleRow}>
      <View style={styles.titles}>
        <ThemedText type="title">Point Relais</ThemedText>
        <ThemedText style={{ color: palette.textMuted }}>Decouvrez nos services</ThemedText>
        {identity}
      </View>
      <IconButton icon="person.fill" label="Profil" iconSize={28} color={palette.tint} onPress={onOpenProfileMenu} />
    </View>
  );
}

/** "Actions rapides": two slim cards side by side, each a link as a whole, the icon beside its label. */
export function QuickActions() {
  const palette = usePalette();
  return (
    <View style={styles.section}>
      <ThemedText type="subtitle">Actions rapides</ThemedText>
      <View style={styles.cards}>
        {QUICK_ACTIONS.map(({ href, icon, label }) => (
          <Link key={label} href={href} asChild>
            <Pressable style={styles.card}>
              <TintedCard frameStyle={styles.cardFrame} style={styles.cardFill}>
                <IconSymbol name={icon} size={32} color={palette.tint} />
                <ThemedText type="defaultSemiBold" style={styles.cardLabel}>
                  {label}
                </ThemedText>
              </TintedCard>
            </Pressable>
          </Link>
        ))}
      </View>
    </View>
  );
}

/** The list's heading, and what stands between it and the list (the search, "Sélectionner"). */
export function ListHeading({ children }: { children: ReactNode }) {
  return (
    <View style={styles.section}>
      <ThemedText type="subtitle" accessibilityRole="header">
        Liste des transactions en cours de livraison
      </ThemedText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: Spacing.sm },
  titles: { flex: 1, gap: Spacing.xxs },
  section: { gap: Spacing.xs },
  // Side by side and of equal width; where two no longer fit their labels (200 % text), one above the other.
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  // Rounded as the card, for the focus ring.
  card: { flexGrow: 1, flexBasis: QUICK_ACTION_MIN_WIDTH, borderRadius: Radius.lg },
  cardFrame: { flexGrow: 1, borderRadius: Radius.lg },
  cardFill: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.xxs,
    paddingHorizontal: Spacing.sm,
  },
  // Shrinks beside the icon, so that a word wider than a narrow card wraps inside it instead of being cut.
  cardLabel: { flexShrink: 1 },
});
