/*
 * Turns a read of the history into display-ready rows of parcels to send back, and those rows into
 * a printable table. The hook starts its read on focus, picks the overdue parcels as of the moment
 * of that read, and passes the load's flags on unchanged. The print function takes the finished
 * rows, so paper and screen carry the same texts.
 */
import { useMemo } from 'react';

import { EMPTY_READ, historySource } from '@/history/history-source';
import { useFocusLoad } from '@/lifecycle/use-focus-load';
import { useRefreshableLoad } from '@/lifecycle/use-refreshable-load';
import { parcelsToReturn } from '@/parcels/return-list';
import { waitingParcelsOf } from '@/parcels/waiting-parcels';
import { waitingText } from '@/parcels/waiting-time';
import type { PrintDocument } from '@/print/print-document';
import { formatDate } from '@/shared/format-date';
import { MISSING_VALUE } from '@/shared/missing-value';

export interface ReturnRow {
  idInterne: string;
  arrivedAt: string;
  waited: string;
  shelfPlace: string | undefined;
}

export interface ReturnListState {
  rows: ReturnRow[];
  isLoading: boolean;
  isRefreshing: boolean;
  loadError: string | undefined;
  loadParcels: (fromPull?: boolean) => Promise<void>;
}

/**
 * Kept outside the hook, so the load is given the same function at every render.
 */
const readHistory = () => historySource.read();

/** The parcels past the waiting limit, longest waiting first, read again on each focus. */
export function useReturnList(shelfPlaces: ReadonlyMap<string, string>): ReturnListState {
  const { value, load, ...flags } = useRefreshableLoad(readHistory, EMPTY_READ);
  useFocusLoad(load);
  // Days are counted up to `value.loadedAt`, not the current time: a mere re-render leaves the
  // texts alone, and only a new read or another map of shelf places rebuilds them.
  const rows = useMemo(
    () =>
      parcelsToReturn(waitingParcelsOf(value.history), value.loadedAt).map(({ parcel, days }) => ({
        idInterne: parcel.idInterne,
        arrivedAt: typeof parcel.entry.changedAt === 'string' ? formatDate(parcel.entry.changedAt) : MISSING_VALUE,
        waited: waitingText(days),
        shelfPlace: shelfPlaces.get(parcel.idInterne),
      })),
    [value, shelfPlaces],
  );
  return { rows, ...flags, loadParcels: load };
}

export const returnCountText = (count: number) => (count === 1 ? '1 colis à retourner' : `${count} colis à retourner`);

/** The list for the courier on paper. */
export function returnPrintDocument(rows: readonly ReturnRow[], subtitle: string): PrintDocument {
  // The cells of a row follow the order of the headings. A parcel without a shelf place gets an
  // empty cell, so the row keeps its four columns.
  return {
    title: 'À retourner',
    subtitle,
    columns: ['ID', 'Arrivée', 'Attente', 'Emplacement'],
    sections: [
      {
        heading: returnCountText(rows.length),
        rows: rows.map((row) => [row.idInterne, row.arrivedAt, row.waited, row.shelfPlace ?? '']),
      },
    ],
  };
}
