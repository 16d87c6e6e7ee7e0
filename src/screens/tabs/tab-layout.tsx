import { Tabs } from 'expo-router/js-tabs';

import { Colors } from '@/ui/colors';
import { HapticTab } from '@/ui/haptic-tab';
import { IconSymbol, type IconSymbolName } from '@/ui/icon-symbol';
import { useColorScheme } from '@/ui/use-color-scheme';

const TABS: { name: string; title: string; icon: IconSymbolName }[] = [
  { name: 'index', title: 'Accueil', icon: 'house.fill' },
  { name: 'scanqr', title: 'Scan QR', icon: 'qrcode' },
  { name: 'historique', title: 'Historique', icon: 'clock' },
];

export function TabLayout() {
  const scheme = useColorScheme();
  return (
    <Tabs
      screenOptions={{
        tabBarActiveTintColor: Colors[scheme].tint,
        headerShown: false,
        tabBarButton: HapticTab,
        tabBarLabelPosition: 'below-icon',
      }}
    >
      {TABS.map(({ name, title, icon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{ title, tabBarIcon: ({ color }) => <IconSymbol size={28} name={icon} color={color} /> }}
        />
      ))}
    </Tabs>
  );
}
