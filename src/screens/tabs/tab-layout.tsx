import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/ui/colors';
import { HapticTab } from '@/ui/haptic-tab';
import { IconSymbol, type IconSymbolName } from '@/ui/icon-symbol';
import { useColorScheme } from '@/ui/use-color-scheme';

import { TabScene } from './tab-scene';

const TABS: { name: string; title: string; icon: IconSymbolName }[] = [
  { name: 'index', title: 'Accueil', icon: 'house.fill' },
  { name: 'scanqr', title: 'Scan QR', icon: 'qrcode' },
  { name: 'historique', title: 'Historique', icon: 'clock' },
];

const ICON_SIZE = 28;
// Room for the icon and one line of label, plus the tab's own padding.
const BAR_HEIGHT = 60;

export function TabLayout() {
  const scheme = useColorScheme();
  const { bottom } = useSafeAreaInsets();
  const palette = Colors[scheme];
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
      {TABS.map(({ name, title, icon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{ title, tabBarIcon: ({ color }) => <IconSymbol size={ICON_SIZE} name={icon} color={color} /> }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  // "Historique" still fits a third of a 390 px screen at 200 % zoom.
  label: { fontSize: 12, lineHeight: 16 },
});
