import { useWindowDimensions } from 'react-native';

import { PAGE_MARGIN } from '@/ui/tokens';

import { MIN_TABLE_WIDTH } from './transactions-table';

// The table's frame has a 1-px border on each side.
const FRAME_BORDERS = 2;

/** The table where its columns fit the page; cards on a phone, where the table would scroll sideways. */
export function useRowLayout(): 'table' | 'cards' {
  const { width } = useWindowDimensions();
  return width - 2 * PAGE_MARGIN - FRAME_BORDERS >= MIN_TABLE_WIDTH ? 'table' : 'cards';
}
