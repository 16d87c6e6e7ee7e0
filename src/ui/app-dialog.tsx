import { useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Modal, Platform, ScrollView, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alertQueue } from './alert-queue';
import { blackAt, FixedColors } from './colors';
import { useDialogRole, type DialogRole } from './dialog-role';
import { moveFocus } from './move-focus';
import { useOpenDialog } from './open-dialogs';
import { ThemedText, type ThemedTextType } from './themed-text';
import { ThemedView } from './themed-view';
import { Alpha, Radius, Spacing } from './tokens';
import { useBreakpoint } from './use-breakpoint';
import { usePalette } from './use-color-scheme';

/**
 * "sheet": rises from the bottom, at most half the screen's height; "centre": a card in the middle;
 * "cover": no card, white content straight on a dark layer over the whole screen.
 */
export type DialogPlacement = 'sheet' | 'centre' | 'cover';

export interface AppDialogProps {
  visible: boolean;
  /** The system's back action (and Escape on the web). */
  onRequestClose: () => void;
  placement: DialogPlacement;
  /** The dialog's name for screen readers, and its heading unless `titleHidden`. */
  title: string;
  titleType?: ThemedTextType;
  titleHidden?: boolean;
  /** Drawn above the title: an icon or a spinner. */
  icon?: ReactNode;
  /** A confirmation's primary action, which takes the focus on opening instead of the title. */
  initialFocus?: RefObject<View | null>;
  /** "alertdialog" for an alert, which stays above any dialog that opens after it. */
  role?: DialogRole;
  /** The id of the text that describes the dialog to screen readers (an alert's message). */
  descriptionId?: string;
  /** The centred card's largest width. */
  maxWidth?: number;
  /** A dialog that takes a handheld scanner's code itself; over any other, a scanned code is not taken. */
  onScannedCode?: (text: string) => void;
  testID?: string;
  children?: ReactNode;
}

const CENTRE_CARD_MAX_WIDTH = 340;
/** No dialog is wider than this, whatever its own measure: on a laptop a card, not a band across the screen. */
export const DIALOG_MAX_WIDTH = 480;

const BACKDROP_ALPHA: Record<DialogPlacement, number> = {
  sheet: Alpha.sheetBackdrop,
  centre: Alpha.dialogBackdrop,
  cover: Alpha.cameraOverlay,
};

// react-native-web marks its modal aria-modal at once but gives it the dialog role only when its own fade
// has ended: on the web the modal opens at once, a dialog from the start, and its layer fades in instead.
const MODAL_ANIMATION = Platform.OS === 'web' ? 'none' : 'fade';

// Lets the title take focus from a script without becoming a stop of the Tab key.
const FOCUSABLE_BY_SCRIPT = Platform.OS === 'web' ? { tabIndex: -1 } : {};
// The title takes focus only to be read out; it is no control, so it shows no focus ring.
const NO_FOCUS_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : undefined;

/**
 * The one modal dialog of the app; it fades in, names itself after its title and moves focus into itself.
 * On a wide window a sheet stands in the middle as a card: a bottom edge is far from a mouse or the eyes.
 */
export function AppDialog({
  visible,
  onRequestClose,
  placement: asked,
  title,
  titleType = 'title',
  titleHidden = false,
  icon,
  initialFocus,
  role = 'dialog',
  descriptionId,
  maxWidth = CENTRE_CARD_MAX_WIDTH,
  onScannedCode,
  testID,
  children,
}: AppDialogProps) {
  const note = useOpenDialog(visible, { title, role, onScannedCode });
  const wide = useBreakpoint() === 'wide';
  const placement: DialogPlacement = asked === 'sheet' && wide ? 'centre' : asked;
  const cardMaxWidth = Math.min(asked === 'sheet' ? DIALOG_MAX_WIDTH : maxWidth, DIALOG_MAX_WIDTH);
  const titleId = useId();
  const [modal, setModal] = useState<unknown>(null);
  useDialogRole(modal, role);
  const titleRef = useRef<Text>(null);
  const insets = useSafeAreaInsets();
  const palette = usePalette();

  // Bumped at each opening: the effect then moves the focus after the web focus trap's own effect,
  // which would otherwise put it on the first button.
  const [openings, setOpenings] = useState(0);
  useEffect(() => {
    if (openings > 0) moveFocus(initialFocus?.current ?? (titleRef.current as unknown as View | null));
  }, [openings, initialFocus]);

  const onCover = placement === 'cover';
  const heading = titleHidden ? null : (
    <ThemedText
      ref={titleRef}
      id={titleId}
      type={titleType}
      accessibilityRole="header"
      {...FOCUSABLE_BY_SCRIPT}
      style={[styles.centred, NO_FOCUS_RING, onCover && styles.onDark]}
    >
      {title}
    </ThemedText>
  );
  const naming = {
    ...(titleHidden ? { 'aria-label': title } : { 'aria-labelledby': titleId }),
    'aria-describedby': descriptionId,
  };

  const content = (
    <ScrollView
      bounces={false}
      contentContainerStyle={[styles.content, onCover && styles.coverContent, onCover && wide && styles.wideCover]}
      style={onCover ? styles.coverScroll : styles.scroll}
    >
      {icon === undefined ? null : <View style={styles.icon}>{icon}</View>}
      {heading}
      {children}
      {note === undefined ? null : (
        <ThemedText
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.centred, onCover && styles.onDark]}
          testID="dialog-note"
        >
          {note}
        </ThemedText>
      )}
    </ScrollView>
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType={MODAL_ANIMATION}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
      onShow={() => {
        setOpenings((count) => count + 1);
        if (role === 'dialog') alertQueue.raise();
      }}
      ref={setModal}
      {...naming}
    >
      <View
        style={[
          styles.backdrop,
          styles.webFadeIn,
          styles[placement],
          { backgroundColor: blackAt(BACKDROP_ALPHA[asked]) },
          onCover && { paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
      >
        {onCover ? (
          <View style={styles.cover} accessibilityViewIsModal testID={testID}>
            {content}
          </View>
        ) : (
          <ThemedView
            accessibilityViewIsModal
            testID={testID}
            style={[
              placement === 'sheet' ? styles.sheetCard : [styles.centreCard, { maxWidth: cardMaxWidth }],
              // A sheet keeps its colour when centred: the logout's red is worked out against it.
              { backgroundColor: asked === 'sheet' ? palette.sheet : palette.surface },
              placement === 'sheet' && { paddingBottom: insets.bottom },
            ]}
          >
            {content}
          </ThemedView>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  // Keyframes compile only from a style sheet, never inline.
  webFadeIn: Platform.select<ViewStyle>({
    web: {
      animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
      animationDuration: '250ms',
    } as unknown as ViewStyle,
    default: {},
  }),
  sheet: { justifyContent: 'flex-end' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  cover: { flex: 1 },
  sheetCard: { maxHeight: '50%', borderTopLeftRadius: Radius.xl, borderTopRightRadius: Radius.xl },
  centreCard: { width: '100%', maxHeight: '100%', borderRadius: Radius.xl },
  scroll: { flexGrow: 0 },
  coverScroll: { flex: 1 },
  icon: { alignItems: 'center' },
  content: { padding: Spacing.xl, gap: Spacing.md, alignItems: 'stretch' },
  coverContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  // Over a wide window the layer's content keeps a dialog's measure: a receipt reads as one block.
  wideCover: { width: '100%', maxWidth: DIALOG_MAX_WIDTH, alignSelf: 'center' },
  centred: { textAlign: 'center' },
  onDark: { color: FixedColors.onDark },
});
