import { Tabs } from 'expo-router/js-tabs';
import { Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOutbox } from '@/outbox/outbox-provider';
import { pendingCountText } from '@/acts/kept-acts-texts';
import { Colors, type Palette } from '@/ui/colors';
import { HapticTab } from '@/ui/haptic-tab';
import { IconSymbol, type IconSymbolName } from '@/ui/icon-symbol';
import { useColorScheme } from '@/ui/use-color-scheme';

import { TabScene } from './tab-scene';

const TABS: { name: string; title: string; icon: IconSymbolName; showsPending?: true }[] = [
  // Home's card opens the kept acts' list: its tab carries their count.
  { name: 'index', title: 'Accueil', icon: 'house.fill', showsPending: true },
  { name: 'scanqr', title: 'Scan QR', icon: 'qrcode' },
  { name: 'historique', title: 'Historique', icon: 'clock' },
];

const ICON_SIZE = 28;
// Room for the icon and one line of label, plus the tab's own padding.
const BAR_HEIGHT = 60;

// Two digits fit the badge's round.
const BADGE_MAX = 99;

/**
 * The count on a tab, with the tab's name saying it, since the badge's digits alone say nothing. iOS
 * keeps its "tab, 1 of 3", which the tab bar adds only when no name is given.
 */
function pendingBadge(title: string, index: number, count: number, palette: Palette) {
  if (count === 0) return {};
  const position = Platform.OS === 'ios' ? `, tab, ${index + 1} of ${TABS.length}` : '';
  return {
    tabBarBadge: count > BADGE_MAX ? `${BADGE_MAX}+` : count,
    tabBarBadgeStyle: { backgroundColor: palette.danger },
    tabBarAccessibilityLabel: `${title}${position}, ${pendingCountText(count)}`,
  };
}

export function TabLayout() {
  const scheme = useColorScheme();
  const { bottom } = useSafeAreaInsets();
  const palette = Colors[scheme];
  const { pendingCount } = useOutbox();
  return (
    <Tabs
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      screenOptions={{
        tabBarActiveTintColor: palette.tint,
        // The tab bar's own grey reads at 3.3:1 on white: too faint for a label.
        tabBarInactiveTintColor: palette.tabIconDefault,
        // The page's own background: the labels' contrast is worked out against it.
        tabBarStyle: {
          height: BAR_HEIGHT + bottom,
          backgroundColor: palette.background,
          borderTopColor: palette.outline,
        },
        tabBarLabelStyle: styles.label,
        // The bar keeps its height, so its labels keep their size, as iOS does (its large content
        // viewer shows a pressed tab's label enlarged).
        tabBarAllowFontScaling: false,
        headerShown: false,
        tabBarButton: HapticTab,
        tabBarLabelPosition: 'below-icon',
      }}
    >
      {TABS.map(({ name, title, icon, showsPending }, index) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
            tabBarIcon: ({ color }) => <IconSymbol size={ICON_SIZE} name={icon} color={color} />,
            ...(showsPending ? pendingBadge(title, index, pendingCount, palette) : {}),
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  // "Historique" still fits a third of a 390 px screen at 200 % zoom.
  label: { fontSize: 12, lineHeight: 16 },
});
