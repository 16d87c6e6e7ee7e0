import { Fragment } from 'react';
import { StyleSheet } from 'react-native';

import { DAY_STRIP_SEPARATOR, dayStripParts } from '@/parcels/day-strip-text';
import { ThemedText } from '@/ui/themed-text';
import { TintedCard } from '@/ui/tinted-card';
import { Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import type { WaitingSummaryState } from './use-waiting-summary';

/**
 * The strip's heading and its counts, wherever they stand: a card of their own, or the phone's day
 * card, where `inline` runs the counts on after the heading to save a line.
 */
export function DayStripLines({ waiting, inline = false }: { waiting: WaitingSummaryState; inline?: boolean }) {
  const palette = usePalette();
  const { today, isLoading, loadError } = waiting;
  const muted = { color: palette.textMuted };
  let line;
  if (loadError !== undefined) {
    line = <ThemedText style={muted}>Impossible de compter la journée pour le moment.</ThemedText>;
  } else if (today === undefined) {
    line = <ThemedText style={muted}>{isLoading ? 'Chargement de la journée...' : '-'}</ThemedText>;
  } else {
    const parts = dayStripParts(today);
    line = (
      <ThemedText testID="day-strip-counts">
        {parts.map((part, index) => (
          <Fragment key={index}>
            {index === 0 ? null : DAY_STRIP_SEPARATOR}
            <ThemedText
              type={part.urgent ? 'defaultSemiBold' : 'default'}
              style={part.urgent ? { color: palette.danger } : undefined}
            >
              {part.text}
            </ThemedText>
          </Fragment>
        ))}
      </ThemedText>
    );
  }
  const heading = (
    <ThemedText type="defaultSemiBold" accessibilityRole="header">
      Aujourd&apos;hui
    </ThemedText>
  );
  if (inline) {
    return (
      <ThemedText>
        {heading}
        {DAY_STRIP_SEPARATOR}
        {line}
      </ThemedText>
    );
  }
  return (
    <>
      {heading}
      {line}
    </>
  );
}

/** Home's "Aujourd'hui" strip: the day's arrivals and hand-overs, the parcels waiting and those late. */
export function DayStrip({ waiting }: { waiting: WaitingSummaryState }) {
  return (
    <TintedCard style={styles.strip} testID="day-strip">
      <DayStripLines waiting={waiting} />
    </TintedCard>
  );
}

const styles = StyleSheet.create({
  strip: { gap: Spacing.xxs },
});
