import type { ReactElement } from 'react';
import { Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { AppButton } from './app-button';
import { Spacing } from './tokens';
import { usePalette } from './use-color-scheme';

export interface RefreshSlotsInput {
  refreshing: boolean;
  onRefresh: () => void;
  /** Drawn above the items, and scrolls with them. */
  header?: ReactElement;
}

/** The label of the refresh button that stands in for the pull on the web. */
const WEB_REFRESH_LABEL = 'Actualiser';

/**
 * The header and refresh control of a list that reloads when pulled down. react-native-web's
 * RefreshControl does nothing, so the web gets a refresh button under the header instead, which runs
 * the same reload and turns while it runs.
 */
export function useRefreshSlots({ refreshing, onRefresh, header }: RefreshSlotsInput) {
  const palette = usePalette();
  if (Platform.OS === 'web') {
    return {
      ListHeaderComponent: (
        <View>
          {header}
          <AppButton
            label={WEB_REFRESH_LABEL}
            variant="outline"
            compact
            busy={refreshing}
            disabled={refreshing}
            onPress={onRefresh}
            style={styles.webRefresh}
            testID="web-refresh"
          />
        </View>
      ),
      refreshControl: undefined,
    };
  }
  return {
    ListHeaderComponent: header,
    refreshControl: (
      <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.tint} colors={[palette.tint]} />
    ),
  };
}

const styles = StyleSheet.create({
  webRefresh: { alignSelf: 'flex-end', minWidth: 120, marginBottom: Spacing.sm },
});
