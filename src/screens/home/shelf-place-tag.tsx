/*
 * Shows a row's shelf place as one small semibold line, worded by shelfPlaceText; the transaction
 * card leaves it out when the row has no place.
 */
import { StyleSheet } from 'react-native';

import { shelfPlaceText } from '@/shelf/shelf-place';
import { ThemedText } from '@/ui/themed-text';
import { FontSize, LineHeight } from '@/ui/tokens';

/** "Emplacement B3" on a row of the list. */
export function ShelfPlaceTag({ place }: { place: string }) {
  return (
    <ThemedText type="defaultSemiBold" style={styles.tag} testID="row-shelf-place">
      {shelfPlaceText(place)}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  tag: { fontSize: FontSize.small, lineHeight: LineHeight.small },
});
