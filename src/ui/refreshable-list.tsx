import { FlatList, type FlatListProps } from 'react-native';

import { useRefreshSlots, type RefreshSlotsInput } from './refresh-slots';

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'ListHeaderComponent'> &
  RefreshSlotsInput;

/** A vertical list that reloads when pulled down, or with the "Actualiser" button on the web. */
export function RefreshableList<T>({ refreshing, onRefresh, header, toolbar, ...list }: RefreshableListProps<T>) {
  return (
    <FlatList
      {...list}
      {...useRefreshSlots({
        refreshing,
        onRefresh,
        header,
        toolbar,
        contentContainerStyle: list.contentContainerStyle,
      })}
    />
  );
}
