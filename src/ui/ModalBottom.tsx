import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewInstance,
} from 'react-native';

import { Colors } from '@/theme/Colors';
import { Metrics } from '@/theme/Metrics';
import { KeyboardAwareScroll } from './roots/KeyboardAwareScroll';
import { GestureRoot } from './roots/GestureRoot';
import { focusSheetStart } from './sheetFocus';
import { TAP_ONLY } from './tapOnly';

export interface ModalBottomProps {
  /** The sheet is shown while on; only the owner changes it. */
  isVisibleModal?: boolean;
  children?: ReactNode;
  /** Run when the backdrop is tapped or the system back key is pressed; does nothing by default. */
  onCloseModal?: () => void;
  /**
   * In the browser, run by the Escape key in place of `onCloseModal`: the close action of a sheet whose
   * backdrop does nothing, so that Escape closes it as its close button does.
   */
  onEscapeKey?: () => void;
  /** Draws a grab line above the content. */
  lineTop?: boolean;
  /** Puts the content in a scroll view that keeps a focused field above the keyboard. */
  scrollEnabled?: boolean;
  /** Read by screen readers for the backdrop when it has a closing action. */
  backdropLabel?: string;
  /** Accepted for older callers; not used. */
  styleTitle?: StyleProp<TextStyle>;
  styleDescription?: StyleProp<TextStyle>;
}

export const SHEET_SLIDE_MS = 600;
export const BACKDROP_OPACITY = 0.6;

const doNothing = () => undefined;
const useNativeDriver = Platform.OS !== 'web';

/**
 * The bottom sheet: slides up over a dimmed backdrop and hosts any content. It never hides itself:
 * the backdrop and the back key only report through `onCloseModal`, and the owner turns `isVisibleModal` off.
 */
export function ModalBottom({
  isVisibleModal = false,
  children,
  onCloseModal,
  onEscapeKey,
  lineTop = false,
  scrollEnabled = false,
  backdropLabel = 'Đóng bảng chọn',
}: ModalBottomProps) {
  const close = onCloseModal ?? doNothing;
  // Stays mounted while the sheet slides out after the owner has hidden it.
  const [mounted, setMounted] = useState(isVisibleModal);
  if (isVisibleModal && !mounted) setMounted(true);
  const [offset] = useState(() => new Animated.Value(Metrics.height));
  const sheet = useRef<ViewInstance>(null);

  useEffect(() => (isVisibleModal ? focusSheetStart(() => sheet.current) : undefined), [isVisibleModal]);

  useEffect(() => {
    if (isVisibleModal) {
      Animated.timing(offset, {
        toValue: 0,
        duration: SHEET_SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start();
      return;
    }
    Animated.timing(offset, {
      toValue: Metrics.height,
      duration: SHEET_SLIDE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    }).start(({ finished }) => {
      // A show that interrupts the slide-out stops it unfinished and keeps the sheet.
      if (finished) setMounted(false);
    });
  }, [isVisibleModal, offset]);

  const body = (
    // Takes taps that close the keyboard, around the sheet's controls.
    <Pressable {...TAP_ONLY} onPress={Keyboard.dismiss} style={styles.body}>
      {lineTop ? <View style={styles.lineTop} testID="modal-bottom-line" /> : null}
      {children}
    </Pressable>
  );

  return (
    <Modal
      testID="modal-bottom"
      visible={mounted}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={Platform.OS === 'web' ? (onEscapeKey ?? close) : close}
    >
      <GestureRoot style={styles.fill}>
        <View style={styles.frame}>
          {isVisibleModal ? (
            <Pressable
              testID="modal-bottom-backdrop"
              style={styles.backdrop}
              onPress={close}
              accessible={onCloseModal !== undefined}
              // Without a closing action it is no control: in the browser no stop of the keyboard either.
              tabIndex={onCloseModal === undefined && Platform.OS === 'web' ? -1 : undefined}
              accessibilityRole="button"
              accessibilityLabel={onCloseModal ? backdropLabel : undefined}
            />
          ) : null}
          <Animated.View
            ref={sheet}
            testID="modal-bottom-sheet"
            style={[scrollEnabled ? styles.fill : null, { transform: [{ translateY: offset }] }]}
          >
            {scrollEnabled ? (
              <KeyboardAwareScroll
                style={styles.fill}
                contentContainerStyle={styles.scrollContent}
                keyboardShouldPersistTaps="handled"
              >
                {/* The empty space above the sheet still acts as the backdrop. */}
                <Pressable {...TAP_ONLY} style={styles.fill} onPress={close} />
                {body}
              </KeyboardAwareScroll>
            ) : (
              body
            )}
          </Animated.View>
        </View>
      </GestureRoot>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Colors.black, opacity: BACKDROP_OPACITY },
  body: { width: '100%' },
  scrollContent: { flexGrow: 1, justifyContent: 'flex-end' },
  lineTop: {
    alignSelf: 'center',
    width: Metrics.scale(50),
    height: Metrics.scale(5),
    borderRadius: 10,
    marginBottom: 10,
    backgroundColor: Colors.white,
  },
});
