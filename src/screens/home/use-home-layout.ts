import { useWindowDimensions } from 'react-native';

import { WIDE_FROM_PX } from '@/ui/use-breakpoint';
import { PAGE_MARGIN, Spacing } from '@/ui/tokens';

import { MIN_TABLE_WIDTH } from './transactions-table';

/** Home's page on a wide window: the side column and the list, wider than the other pages' column. */
export const HOME_MAX_WIDTH = 1280;
export const SIDE_COLUMN_WIDTH = 320;
export const COLUMN_GAP = Spacing.xl;

// The table's frame has a 1-px border on each side.
const FRAME_BORDERS = 2;

export interface HomeLayout {
  /** "two": the day and the waiting parcels beside the list; "one": everything above it. */
  columns: 'one' | 'two';
  /** The table where its columns fit the list's width; cards where it would scroll sideways. */
  rows: 'table' | 'cards';
}

export function homeLayoutFor(windowWidth: number): HomeLayout {
  const columns = windowWidth >= WIDE_FROM_PX ? 'two' : 'one';
  const page = Math.min(windowWidth, HOME_MAX_WIDTH) - 2 * PAGE_MARGIN;
  const listWidth = columns === 'two' ? page - SIDE_COLUMN_WIDTH - COLUMN_GAP : page;
  return { columns, rows: listWidth - FRAME_BORDERS >= MIN_TABLE_WIDTH ? 'table' : 'cards' };
}

/** Home's layout for the window, following it as it is resized or turned. */
export function useHomeLayout(): HomeLayout {
  return homeLayoutFor(useWindowDimensions().width);
}
