import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet, Text, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/ui/colors';
import { HapticTab } from '@/ui/haptic-tab';
import { IconSymbol, type IconSymbolName } from '@/ui/icon-symbol';
import { useColorScheme } from '@/ui/use-color-scheme';

const TABS: { name: string; title: string; icon: IconSymbolName }[] = [
  { name: 'index', title: 'Accueil', icon: 'house.fill' },
  { name: 'scanqr', title: 'Scan QR', icon: 'qrcode' },
  { name: 'historique', title: 'Historique', icon: 'clock' },
];

const ICON_SIZE = 28;
// Room for the icon and a 13 px label grown by the largest multiplier below.
const BAR_HEIGHT = 60;
// The bar keeps its height, so its labels grow with the system text size only this far.
const LABEL_MAX_FONT_MULTIPLIER = 1.3;

function TabLabel({ color, children }: { color: ColorValue; children: string }) {
  return (
    <Text style={[styles.label, { color }]} numberOfLines={1} maxFontSizeMultiplier={LABEL_MAX_FONT_MULTIPLIER}>
      {children}
    </Text>
  );
}

export function TabLayout() {
  const scheme = useColorScheme();
  const { bottom } = useSafeAreaInsets();
  const palette = Colors[scheme];
  return (
    <Tabs
      screenOptions={{
        tabBarActiveTintColor: palette.tint,
        // The tab bar's own grey reads at 3.3:1 on white: too faint for a label.
        tabBarInactiveTintColor: palette.tabIconDefault,
        tabBarStyle: { height: BAR_HEIGHT + bottom },
        tabBarLabel: TabLabel,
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
  label: { fontSize: 13, lineHeight: 16, fontWeight: '500', textAlign: 'center' },
});
