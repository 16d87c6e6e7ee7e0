/*
 * Shows the three stages of a bulk arrival as dialogs: the question, the progress and the summary.
 * The `phase` held by `bulk` decides which one is visible, so at most one is open at a time, and
 * none when the step is something else. Buttons and back actions only call `bulk.confirm` or
 * `bulk.dismiss`; no state is kept here.
 */
import { StyleSheet } from 'react-native';

import { ShelfPlaceField } from '@/shelf/shelf-place-field';
import type { ShelfEntry } from '@/shelf/use-shelf-entry';
import { AppButton } from '@/ui/app-button';
import { AppDialog } from '@/ui/app-dialog';
import { ConfirmDialog } from '@/ui/confirm-dialog';
import { Spinner } from '@/ui/spinner';
import { ThemedText } from '@/ui/themed-text';

import type { BulkArrivals } from './use-bulk-arrivals';

/**
 * "colis" is the same in singular and plural, so the count needs no test.
 */
const parcels = (count: number) => `${count} colis`;

/** The bulk arrival's question (with one shelf place for the whole run), its progress "k / N" and its closing summary. */
export function BulkDialogs({
  bulk,
  shelfEntry,
  lastPlace,
}: {
  bulk: BulkArrivals;
  shelfEntry: ShelfEntry;
  lastPlace: string | undefined;
}) {
  // Each dialog's content tests `phase.step` again besides `visible`, because fields such as
  // `ids`, `ended` or `summary` can be read only once the type is narrowed to that step. While
  // confirming, 12 `ids` with a `hiddenCount` of 3 read "12 colis", then "Dont 3 colis hors de la
  // recherche en cours": the hidden ones are part of the 12, and the second sentence is left out
  // at 0.
  const { phase } = bulk;
  return (
    <>
      <ConfirmDialog
        visible={phase.step === 'confirming'}
        onRequestClose={bulk.dismiss}
        placement="sheet"
        title="Confirmer les arrivées"
        confirmLabel="Confirmer"
        onConfirm={() => void bulk.confirm()}
        onCancel={bulk.dismiss}
        testID="bulk-confirm"
      >
        {phase.step === 'confirming' ? (
          <>
            <ThemedText style={styles.centred}>
              Confirmer que les attestations de {parcels(phase.ids.length)} ont bien été livrées au cashpoint et que
              leur statut peut être mis à jour ?
            </ThemedText>
            {phase.hiddenCount === 0 ? null : (
              <ThemedText style={styles.centred}>
                Dont {parcels(phase.hiddenCount)} hors de la recherche en cours.
              </ThemedText>
            )}
            <ShelfPlaceField entry={shelfEntry} lastPlace={lastPlace} />
          </>
        ) : null}
      </ConfirmDialog>
      <AppDialog
        visible={phase.step === 'running'}
        onRequestClose={bulk.dismiss}
        placement="centre"
        title="Enregistrement des arrivées..."
        titleType="subtitle"
        icon={<Spinner size="large" />}
        testID="bulk-progress"
      >
        {phase.step === 'running' ? (
          <ThemedText type="defaultSemiBold" style={styles.centred} accessibilityLiveRegion="polite">
            {phase.ended} / {phase.total}
          </ThemedText>
        ) : null}
      </AppDialog>
      <AppDialog
        visible={phase.step === 'finished'}
        onRequestClose={bulk.dismiss}
        placement="centre"
        title="Bilan des arrivées"
        titleType="subtitle"
        testID="bulk-summary"
      >
        {phase.step === 'finished' ? (
          <ThemedText style={styles.centred} testID="bulk-summary-text">
            {phase.summary}
          </ThemedText>
        ) : null}
        <AppButton label="OK" onPress={bulk.dismiss} />
      </AppDialog>
    </>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
