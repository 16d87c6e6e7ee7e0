/*
 * Runs the stocktake screen: the operator counts parcels by scanner, camera or typed ID, ends the
 * count, then exports or prints the result. `useStocktake` holds the count and its phase; the
 * screen derives the grouped sections from its comparison and lists, and passes both to the
 * heading and the list. Typed IDs go straight to the state's `onCode`, while codes from the
 * code-source seam pass through a wrapper that may first empty the entry field. The export and the
 * print use the same sections as the list.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, TextInput, View, type SectionListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CodeSource } from '@/code-source/code-source';
import { exportCsv } from '@/export/export-csv';
import { useCodeTarget } from '@/code-source/code-targets';
import { usePrintSheet } from '@/print/use-print-sheet';
import { SPREADSHEET_SEPARATOR, toCsv } from '@/shared/csv';
import { localDateStamp } from '@/shared/format-date';
import { messageOf } from '@/shared/text';
import { AppButton } from '@/ui/app-button';
import { FixedColors } from '@/ui/colors';
import { NoticeBanner } from '@/ui/notice-banner';
import { RefreshableSectionList } from '@/ui/refreshable-section-list';
import { fieldColors, fieldStyles } from '@/ui/search-field';

import { waitingLoadPlaceholder } from './waiting-load-placeholder';
import { ThemedText } from '@/ui/themed-text';
import { ThemedView } from '@/ui/themed-view';
import { cardListStyles } from '@/ui/tinted-card';
import { Radius, Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import { useShelfPlaces } from '@/shelf/use-shelf-places';
import { StocktakeLineCard } from './stocktake-line';
import {
  stocktakeCsvRecords,
  stocktakePrintDocument,
  stocktakeSections,
  type StocktakeLine,
  type StocktakeSection,
} from './stocktake-sections';
import { useStocktake, type StocktakeState } from './use-stocktake';

/**
 * The text is owned by the screen, not by the field, because a scanner's code has to be able to
 * clear it from outside.
 */
interface IdEntryProps {
  text: string;
  setText: (text: string) => void;
  onCode: (text: string) => void;
  disabled: boolean;
}

function IdEntry({ text, setText, onCode, disabled }: IdEntryProps) {
  const palette = usePalette();
  // Shared by the keyboard's submit key and the "Compter" button, so both follow the same rules.
  const submit = () => {
    // Blank input is dropped silently, without a notice. Other text is passed on untrimmed.
    if (text.trim() === '') return;
    onCode(text);
    // Emptied whatever `onCode` made of the text, so the next ID can be typed at once; a refused
    // entry has to be typed again.
    setText('');
  };
  return (
    <View style={styles.entry}>
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        editable={!disabled}
        placeholder="ID du colis"
        placeholderTextColor={palette.textMuted}
        accessibilityLabel="ID du colis à compter"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        enterKeyHint="done"
        submitBehavior="submit"
        testID="stocktake-entry"
        style={[fieldStyles.field, styles.field, fieldColors(palette)]}
      />
      <AppButton label="Compter" variant="outline" onPress={submit} disabled={disabled} />
    </View>
  );
}

/** The camera's panel: a PC may have no camera, and the list must stay in view, so it shows on demand. */
function CameraPanel({ Camera }: { Camera: ComponentType }) {
  // The camera component is mounted only while shown, so closing the panel unmounts it. The flag
  // lives in this panel, which the heading removes when `canScan` turns false: the camera then
  // goes too, and is closed again when scanning resumes.
  const [shown, setShown] = useState(false);
  return (
    <>
      <AppButton
        label={shown ? 'Fermer la caméra' : 'Caméra'}
        variant="outline"
        compact
        onPress={() => setShown((was) => !was)}
        style={styles.cameraToggle}
        testID="stocktake-camera-toggle"
      />
      {shown ? (
        <View style={styles.camera} testID="stocktake-camera">
          <Camera />
        </View>
      ) : null}
    </>
  );
}

interface HeadingProps {
  state: StocktakeState;
  /**
   * Undefined until there is something to compare; export and print stay disabled until then.
   */
  sections: StocktakeSection[] | undefined;
  entry: Omit<IdEntryProps, 'onCode' | 'disabled'>;
  Camera: ComponentType;
}

/**
 * `state.finished` switches the heading between two phases. While counting, it shows the entry and
 * "Terminer", which needs at least one counted parcel. Once finished, it shows export, print and
 * restart instead. The camera panel follows `canScan` separately.
 */
function Heading({ state, sections, entry, Camera }: HeadingProps) {
  const palette = usePalette();
  const router = useRouter();
  // Kept apart from the print error, so a failed export and a failed print can each show their own
  // banner.
  const [exportError, setExportError] = useState<string>();
  const printing = usePrintSheet();
  const exportResult = async () => {
    // Narrows the type for the calls below, and covers a call made without sections.
    if (!sections) return;
    // Cleared before each try, so an earlier failure's banner does not remain over an export that
    // works.
    setExportError(undefined);
    try {
      await exportCsv(
        `inventaire-${localDateStamp(Date.now())}.csv`,
        toCsv(stocktakeCsvRecords(sections), SPREADSHEET_SEPARATOR),
      );
    } catch (failure) {
      // The fixed sentence is used only when no message can be drawn from the failure. Catching
      // here matters because the button discards the promise, and a rejection would otherwise go
      // unhandled.
      setExportError(messageOf(failure) ?? 'Export impossible: erreur inconnue.');
    }
  };
  return (
    <View style={styles.heading}>
      <View style={styles.actions}>
        <AppButton label="Retour à l'accueil" variant="outline" compact onPress={() => router.dismissTo('/(tabs)')} />
        <AppButton label="À retourner" variant="outline" compact onPress={() => router.push('/retours')} />
      </View>
      <ThemedText type="title" accessibilityRole="header">
        Inventaire
      </ThemedText>
      <ThemedText style={{ color: palette.textMuted }}>
        {state.finished
          ? 'Inventaire terminé : le résultat ci-dessous compare les colis comptés avec ceux qui attendent leur retrait.'
          : 'Scannez les colis du rayon un par un (douchette, caméra ou saisie) : chaque colis compté apparaît aussitôt, et les groupes suivent.'}
      </ThemedText>
      {state.finished ? null : <IdEntry {...entry} onCode={state.onCode} disabled={!state.canScan} />}
      {state.canScan ? <CameraPanel Camera={Camera} /> : null}
      <View role="status" aria-live="polite">
        {state.notice === undefined ? null : (
          <ThemedText
            type="defaultSemiBold"
            style={state.notice.tone === 'danger' ? { color: palette.danger } : undefined}
            testID="stocktake-notice"
          >
            {state.notice.text}
          </ThemedText>
        )}
      </View>
      <ThemedText testID="stocktake-count">
        {state.scanned.length === 1 ? '1 colis compté' : `${state.scanned.length} colis comptés`}
      </ThemedText>
      <View style={styles.actions}>
        {state.finished ? (
          <>
            <AppButton label="Exporter" onPress={() => void exportResult()} disabled={!sections} />
            <AppButton
              label="Imprimer"
              variant="outline"
              onPress={() => sections && void printing.print((subtitle) => stocktakePrintDocument(sections, subtitle))}
              disabled={!sections}
            />
            <AppButton label="Nouvel inventaire" variant="outline" onPress={state.restart} />
          </>
        ) : (
          <AppButton label="Terminer" onPress={state.finish} disabled={state.scanned.length === 0} />
        )}
      </View>
      {printing.error === undefined ? null : (
        <NoticeBanner tone="danger" title="Impression impossible" message={printing.error} testID="print-error" />
      )}
      {exportError === undefined ? null : (
        <NoticeBanner tone="danger" title="Export impossible" message={exportError} testID="stocktake-export-error" />
      )}
    </View>
  );
}

// Lists once read stay shown through a reload, failed or not.
const placeholderOf = ({ isLoading, loadError, lists }: StocktakeState) =>
  lists === undefined ? waitingLoadPlaceholder(isLoading, loadError) : undefined;

/**
 * At module level, so its identity is stable across renders and keystrokes in the entry field do
 * not hand the list a new renderer.
 */
const renderLine: SectionListRenderItem<StocktakeLine, StocktakeSection> = ({ item }) => (
  <StocktakeLineCard line={item} />
);
/**
 * An ID must not occur twice within one group, or two lines would share a key.
 */
const keyOf = (line: StocktakeLine) => line.idInterne;

/** `Camera` reads codes into the screen on view; the app hands it in, loaded apart on the web. */
export function StocktakeScreen({ Camera }: { Camera: ComponentType }) {
  const state = useStocktake();
  const shelfPlaces = useShelfPlaces().places;
  const { comparison, lists, onCode } = state;
  // Needs both the comparison and the lists. Days waited are measured from `lists.loadedAt`, not
  // from the clock, so they stay put until the lists are read again. The memo also keeps the line
  // objects the same while the operator types, which lets the memoized cards skip those renders.
  const sections = useMemo(
    () => (comparison && lists ? stocktakeSections(comparison, lists.loadedAt, shelfPlaces) : undefined),
    [comparison, lists, shelfPlaces],
  );
  // Held here because both the entry field and the scan handler below write to it.
  const [entryText, setEntryText] = useState('');
  // A scanner types into the field when it has focus: its code is counted once, and the field empties.
  const onScanned = useCallback(
    (text: string, source: CodeSource) => {
      // Without this, the characters a scanner typed would stay in the field and could be
      // submitted as a second entry. Codes from another source, such as the camera, leave a
      // half-typed ID alone.
      if (source === 'scanner') setEntryText('');
      onCode(text, source);
    },
    [onCode],
  );
  // The handheld scanner's codes, through the one code-source seam, while the screen is on view.
  useCodeTarget(onScanned, useIsFocused() && state.canScan);
  // Undefined as soon as lists exist. With lists but no comparison, the sections fall back to an
  // empty array and only the heading shows. The first load is therefore told by the placeholder,
  // and later ones by the refresh indicator.
  const placeholder = placeholderOf(state);
  return (
    <ThemedView style={styles.screen}>
      <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.screen}>
        <RefreshableSectionList
          testID="stocktake-list"
          sections={placeholder ? [] : (sections ?? [])}
          keyExtractor={keyOf}
          renderItem={renderLine}
          renderSectionHeader={({ section }) => (
            <ThemedText type="subtitle" accessibilityRole="header" style={styles.group} testID="stocktake-group">
              {section.title}
            </ThemedText>
          )}
          header={
            <Heading
              state={state}
              sections={sections}
              entry={{ text: entryText, setText: setEntryText }}
              Camera={Camera}
            />
          }
          ListEmptyComponent={placeholder}
          contentContainerStyle={cardListStyles.content}
          keyboardShouldPersistTaps="handled"
          stickySectionHeadersEnabled={false}
          refreshing={state.isLoading && lists !== undefined}
          onRefresh={() => void state.reload()}
        />
      </SafeAreaView>
    </ThemedView>
  );
}

/**
 * The camera box needs `overflow: 'hidden'` for its rounded corners to clip the picture inside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { gap: Spacing.xs, marginBottom: Spacing.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  entry: { flexDirection: 'row', gap: Spacing.xs, alignItems: 'center' },
  field: { flex: 1 },
  group: { marginTop: Spacing.md },
  cameraToggle: { alignSelf: 'flex-start' },
  // At least the camera's picture; the permission view, with large text, grows it.
  camera: { minHeight: 300, borderRadius: Radius.lg, overflow: 'hidden', backgroundColor: FixedColors.camera },
});
