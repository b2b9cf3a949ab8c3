import { memo, Profiler, useContext, useMemo, useRef, type ProfilerOnRenderCallback } from 'react';
import {
  ActivityIndicator,
  Animated,
  LayoutAnimation,
  Pressable,
  StyleSheet,
  Text as NativeText,
  TouchableOpacity,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import type { Identifier } from '@/api/records';
import { AudioPlayer } from '@/audio/AudioPlayer';
import { NavigationService } from '@/navigation/NavigationService';
import { Routes } from '@/navigation/Routes';
import { Colors } from '@/theme/Colors';
import { Metrics } from '@/theme/Metrics';
import { SwipeRow, type SwipeProgress } from '@/ui/SwipeRow';
import { TAP_ONLY } from '@/ui/tapOnly';
import { Text } from '@/ui/Text';

import { useNextCallText } from './callClock';
import { CardSightContext } from './cardSight';
import { reminderHeading, renderSchedule } from './home-data';
import { ReminderType, type Reminder } from '../model';
import { useReminderWork, type ReminderWork } from './reminderWork';
import { ToggleSwitch } from './ToggleSwitch';
import { useCardWrites } from '../useReminderWrites';

export interface ItemReminderProps {
  item: Reminder;
  /** Where the reminder stood when the card was drawn; a hint only, as the list redraws no card that just moved. */
  index: number;
  /** What the list's reminders have on their way to the service. */
  work: ReminderWork;
  /** Called with the value the service accepted for the switch. */
  onPressActive: (item: Reminder, active: boolean) => void;
  /** Called once the service accepted a delete. */
  onPressDelete: (item: Reminder, index: number) => void;
  /** This card is the one whose audio may play. */
  isPlay: boolean;
  /** Called with the reminder's id when this card's player starts. */
  onPlay: (id: Identifier) => void;
}

/**
 * Lets a measurement listen to the cards' renders (React calls Profiler callbacks in development and
 * profiling builds only). Each call names the card by its reminder's id.
 */
export const cardRenderProbe: { onRender?: (id: string) => void } = {};
const onCardRender: ProfilerOnRenderCallback = (id) => cardRenderProbe.onRender?.(id);

const DELETE_ACTION = { name: 'delete', label: 'Xóa' } as const;
/** The space below each card, before the next one. */
export const CARD_GAP = 12;
const DELETE_GAP = 8;
const DELETE_WIDTH = Metrics.scale(80);
/** How far a pull opens the row: the delete button and the gap before it. */
const DELETE_SLOT_WIDTH = DELETE_GAP + DELETE_WIDTH;
const ROW_ACTIONS = [DELETE_ACTION];

// The row that replaces a deleted card slides into place; the new architecture animates layout by default.
function animateRemoval(): void {
  LayoutAnimation.configureNext({
    duration: 250,
    update: { type: LayoutAnimation.Types.linear, springDamping: 0.7 },
  });
  LayoutAnimation.configureNext({
    duration: 500,
    create: {
      type: LayoutAnimation.Types.linear,
      property: LayoutAnimation.Properties.scaleY,
      springDamping: 0.7,
    },
  });
}

/**
 * One reminder of the list: who, when, what; switch, swipe to delete, tap to edit. The list recycles its
 * cards: one that scrolls away is handed the next reminder to show, so what it holds for its reminder is
 * either kept by reminder (`work`) or reset when the reminder changes (the row, the switch, the player).
 */
function ItemReminderCard({
  item,
  index,
  work,
  onPressActive,
  onPressDelete,
  isPlay,
  onPlay,
}: ItemReminderProps) {
  const { isDeleting, pendingActive } = useReminderWork(work, item.id);
  const active = pendingActive ?? item.active;
  // Follows the switch at once, the value on its way to the service included.
  const nextCall = useNextCallText(item, active);

  const { onDelete, onSwitch } = useCardWrites(
    item,
    work,
    (value) => onPressActive(item, value),
    () => {
      animateRemoval();
      onPressDelete(item, index);
    },
  );

  // A drag of the row is not a tap: in the browser the tile would otherwise also see the release as a press.
  const swiping = useRef(false);
  const onSwipeStart = () => {
    swiping.current = true;
  };
  const onSwipeEnd = () => {
    setTimeout(() => {
      swiping.current = false;
    }, 0);
  };
  // The list still takes touches while an opened screen slides in over it: a tap then is meant for the
  // list no more, and would hand the opening screen another reminder.
  const openDetail = () => {
    if (swiping.current || !NavigationService.isShowing(Routes.HomeScreen)) return;
    NavigationService.navigate(Routes.DetailReminderScreen, { item });
  };

  // The delete action is drawn only while the row is pulled open, which a screen reader cannot do: the row
  // offers the same action to it.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === DELETE_ACTION.name) void onDelete();
  };

  const renderDeleteAction = (progress: SwipeProgress) => (
    <DeleteAction progress={progress} isLoading={isDeleting} onPress={() => void onDelete()} />
  );

  return (
    <Profiler id={String(item.id)} onRender={onCardRender}>
      <SwipeRow
        itemKey={item.id}
        actionWidth={DELETE_SLOT_WIDTH}
        renderAction={renderDeleteAction}
        // A delete started without a pull (the accessibility action) draws the action too.
        actionBuilt={isDeleting}
        threshold={40}
        friction={1.5}
        containerStyle={styles.swipeContainer}
        onOpenStartDrag={onSwipeStart}
        onCloseStartDrag={onSwipeStart}
        onOpen={onSwipeEnd}
        onClose={onSwipeEnd}
      >
        <ReminderTile
          item={item}
          index={index}
          active={active}
          nextCall={nextCall}
          onOpen={openDetail}
          onAccessibilityAction={onAccessibilityAction}
          onSwitch={() => void onSwitch()}
          isPlay={isPlay}
          onPlay={onPlay}
        />
      </SwipeRow>
    </Profiler>
  );
}

interface ReminderTileProps extends Pick<ItemReminderProps, 'item' | 'index' | 'isPlay' | 'onPlay'> {
  /** The switch's value, the one on its way to the service included. */
  active: boolean | undefined;
  nextCall: ReturnType<typeof useNextCallText>;
  onOpen: () => void;
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
  onSwitch: () => void;
}

/**
 * What the card shows: who and when, the switch, the next call, the message or the clip's player. The
 * list hands a card on to another reminder as it scrolls, and every view and text here is drawn again
 * then: its texts are React Native's own, with registered styles, and no view wraps one alone.
 */
function ReminderTile({
  item,
  index,
  active,
  nextCall,
  onOpen,
  onAccessibilityAction,
  onSwitch,
  isPlay,
  onPlay,
}: ReminderTileProps) {
  const inSightOfList = useContext(CardSightContext);
  const heading = reminderHeading(item);
  const schedule = renderSchedule(item.schedule);
  // The tile opens the reminder; its inner texts do too, so a screen reader reaches it as a button, and
  // the keyboard its button and its switch.
  return (
    <Pressable {...TAP_ONLY} onPress={onOpen} style={styles.card}>
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${heading}, ${item.timeToCall ?? ''}${schedule ? `, ${schedule}` : ''}${nextCall ? `, ${nextCall.text}` : ''}`}
          accessibilityHint="Mở lịch nhắc"
          accessibilityActions={ROW_ACTIONS}
          onAccessibilityAction={onAccessibilityAction}
          onPress={onOpen}
          style={styles.summary}
        >
          <NativeText numberOfLines={1} ellipsizeMode="tail" style={styles.heading}>
            {heading}
          </NativeText>
          <View style={styles.when}>
            <NativeText style={styles.detail}>{item.timeToCall}</NativeText>
            {schedule ? (
              <NativeText numberOfLines={1} ellipsizeMode="tail" style={[styles.detail, styles.schedule]}>
                {schedule}
              </NativeText>
            ) : null}
          </View>
        </Pressable>
        <ToggleSwitch
          itemKey={item.id}
          enable={active}
          backgroundActive={Colors.green}
          backgroundInactive={Colors.gray32}
          circleActiveColor={Colors.white}
          circleInActiveColor={Colors.white}
          accessibilityLabel={`Bật lịch nhắc ${heading}`}
          onPress={onSwitch}
          inSight={() => inSightOfList(index)}
        />
      </View>
      {/* Kept, and only hidden, on a card with no next call: the list hands cards on between reminders that
          have one and those that have none, and would otherwise build the line again for every second card. */}
      <NativeText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          styles.detail,
          styles.nextCall,
          nextCall?.afterPlanEnd === true && styles.afterPlanEnd,
          !nextCall && styles.gone,
        ]}
        testID={nextCall ? 'next-call' : undefined}
      >
        {nextCall?.text ?? ''}
      </NativeText>
      {item.type === ReminderType.TEXT ? (
        <NativeText numberOfLines={2} ellipsizeMode="tail" style={styles.message}>
          {item.remindMessage}
        </NativeText>
      ) : (
        <View style={styles.content}>
          <AudioPlayer key={item.id} url={item.remindAudio} isPlay={isPlay} onPlay={() => onPlay(item.id)} />
        </View>
      )}
    </Pressable>
  );
}

/** The action behind the row; drawn only while the row is pulled open, so no red shows at its corners. */
function DeleteAction({
  progress,
  isLoading,
  onPress,
}: {
  progress: SwipeProgress;
  isLoading: boolean;
  onPress: () => void;
}) {
  // Seen as soon as the row moves at all, and not at rest.
  const shown = useMemo(
    () => ({
      opacity: progress.interpolate({ inputRange: [0, 0.001], outputRange: [0, 1], extrapolate: 'clamp' }),
    }),
    [progress],
  );
  return (
    <Animated.View style={[styles.deleteSlot, shown]}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Xóa"
        accessibilityState={{ busy: isLoading }}
        onPress={onPress}
        style={styles.deleteAction}
      >
        {isLoading ? (
          <ActivityIndicator color={Colors.white} testID="delete-spinner" />
        ) : (
          <Text color={Colors.white} fontWeight="600">
            Xóa
          </Text>
        )}
      </TouchableOpacity>
    </Animated.View>
  );
}

/** Memoised: a card redraws only when its own reminder, position, mark or actions change. */
export const ItemReminder = memo(ItemReminderCard);

const styles = StyleSheet.create({
  // The gap below each card is its own margin, not a separator the list draws between cards.
  swipeContainer: { borderRadius: 12, marginBottom: CARD_GAP },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingHorizontal: Metrics.scale(16),
    paddingVertical: Metrics.scale(12),
  },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  summary: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  heading: {
    color: Colors.textSecondary,
    fontSize: Metrics.scale(16),
    fontWeight: '700',
    textAlign: 'left',
    maxWidth: '40%',
  },
  when: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  detail: { color: Colors.gray64, fontSize: Metrics.scale(14), textAlign: 'left' },
  schedule: { maxWidth: '55%', marginLeft: 6, flexShrink: 1 },
  // Under the time and days, which end where the switch begins.
  nextCall: { alignSelf: 'flex-end', marginTop: 4, marginRight: Metrics.scale(34) + 8 },
  afterPlanEnd: { color: Colors.warning },
  gone: { display: 'none' },
  message: { color: Colors.textSecondary, fontSize: Metrics.scale(14), textAlign: 'left', marginTop: 8 },
  content: { marginTop: 8 },
  deleteSlot: { marginLeft: DELETE_GAP },
  deleteAction: {
    flex: 1,
    backgroundColor: Colors.red,
    borderRadius: 12,
    width: DELETE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
