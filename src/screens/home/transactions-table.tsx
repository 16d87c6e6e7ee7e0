import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { TransactionRow } from '@/api/types';
import { keyedRows, type KeyedRow } from '@/shared/row-keys';
import { AppButton } from '@/ui/app-button';
import { CheckBox } from '@/ui/check-box';
import { withAlpha } from '@/ui/colors';
import { FadingScrollView } from '@/ui/fading-scroll-view';
import { ThemedText } from '@/ui/themed-text';
import { Spacing, TintAlpha } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import { PendingArrival } from './pending-arrival';
import { ShelfPlaceTag } from './shelf-place-tag';
import { checkLabelOf, type RowChecks } from './row-checks';
import {
  shelfPlaceOf,
  transactionCells,
  transactionIdOf,
  transactionIdText,
  type TransactionId,
} from './transaction-rows';
import { selectableIdOf } from './use-row-selection';

/** The check boxes' column, in selection mode (the action column then shows only the kept arrivals). */
const CHECK_COLUMN_WIDTH = 64;

const COLUMNS = [
  { header: 'ID Interne', width: 140 },
  { header: 'Ref Contrat', width: 220 },
  { header: 'Ref Transaction', width: 160 },
  // Wide enough for "Marquer comme livrée" on one line.
  { header: 'Action', width: 200 },
] as const;

/** Narrower than this, the rows are laid out as cards (see `TransactionCards`). */
export const MIN_TABLE_WIDTH = 760;

export interface TransactionsTableProps {
  /** The rows in the order shown (highest ID first: see `sortTransactions`). */
  rows: readonly TransactionRow[];
  onMarkDelivered: (id: TransactionId) => void;
  /** Whether the row's arrival is kept on the device: it shows so, and cannot be confirmed again. */
  isArrivalPending: (id: TransactionId) => boolean;
  /** In selection mode: a check box opens each row, and the actions give way. */
  checks?: RowChecks;
  /** The shelf places on this device, by internal ID. */
  places: ReadonlyMap<string, string>;
}

/**
 * The in-delivery table. Its rows are a FlatList: alone it scrolls and windows by itself; placed inside
 * a vertical FlatList (the Home page) it renders as a plain view and windows against that list's scroll,
 * through the horizontal scroll that carries the columns.
 */
export function TransactionsTable({ rows, onMarkDelivered, isArrivalPending, checks, places }: TransactionsTableProps) {
  const palette = usePalette();
  const rowSeparator = withAlpha(palette.tint, TintAlpha.faint);

  const keyed = useMemo(() => keyedRows(rows, rowIdText), [rows]);
  const renderRow = useCallback<ListRenderItem<KeyedRow<TransactionRow>>>(
    ({ item }) => {
      const id = transactionIdOf(item.row);
      return (
        <TransactionTableRow
          row={item.row}
          separator={rowSeparator}
          onMarkDelivered={onMarkDelivered}
          pending={id !== undefined && isArrivalPending(id)}
          checked={checks === undefined ? undefined : isChecked(checks, item.row)}
          onToggle={checks?.toggle}
          place={shelfPlaceOf(places, id)}
        />
      );
    },
    [rowSeparator, onMarkDelivered, isArrivalPending, checks, places],
  );

  return (
    <FadingScrollView fadeColor={palette.surface} cueColor={palette.tint} contentContainerStyle={styles.table}>
      <View style={styles.grow}>
        <View style={[styles.row, { borderBottomColor: withAlpha(palette.tint, TintAlpha.header) }]}>
          {checks === undefined ? null : <View style={{ width: CHECK_COLUMN_WIDTH }} />}
          {COLUMNS.map(({ header, width }) => (
            <ThemedText key={header} type="defaultSemiBold" style={[styles.cell, { width }]}>
              {header}
            </ThemedText>
          ))}
        </View>
        <FlatList
          data={keyed}
          renderItem={renderRow}
          extraData={[isArrivalPending, places]}
          keyExtractor={keyOf}
          testID="transactions-rows"
        />
      </View>
    </FadingScrollView>
  );
}

function rowIdText(row: TransactionRow): string | undefined {
  const id = transactionIdOf(row);
  return id === undefined ? undefined : transactionIdText(id);
}

const keyOf = ({ key }: KeyedRow<TransactionRow>) => key;

function isChecked(checks: RowChecks, row: TransactionRow): boolean {
  const id = selectableIdOf(row);
  return id !== undefined && checks.isSelected(id);
}

const TransactionTableRow = memo(function TransactionTableRow({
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
  /** Set in selection mode only. */
  checked: boolean | undefined;
  onToggle: ((id: string) => void) | undefined;
  place: string | undefined;
}) {
  const cells = transactionCells(row);
  const id = transactionIdOf(row);
  const selectableId = selectableIdOf(row);
  // A row without any ID names no transaction: there is nothing to confirm.
  const disabled = id === undefined;
  return (
    <View style={[styles.row, { borderBottomColor: separator }]} testID="transaction-row">
      {checked === undefined ? null : (
        <View style={[styles.checkCell, { width: CHECK_COLUMN_WIDTH }]}>
          <CheckBox
            checked={checked}
            label={checkLabelOf(row)}
            // A kept arrival is on its way already: it cannot be confirmed again.
            disabled={selectableId === undefined || pending}
            onToggle={() => selectableId !== undefined && onToggle?.(selectableId)}
          />
        </View>
      )}
      <View style={[styles.cell, { width: COLUMNS[0].width }]}>
        <ThemedText testID="transaction-id">{cells.id}</ThemedText>
        {place === undefined ? null : <ShelfPlaceTag place={place} />}
      </View>
      {[cells.refContrat, cells.refTransaction].map((text, column) => (
        <ThemedText key={COLUMNS[column + 1].header} style={[styles.cell, { width: COLUMNS[column + 1].width }]}>
          {text}
        </ThemedText>
      ))}
      <View style={[styles.cell, styles.actionCell, { width: COLUMNS[3].width }]}>
        {pending ? (
          <PendingArrival />
        ) : checked !== undefined ? null : (
          <AppButton
            label="Marquer comme livrée"
            variant="outline"
            compact
            disabled={disabled}
            onPress={() => id !== undefined && onMarkDelivered(id)}
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // Padded at both ends, so that scrolled sideways the cells keep clear of the frame's edge.
  table: { minWidth: MIN_TABLE_WIDTH, flexGrow: 1, paddingHorizontal: Spacing.xs },
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  cell: { paddingHorizontal: Spacing.sm, paddingVertical: Spacing.sm },
  checkCell: { alignItems: 'center' },
  // Narrower padding so the label holds on one line in its 160-wide column.
  actionCell: { paddingHorizontal: Spacing.xxs, paddingVertical: Spacing.xs },
});
