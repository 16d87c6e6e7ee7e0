import type { ReactElement } from 'react';
import { Platform, RefreshControl, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppButton } from './app-button';
import { usePageColumn } from './page-column';
import { Spacing } from './tokens';
import { usePalette } from './use-color-scheme';

export interface RefreshSlotsInput {
  refreshing: boolean;
  onRefresh: () => void;
  /** Drawn above the items, and scrolls with them. */
  header?: ReactElement;
  /** Drawn under the header, with the web's refresh button at the end of its row: the list's own actions. */
  toolbar?: ReactElement;
  /** The list's own content style; on a wide window the content also stands in the page's centred column. */
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** The label of the refresh button that stands in for the pull on the web. */
const WEB_REFRESH_LABEL = 'Actualiser';

/**
 * The header and refresh control of a list that reloads when pulled down. react-native-web's
 * RefreshControl does nothing, so the web gets a refresh button under the header instead, which runs
 * the same reload and turns while it runs.
 */
export function useRefreshSlots({ refreshing, onRefresh, header, toolbar, contentContainerStyle }: RefreshSlotsInput) {
  const palette = usePalette();
  const content = [contentContainerStyle, usePageColumn()];
  if (Platform.OS === 'web') {
    return {
      contentContainerStyle: content,
      ListHeaderComponent: (
        <View>
          {header}
          <View style={styles.toolbar}>
            {toolbar && <View style={styles.actions}>{toolbar}</View>}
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
        </View>
      ),
      refreshControl: undefined,
    };
  }
  return {
    contentContainerStyle: content,
    ListHeaderComponent: toolbar ? (
      <View>
        {header}
        <View style={styles.toolbar}>
          <View style={styles.actions}>{toolbar}</View>
        </View>
      </View>
    ) : (
      header
    ),
    refreshControl: (
      <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.tint} colors={[palette.tint]} />
    ),
  };
}

const styles = StyleSheet.create({
  toolbar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'flex-end',
    gap: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  actions: { flex: 1 },
  webRefresh: { minWidth: 120 },
});
