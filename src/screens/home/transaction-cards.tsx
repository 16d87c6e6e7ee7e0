/*
 * Lists the rows as cards, each with its ID, its two references and, depending on its state, a
 * button, a check box or a pending notice. `TransactionCards` keys the rows and works out
 * `pending` and `checked` for each one; the memoised `TransactionCard` draws from those. Whether
 * `checks` is given switches the whole list between confirming one row at a time and ticking
 * several.
 */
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
import { checkLabelOf, type RowChecks } from './row-checks';
import { transactionCells, transactionIdOf, type TransactionId } from './transaction-rows';
import { selectableIdOf } from './use-row-selection';

export interface TransactionCardsProps {
  /** The rows in the order shown. */
  rows: readonly TransactionRow[];
  onMarkDelivered: (id: TransactionId) => void;
  /** Whether the row's arrival is kept on the device: it shows so, and cannot be confirmed again. */
  isArrivalPending: (id: TransactionId) => boolean;
  /**
   * Given in selection mode: the cards then show a check box and lose their button.
   */
  checks?: RowChecks;
}

/**
 * The in-delivery rows on a phone: one card per row, its fields under one another and its action
 * across the card, so that nothing needs a sideways scroll. Windowed like the table.
 */
export function TransactionCards({ rows, onMarkDelivered, isArrivalPending, checks }: TransactionCardsProps) {
  const palette = usePalette();
  const separator = withAlpha(palette.tint, TintAlpha.faint);
  // Recomputed when the array's identity changes, so a parent that builds a new `rows` at each
  // render loses the benefit.
  const keyed = useMemo(() => keyedRows(rows, selectableIdOf), [rows]);
  // `checks` has to be among the dependencies, or the cards would keep drawing old ticks. A new
  // callback makes the list call it again for its cells, and the memo on the card then skips those
  // whose props are unchanged.
  const renderCard = useCallback<ListRenderItem<KeyedRow<TransactionRow>>>(
    ({ item }) => {
      // The same row has two IDs here: the text that the selection works with, and the raw value
      // that `isArrivalPending` takes.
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
        />
      );
    },
    [separator, onMarkDelivered, isArrivalPending, checks],
  );
  // `extraData` makes the list redraw when `isArrivalPending` changes while `keyed` stays the same
  // array.
  return (
    <FlatList
      data={keyed}
      renderItem={renderCard}
      extraData={isArrivalPending}
      keyExtractor={keyOf}
      testID="transactions-rows"
    />
  );
}

const keyOf = ({ key }: KeyedRow<TransactionRow>) => key;

/**
 * The memo compares props shallowly: `row` by identity, so a row changed in place would not be
 * redrawn, and the callbacks too, so they must stay stable to spare the other cards a redraw.
 */
const TransactionCard = memo(function TransactionCard({
  row,
  separator,
  onMarkDelivered,
  pending,
  checked,
  onToggle,
}: {
  row: TransactionRow;
  separator: string;
  onMarkDelivered: (id: TransactionId) => void;
  pending: boolean;
  /**
   * Undefined draws no box, false an empty one and true a ticked one. In selection mode, a row
   * without a selectable ID gets false: its box shows, but disabled.
   */
  checked: boolean | undefined;
  onToggle: ((id: string) => void) | undefined;
}) {
  const { textMuted } = usePalette();
  const cells = transactionCells(row);
  // Handed to `onMarkDelivered` with its type kept: 812 stays a number, '812' a text.
  const id = transactionIdOf(row);
  const selectableId = selectableIdOf(row);
  const label = { color: textMuted };
  // Pending wins over selection mode: the notice shows in both, next to a disabled box when
  // selecting. The button needs a row that is not pending, outside selection mode.
  return (
    <View style={[styles.card, { borderBottomColor: separator }]} testID="transaction-row">
      <View style={styles.head}>
        <View style={styles.field}>
          <ThemedText style={[styles.label, label]}>ID Interne</ThemedText>
          <ThemedText type="defaultSemiBold" testID="transaction-id">
            {cells.id}
          </ThemedText>
        </View>
        {checked === undefined ? null : (
          <CheckBox
            checked={checked}
            label={checkLabelOf(row)}
            // A kept arrival is on its way already: it cannot be confirmed again.
            disabled={selectableId === undefined || pending}
            onToggle={() => selectableId !== undefined && onToggle?.(selectableId)}
          />
        )}
      </View>
      {(
        [
          ['Ref Contrat', cells.refContrat],
          ['Ref Transaction', cells.refTransaction],
        ] as const
      ).map(([name, value]) => (
        <View key={name} style={styles.field}>
          <ThemedText style={[styles.label, label]}>{name}</ThemedText>
          <ThemedText>{value}</ThemedText>
        </View>
      ))}
      {pending ? (
        <PendingArrival />
      ) : checked !== undefined ? null : (
        <AppButton
          label="Marquer comme livrée"
          variant="outline"
          disabled={id === undefined}
          onPress={() => id !== undefined && onMarkDelivered(id)}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderBottomWidth: 1, padding: Spacing.sm, gap: Spacing.xs },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.xs },
  // The label beside its value while both fit, above it otherwise.
  field: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: Spacing.xs, flexShrink: 1 },
  label: { fontSize: FontSize.small, lineHeight: LineHeight.small, minWidth: 120 },
});
