import * as Haptics from 'expo-haptics';
import { PlatformPressable } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';

type TabButtonProps = ComponentProps<typeof PlatformPressable>;

/** A plain tab button with a light tap felt on phones. */
export function HapticTab(props: TabButtonProps) {
  return (
    <PlatformPressable
      {...props}
      style={[props.style, styles.fullWidth]}
      onPressIn={(event) => {
        if (Platform.OS !== 'web') Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
        props.onPressIn?.(event);
      }}
    />
  );
}

const styles = StyleSheet.create({
  // The label gets the tab's whole width: a third of a narrow or zoomed-in screen is little.
  fullWidth: { paddingHorizontal: 0 },
});
