import { memo, useCallback, useEffect, useState } from 'react';
import {
  BackHandler,
  Image,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Colors } from '@/theme/Colors';
import { StartImages } from '@/theme/StartImages';
import { Text } from '@/ui/Text';

import { prefersReducedMotion } from './motion';
import { ZoomView } from './ZoomView';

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

/** What a card shows; a card that is leaving keeps what it showed when it was hidden. */
type CardLook = Required<
  Pick<ModalNotifyProps, 'title' | 'description' | 'buttonTitleLeft' | 'buttonTitleRight' | 'isShowIconClose'>
> &
  Pick<ModalNotifyProps, 'styleTitle' | 'styleDescription'>;

interface CardActions {
  onPressLeft?: () => void;
  onPressRight?: () => void;
  onClose?: () => void;
}

function CardContent({ look, actions }: { look: CardLook; actions: CardActions }) {
  const { title, description, buttonTitleLeft, buttonTitleRight, isShowIconClose } = look;
  const hasHeading = title !== '' || isShowIconClose;
  return (
    <>
      {hasHeading && (
        <View style={styles.heading} testID="notify-heading">
          <View style={styles.headingSide} />
          <Text
            size={17}
            fontWeight="bold"
            center
            style={[styles.title, look.styleTitle]}
            accessibilityRole="header"
          >
            {title}
          </Text>
          <View style={styles.headingSide}>
            {isShowIconClose && (
              <Pressable
                onPress={actions.onClose}
                accessibilityRole="button"
                accessibilityLabel="Đóng"
                hitSlop={8}
              >
                <Image source={StartImages.ic_close} style={styles.close} />
              </Pressable>
            )}
          </View>
        </View>
      )}
      {description !== '' && (
        <Text size={15} center lineHeight={22} marginTop={16} style={look.styleDescription}>
          {description}
        </Text>
      )}
      <View style={styles.buttons}>
        {buttonTitleLeft !== '' && (
          <Pressable style={styles.button} onPress={actions.onPressLeft} accessibilityRole="button">
            <Text size={15} color={Colors.gray80} textDecorationLine="underline">
              {buttonTitleLeft}
            </Text>
          </Pressable>
        )}
        {buttonTitleRight !== '' && (
          <Pressable
            style={[styles.button, styles.rightButton]}
            onPress={actions.onPressRight}
            accessibilityRole="button"
          >
            <Text size={15} color={Colors.white} fontWeight="600">
              {buttonTitleRight}
            </Text>
          </Pressable>
        )}
      </View>
    </>
  );
}

const noActions: CardActions = {};

/**
 * A card on its way out, drawn where it stood: it swallows taps on it and is hidden from screen
 * readers, since nothing on it works any more.
 */
const LeavingCard = memo(function LeavingCard({
  id,
  look,
  onGone,
}: {
  id: number;
  look: CardLook;
  onGone: (id: number) => void;
}) {
  const gone = useCallback(() => onGone(id), [id, onGone]);
  return (
    <View style={styles.layer} aria-hidden>
      <ZoomView
        direction="out"
        durationMs={NOTIFY_ANIMATION_MS}
        onEnd={gone}
        style={[styles.card, styles.leaving]}
        testID="notify-leaving"
      >
        <CardContent look={look} actions={noActions} />
      </ZoomView>
    </View>
  );
});

interface Cards {
  shown: boolean;
  /** How many times the card was hidden: names the next leaving card and the next card shown. */
  hides: number;
  leaving: { id: number; look: CardLook }[];
}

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

  const look: CardLook = {
    title,
    description,
    buttonTitleLeft,
    buttonTitleRight,
    isShowIconClose,
    styleTitle,
    styleDescription,
  };

  // A hidden card is drawn on, with what it showed, while it zooms out; a card shown meanwhile is a new
  // one that zooms in from the start.
  const [cards, setCards] = useState<Cards>({ shown: isVisibleModal, hides: 0, leaving: [] });
  if (cards.shown !== isVisibleModal) {
    setCards(
      isVisibleModal
        ? { ...cards, shown: true }
        : {
            shown: false,
            hides: cards.hides + 1,
            // With reduced motion the card goes at once.
            leaving: prefersReducedMotion() ? cards.leaving : [...cards.leaving, { id: cards.hides, look }],
          },
    );
  }
  const dropLeaving = useCallback(
    (id: number) =>
      setCards((current) => ({ ...current, leaving: current.leaving.filter((card) => card.id !== id) })),
    [],
  );

  // The layer stays mounted so that the card can zoom out after it is hidden; the backdrop goes at once.
  // Leaving cards are drawn first, under the backdrop of a card shown meanwhile.
  return (
    <View style={styles.layer}>
      {cards.leaving.map((card) => (
        <LeavingCard key={`leaving-${card.id}`} id={card.id} look={card.look} onGone={dropLeaving} />
      ))}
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
        <ZoomView
          key={`shown-${cards.hides}`}
          direction="in"
          durationMs={NOTIFY_ANIMATION_MS}
          style={styles.card}
          testID="notify-card"
          accessibilityViewIsModal
          onAccessibilityEscape={onCloseModal}
        >
          <CardContent look={look} actions={{ onPressLeft, onPressRight, onClose: onCloseModal }} />
        </ZoomView>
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
  leaving: { pointerEvents: 'box-only' },
});
