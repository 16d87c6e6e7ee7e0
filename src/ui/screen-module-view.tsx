/*
 * Turns the state of a screen's load into what is drawn. The caller owns the module and its
 * wording; this component keeps no state, and pressing retry only calls the module's own function,
 * so the display changes when a new status is passed in.
 */
import { StyleSheet } from 'react-native';

import type { ScreenModule } from '@/lifecycle/screen-module';

import { AppButton } from './app-button';
import { LoadingView } from './loading-view';
import { StateView } from './state-view';
import { ThemedView } from './themed-view';
import { Spacing } from './tokens';

export interface ScreenModuleTexts {
  loading: string;
  failed: string;
}

/** The loaded screen; an indicator while it loads; a message with a retry when the load failed. */
export function ScreenModuleView({
  screenModule,
  texts,
  testID,
}: {
  screenModule: ScreenModule;
  texts: ScreenModuleTexts;
  testID: string;
}) {
  // Returned without the centred, padded wrapper, which would otherwise inset the loaded screen.
  // Past this line, a status other than 'loading' is drawn as a failure.
  if (screenModule.status === 'ready') return <screenModule.Screen />;
  return (
    <ThemedView style={styles.centre} testID={testID}>
      {screenModule.status === 'loading' ? (
        <LoadingView message={texts.loading} size="large" />
      ) : (
        <StateView
          title={texts.failed}
          message="Vérifiez la connexion, puis réessayez."
          tone="error"
          action={<AppButton label="Réessayer" onPress={screenModule.retry} style={styles.retry} />}
        />
      )}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: Spacing.xl },
  retry: { marginTop: Spacing.sm, minWidth: 160 },
});
