import { useEffect } from 'react';
import {
  BackHandler,
  Image,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import Animated, { ZoomInDown, ZoomOutUp } from 'react-native-reanimated';

import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { Text } from '@/ui/Text';

/** How long the card takes to zoom in and to zoom out. */
export const NOTIFY_ANIMATION_MS = 600;

export interface ModalNotifyProps {
  isVisibleModal: boolean;
  title?: string;
  description?: string;
  buttonTitleLeft?: string;
  buttonTitleRight?: string;
  onPressLeft?: () => void;
  onPressRight?: () => void;
  /** Run by the back key, a tap outside the card and the close icon. */
  onCloseModal?: () => void;
  isShowIconClose?: boolean;
  styleTitle?: StyleProp<TextStyle>;
  styleDescription?: StyleProp<TextStyle>;
}

const doNothing = () => undefined;

/** A centred notice card over a dimmed backdrop, with up to two buttons. */
export function ModalNotify({
  isVisibleModal,
  title = '',
  description = '',
  buttonTitleLeft = '',
  buttonTitleRight = '',
  onPressLeft,
  onPressRight,
  onCloseModal = doNothing,
  isShowIconClose = false,
  styleTitle,
  styleDescription,
}: ModalNotifyProps) {
  useEffect(() => {
    if (!isVisibleModal) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onCloseModal();
      return true;
    });
    return () => subscription.remove();
  }, [isVisibleModal, onCloseModal]);

  const hasHeading = title !== '' || isShowIconClose;

  // The layer stays mounted so that the card can zoom out after it is hidden; the backdrop goes at once.
  return (
    <View style={styles.layer}>
      {isVisibleModal && (
        <Pressable
          style={styles.backdrop}
          onPress={onCloseModal}
          accessibilityRole="button"
          accessibilityLabel="Đóng thông báo"
          testID="notify-backdrop"
        />
      )}
      {isVisibleModal && (
        <Animated.View
          entering={ZoomInDown.duration(NOTIFY_ANIMATION_MS)}
          exiting={ZoomOutUp.duration(NOTIFY_ANIMATION_MS)}
          style={styles.card}
          accessibilityViewIsModal
          onAccessibilityEscape={onCloseModal}
        >
          {hasHeading && (
            <View style={styles.heading} testID="notify-heading">
              <View style={styles.headingSide} />
              <Text
                size={17}
                fontWeight="bold"
                center
                style={[styles.title, styleTitle]}
                accessibilityRole="header"
              >
                {title}
              </Text>
              <View style={styles.headingSide}>
                {isShowIconClose && (
                  <Pressable
                    onPress={onCloseModal}
                    accessibilityRole="button"
                    accessibilityLabel="Đóng"
                    hitSlop={8}
                  >
                    <Image source={Images.ic_close} style={styles.close} />
                  </Pressable>
                )}
              </View>
            </View>
          )}
          {description !== '' && (
            <Text size={15} center lineHeight={22} marginTop={16} style={styleDescription}>
              {description}
            </Text>
          )}
          <View style={styles.buttons}>
            {buttonTitleLeft !== '' && (
              <Pressable style={styles.button} onPress={onPressLeft} accessibilityRole="button">
                <Text size={15} color={Colors.gray80} textDecorationLine="underline">
                  {buttonTitleLeft}
                </Text>
              </Pressable>
            )}
            {buttonTitleRight !== '' && (
              <Pressable
                style={[styles.button, styles.rightButton]}
                onPress={onPressRight}
                accessibilityRole="button"
              >
                <Text size={15} color={Colors.white} fontWeight="600">
                  {buttonTitleRight}
                </Text>
              </Pressable>
            )}
          </View>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    paddingHorizontal: 20,
    pointerEvents: 'box-none',
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: { backgroundColor: Colors.white, borderRadius: 16, paddingHorizontal: 16, paddingBottom: 16 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray16,
  },
  headingSide: { width: 24, alignItems: 'flex-end' },
  title: { flex: 1 },
  close: { width: 24, height: 24 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rightButton: { backgroundColor: Colors.primary },
});
