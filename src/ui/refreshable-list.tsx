import type { ReactElement } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View, type FlatListProps } from 'react-native';

import { AppButton } from './app-button';
import { usePageColumn } from './page-column';
import { Spacing } from './tokens';
import { usePalette } from './use-color-scheme';

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'ListHeaderComponent'> & {
  refreshing: boolean;
  onRefresh: () => void;
  /** Drawn above the items, and scrolls with them. */
  header?: ReactElement;
};

/** The label of the refresh button that stands in for the pull on the web. */
const WEB_REFRESH_LABEL = 'Actualiser';

/**
 * A vertical list that reloads when pulled down. react-native-web's RefreshControl does nothing, so the
 * web gets a refresh button under the header instead, which runs the same reload and turns while it runs.
 */
export function RefreshableList<T>({
  refreshing,
  onRefresh,
  header,
  contentContainerStyle,
  ...others
}: RefreshableListProps<T>) {
  const palette = usePalette();
  // On a wide window the cards stand in the page's centred column.
  const list = { ...others, contentContainerStyle: [contentContainerStyle, usePageColumn()] };
  if (Platform.OS === 'web') {
    return (
      <FlatList
        {...list}
        ListHeaderComponent={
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
        }
      />
    );
  }
  return (
    <FlatList
      {...list}
      ListHeaderComponent={header}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={palette.tint}
          colors={[palette.tint]}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  webRefresh: { alignSelf: 'flex-end', minWidth: 120, marginBottom: Spacing.sm },
});
