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

// Wide enough for "Scanner un colis" on two lines.
const QUICK_ACTION_MIN_WIDTH = 120;

export interface HomeHeaderProps {
  onOpenProfileMenu: () => void;
  /** Who is logged in, under the greeting. */
  identity?: ReactNode;
  /** Drawn under the greeting, above everything else: what the operator must know first. */
  notices?: ReactNode;
  /** Drawn between the quick actions and the table's heading. */
  waitingCard: ReactNode;
  /** Drawn under the table's heading, above the table. */
  tableSearch: ReactNode;
}

/** The top of the page: greeting, profile button, the notices, the quick-action cards, the waiting parcels and the table's heading. */
export function HomeHeader({ onOpenProfileMenu, identity, notices, waitingCard, tableSearch }: HomeHeaderProps) {
  const palette = usePalette();
  return (
    <View style={styles.page}>
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          <ThemedText type="title">Point Relais</ThemedText>
          <ThemedText style={{ color: palette.textMuted }}>Decouvrez nos services</ThemedText>
          {identity}
        </View>
        <IconButton icon="person.fill" label="Profil" iconSize={28} color={palette.tint} onPress={onOpenProfileMenu} />
      </View>

      {notices}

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

      {waitingCard}

      <View style={styles.section}>
        <ThemedText type="subtitle">Liste des transactions en cours de livraison</ThemedText>
        {tableSearch}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: Spacing.xl, paddingBottom: Spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: Spacing.sm },
  titles: { flex: 1, gap: Spacing.xs },
  section: { gap: Spacing.sm },
  // Side by side and of equal width; where two no longer fit their labels (200 % text), one above the other.
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  // Rounded as the card, for the focus ring.
  card: { flexGrow: 1, flexBasis: QUICK_ACTION_MIN_WIDTH, borderRadius: Radius.lg },
  cardFrame: { flexGrow: 1, borderRadius: Radius.lg },
  cardFill: {
    flexGrow: 1,
    alignItems: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.lg,
    paddingHorizontal: Spacing.xs,
  },
  // Stretched across the card, so that a word wider than a narrow card wraps inside it instead of being cut.
  cardLabel: { textAlign: 'center', alignSelf: 'stretch' },
});
