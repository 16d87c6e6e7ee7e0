import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppUpdates } from '@/platform/app-updates';
import { AppButton } from '@/ui/app-button';
import { withAlpha } from '@/ui/colors';
import { ThemedText } from '@/ui/themed-text';
import { Spacing, TintAlpha } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import { useUpdateBanner } from './use-update-banner';

export const UPDATE_READY_TEXT = 'Nouvelle version disponible';
export const UPDATE_HELD_TEXT =
  'Nouvelle version disponible — vous pourrez recharger une fois les envois en attente partis.';
export const RELOAD_LABEL = 'Recharger';

/** Wide enough for the text and the button on one line, and no wider than the screens' content. */
const CONTENT_MAX_WIDTH = 960;

export interface UpdateBannerProps {
  /** Acts that wait in the outbox to be sent: while there are any, the banner offers no reload. */
  waitingActs: number;
  /** Where new versions come from; the app's service worker unless told. */
  updates?: AppUpdates | null;
}

/** A bar above the screens when a new version of the web app is ready. */
export function UpdateBanner({ waitingActs, updates }: UpdateBannerProps) {
  const state = useUpdateBanner(waitingActs, updates);
  const palette = usePalette();
  const { top } = useSafeAreaInsets();
  if (state.kind === 'none') return null;
  return (
    <View style={[styles.edge, { backgroundColor: palette.surface, borderColor: palette.outline }]}>
      <View
        role="status"
        style={[
          styles.fill,
          { paddingTop: top + Spacing.xs, backgroundColor: withAlpha(palette.tint, TintAlpha.faint) },
        ]}
        testID="update-banner"
      >
        <View style={styles.content}>
          <ThemedText type="defaultSemiBold" style={styles.text}>
            {state.kind === 'held' ? UPDATE_HELD_TEXT : UPDATE_READY_TEXT}
          </ThemedText>
          {state.kind === 'ready' ? (
            <AppButton label={RELOAD_LABEL} onPress={state.reload} busy={state.reloading} compact />
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  edge: { borderBottomWidth: 1 },
  fill: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.xs },
  content: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
  },
  text: { flexShrink: 1 },
});
