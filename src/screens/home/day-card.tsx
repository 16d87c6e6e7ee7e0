/*
 * Stacks the day's counts and the compact waiting card in one tinted card, with a thin rule
 * between them; both halves read the same `waiting` state.
 */
import { StyleSheet, View } from 'react-native';

import { withAlpha } from '@/ui/colors';
import { TintedCard } from '@/ui/tinted-card';
import { Spacing, TintAlpha } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import { DayStripLines } from './day-strip';
import type { WaitingSummaryState } from './use-waiting-summary';
import { WaitingSummaryCard } from './waiting-summary-card';

/** The phone's one card for the day: the "Aujourd'hui" counts over the waiting parcels' link. */
export function DayCard({ waiting }: { waiting: WaitingSummaryState }) {
  const palette = usePalette();
  // `pastLimit` counts only once loading has ended without an error, so the edge does not turn to
  // the danger colour on figures that are still loading or failed to load. With 2 parcels past the
  // limit it does; with 0 the card gets no edge colour.
  const urgent = !waiting.isLoading && waiting.loadError === undefined && waiting.summary.pastLimit > 0;
  return (
    <TintedCard edgeColor={urgent ? palette.danger : undefined} style={styles.card}>
      <View testID="day-strip">
        <DayStripLines waiting={waiting} inline />
      </View>
      <View style={[styles.rule, { backgroundColor: withAlpha(palette.tint, TintAlpha.header) }]} />
      <WaitingSummaryCard waiting={waiting} compact />
    </TintedCard>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: Spacing.xs, paddingHorizontal: Spacing.sm, gap: Spacing.xxs },
  rule: { height: 1, marginVertical: Spacing.xxs },
});
