import { Link, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { withAlpha } from '@/ui/colors';
import { IconSymbol, type IconSymbolName } from '@/ui/icon-symbol';
import { ThemedText } from '@/ui/themed-text';
import { usePalette } from '@/ui/use-color-scheme';

import { dimmedText } from './home-styles';

const QUICK_ACTIONS: { href: Href; icon: IconSymbolName; label: string }[] = [
  { href: '/scanqr', icon: 'qrcode', label: 'Scanner un colis' },
  { href: '/historique', icon: 'clock', label: 'Historique' },
];

/** The top of the page: greeting, profile button and the quick-action cards. */
export function HomeHeader({ onOpenProfileMenu }: { onOpenProfileMenu: () => void }) {
  const { tint } = usePalette();
  return (
    <View style={styles.page}>
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          <ThemedText type="title">Point Relais</ThemedText>
          <ThemedText style={styles.dimmed}>Decouvrez nos services</ThemedText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profil"
          hitSlop={12}
          onPress={onOpenProfileMenu}
          style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
        >
          <IconSymbol name="person.fill" size={28} color={tint} />
        </Pressable>
      </View>

      <View style={styles.section}>
        <ThemedText type="subtitle">Actions rapides</ThemedText>
        <View style={styles.cards}>
          {QUICK_ACTIONS.map(({ href, icon, label }) => (
            <Link key={label} href={href} asChild>
              <Pressable style={StyleSheet.flatten([styles.card, { backgroundColor: withAlpha(tint, '15') }])}>
                <IconSymbol name={icon} size={32} color={tint} />
                <ThemedText type="defaultSemiBold" style={styles.cardLabel}>
                  {label}
                </ThemedText>
              </Pressable>
            </Link>
          ))}
        </View>
      </View>

      <ThemedText type="subtitle">Liste des transactions en cours de livraison</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: 24, paddingBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  titles: { flex: 1, gap: 8 },
  dimmed: dimmedText,
  section: { gap: 12 },
  cards: { flexDirection: 'row', gap: 12 },
  card: { flex: 1, alignItems: 'center', gap: 8, borderRadius: 16, paddingVertical: 20, paddingHorizontal: 8 },
  cardLabel: { textAlign: 'center' },
});
