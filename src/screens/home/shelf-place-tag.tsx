import { StyleSheet } from 'react-native';

import { shelfPlaceText } from '@/shelf/shelf-place';
import { trimText } from '@/shared/text';
import { ThemedText } from '@/ui/themed-text';
import { FontSize, LineHeight } from '@/ui/tokens';

import { transactionIdText, type TransactionId } from './transaction-rows';

/** The row's shelf place on this device, if it has one. */
export function shelfPlaceOf(places: ReadonlyMap<string, string>, id: TransactionId | undefined): string | undefined {
  return id === undefined ? undefined : places.get(trimText(transactionIdText(id)));
}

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
