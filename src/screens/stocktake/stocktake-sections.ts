import type { StocktakeComparison } from '@/parcels/stocktake';
import type { PrintDocument } from '@/print/print-document';
import type { WaitingParcel } from '@/parcels/waiting-parcels';
import { waitingDaysOf, waitingText } from '@/parcels/waiting-time';

import { reasonText } from './stocktake-texts';

export interface StocktakeLine {
  idInterne: string;
  detail: string;
  /** Where the parcel stands on the shelf, when the device knows. */
  shelfPlace: string | undefined;
}

export type StocktakeGroup = 'Présents' | 'Manquants' | 'Inattendus';

export interface StocktakeSection {
  group: StocktakeGroup;
  /** The heading, with its count: "Manquants (2)". */
  title: string;
  data: StocktakeLine[];
}

const waitedText = (parcel: WaitingParcel, now: number) => {
  const days = waitingDaysOf(parcel, now);
  // On the shelf, a parcel of the day reads better as arrived than as waiting.
  return days === 0 ? "Arrivé aujourd'hui" : waitingText(days);
};

/** The three groups of a stocktake, as its screen, its export and its print show them. */
export function stocktakeSections(
  comparison: StocktakeComparison,
  now: number,
  shelfPlaces: ReadonlyMap<string, string>,
): StocktakeSection[] {
  const waitingLine = (parcel: WaitingParcel): StocktakeLine => ({
    idInterne: parcel.idInterne,
    detail: waitedText(parcel, now),
    shelfPlace: shelfPlaces.get(parcel.idInterne),
  });
  const groups: [StocktakeGroup, StocktakeLine[]][] = [
    ['Présents', comparison.present.map(waitingLine)],
    ['Manquants', comparison.missing.map(waitingLine)],
    [
      'Inattendus',
      comparison.unexpected.map(({ idInterne, reason }) => ({
        idInterne,
        detail: reasonText(reason),
        shelfPlace: shelfPlaces.get(idInterne),
      })),
    ],
  ];
  return groups.map(([group, data]) => ({ group, title: `${group} (${data.length})`, data }));
}

/** The result as CSV records: a heading row, then one row per line. */
export function stocktakeCsvRecords(sections: readonly StocktakeSection[]): string[][] {
  return [
    ['ID', 'Groupe', 'Détail', 'Emplacement'],
    ...sections.flatMap(({ group, data }) =>
      data.map((line) => [line.idInterne, group, line.detail, line.shelfPlace ?? '']),
    ),
  ];
}

/** The result on paper: one table per group. */
export function stocktakePrintDocument(sections: readonly StocktakeSection[], subtitle: string): PrintDocument {
  return {
    title: 'Inventaire',
    subtitle,
    columns: ['ID', 'Détail', 'Emplacement'],
    sections: sections.map(({ title, data }) => ({
      heading: title,
      rows: data.map((line) => [line.idInterne, line.detail, line.shelfPlace ?? '']),
    })),
  };
}
