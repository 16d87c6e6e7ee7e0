import { SectionList, type DefaultSectionT, type SectionListProps } from 'react-native';

import { useRefreshSlots, type RefreshSlotsInput } from './refresh-slots';

export type RefreshableSectionListProps<T, S = DefaultSectionT> = Omit<
  SectionListProps<T, S>,
  'refreshControl' | 'ListHeaderComponent'
> &
  RefreshSlotsInput;

/** A list under section headings that reloads when pulled down, or with the "Actualiser" button on the web. */
export function RefreshableSectionList<T, S = DefaultSectionT>({
  refreshing,
  onRefresh,
  header,
  toolbar,
  ...list
}: RefreshableSectionListProps<T, S>) {
  return (
    <SectionList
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
