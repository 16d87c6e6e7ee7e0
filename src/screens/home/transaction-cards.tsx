import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { TransactionRow } from '@/api/types';
import { keyedRows, type KeyedRow } from '@/shared/row-keys';
import { AppButton } from '@/ui/app-button';
import { CheckBox } from '@/ui/check-box';
import { withAlpha } from '@/ui/colors';
import { ThemedText } from '@/ui/themed-text';
import { FontSize, LineHeight, Spacing, TintAlpha } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import { PendingArrival } from './pending-arrival';
import { ShelfPlaceTag } from './shelf-place-tag';
import { checkLabelOf, type RowChecks } from './row-checks';
import { shelfPlaceOf, transactionCells, transactionIdOf, type TransactionId } from './transaction-rows';
import { selectableIdOf } from './use-row-selection';

export interface TransactionCardsProps {
  /** The rows in the order shown. */
  rows: readonly TransactionRow[];
  onMarkDelivered: (id: TransactionId) => void;
  /** Whether the row's arrival is kept on the device: it shows so, and cannot be confirmed again. */
  isArrivalPending: (id: TransactionId) => boolean;
  checks?: RowChecks;
  /** The shelf places on this device, by internal ID. */
  places: ReadonlyMap<string, string>;
}

/**
 * The in-delivery rows on a phone: one low card per row, the ID beside its action and the references
 * under them, so that nothing needs a sideways scroll and two cards show on a phone's first screen.
 * Windowed like the table.
 */
export function TransactionCards({ rows, onMarkDelivered, isArrivalPending, checks, places }: TransactionCardsProps) {
  const palette = usePalette();
  const separator = withAlpha(palette.tint, TintAlpha.faint);
  const keyed = useMemo(() => keyedRows(rows, selectableIdOf), [rows]);
  const renderCard = useCallback<ListRenderItem<KeyedRow<TransactionRow>>>(
    ({ item }) => {
      const id = selectableIdOf(item.row);
      const rowId = transactionIdOf(item.row);
      return (
        <TransactionCard
          row={item.row}
          separator={separator}
          onMarkDelivered={onMarkDelivered}
          pending={rowId !== undefined && isArrivalPending(rowId)}
          checked={checks === undefined ? undefined : id !== undefined && checks.isSelected(id)}
          onToggle={checks?.toggle}
          place={shelfPlaceOf(places, rowId)}
        />
      );
    },
    [separator, onMarkDelivered, isArrivalPending, checks, places],
  );
  return (
    <FlatList
      data={keyed}
      renderItem={renderCard}
      extraData={[isArrivalPending, places]}
      keyExtractor={keyOf}
      testID="transactions-rows"
    />
  );
}

const keyOf = ({ key }: KeyedRow<TransactionRow>) => key;

const TransactionCard = memo(function TransactionCard({
  row,
  separator,
  onMarkDelivered,
  pending,
  checked,
  onToggle,
  place,
}: {
  row: TransactionRow;
  separator: string;
  onMarkDelivered: (id: TransactionId) => void;
  pending: boolean;
  checked: boolean | undefined;
  onToggle: ((id: string) => void) | undefined;
  place: string | undefined;
}) {
  const { textMuted } = usePalette();
  const cells = transactionCells(row);
  const id = transactionIdOf(row);
  const selectableId = selectableIdOf(row);
  const label = { color: textMuted };
  let action;
  if (checked !== undefined) {
    action = (
      <CheckBox
        checked={checked}
        label={checkLabelOf(row)}
        // A kept arrival is on its way already: it cannot be confirmed again.
        disabled={selectableId === undefined || pending}
        onToggle={() => selectableId !== undefined && onToggle?.(selectableId)}
      />
    );
  } else if (!pending) {
    action = (
      <AppButton
        label="Marquer comme livrée"
        variant="outline"
        compact
        disabled={id === undefined}
        onPress={() => id !== undefined && onMarkDelivered(id)}
        style={styles.action}
      />
    );
  }
  return (
    <View style={[styles.card, { borderBottomColor: separator }]} testID="transaction-row">
      <View style={styles.head}>
        <ThemedText style={styles.id}>
          <ThemedText style={[styles.small, label]}>ID Interne </ThemedText>
          <ThemedText type="defaultSemiBold" testID="transaction-id">
            {cells.id}
          </ThemedText>
        </ThemedText>
        {action}
      </View>
      {(
        [
          ['Ref Contrat', cells.refContrat],
          ['Ref Transaction', cells.refTransaction],
        ] as const
      ).map(([name, value]) => (
        <ThemedText key={name} style={styles.small}>
          <ThemedText style={[styles.small, label]}>{name} </ThemedText>
          {value}
        </ThemedText>
      ))}
      {place === undefined ? null : <ShelfPlaceTag place={place} />}
      {pending ? <PendingArrival /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderBottomWidth: 1, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs, gap: Spacing.xxs },
  // The action keeps its one line beside the ID; where both no longer fit (200 % text) it goes under it.
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.xs,
  },
  action: { maxWidth: '100%' },
  id: { flexShrink: 1 },
  small: { fontSize: FontSize.small, lineHeight: LineHeight.small },
});
