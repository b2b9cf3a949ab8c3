// The list alone: the package's index also loads its benchmark helpers, and the phone's bundle has no room.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import type { ListRenderItem } from '@shopify/flash-list/dist/FlashListProps';
import type { FlashListRef } from '@shopify/flash-list/dist/FlashListRef';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { Identifier } from '@/api/records';
import { config } from '@/config';
import { useSelector } from '@/state/hooks';
import { Colors } from '@/theme/Colors';
import { Metrics } from '@/theme/Metrics';
import { Container } from '@/ui/Container';

import { planEndOf } from '@/screens/shared/call-plan';
import { CallClockContext, MinuteClock, type CallClock } from './callClock';
import { keyExtractor } from './home-data';
import { ListCell } from './listCell';
import { LIST_DRAW_AHEAD_PX, ListScroller } from './listScroller';
import { CardSightContext, type CardSight } from './cardSight';
import { CARD_GAP, ItemReminder } from './ItemReminder';
import type { Reminder } from '../model';
import { ReminderWork } from './reminderWork';
import { useReminderPages } from './useReminderPages';
import { WelcomeHome } from './WelcomeHome';

export { HIDE_LOADING_DELAY_MS } from './useReminderPages';
/**
 * The next page is asked for when less than this many visible lengths are left to scroll: early enough
 * that its answer is in before a steady scroll reaches the end.
 */
export const LOAD_MORE_THRESHOLD = 2;

// Text and clip cards are built differently: each kind is recycled into its own kind.
const cardKind = (item: Reminder) => item.type;
// The list keeps the offset it is scrolled to when cards above change, as a plain list does.
const KEEP_OFFSET = { disabled: true } as const;

// A further page is on its way. The footer reads it from here, so the spinner coming and going redraws
// the footer alone, not the list with every card it holds.
const LoadingMore = createContext(false);

function LoadMoreFooter() {
  const isLoadMore = useContext(LoadingMore);
  return isLoadMore ? <ActivityIndicator color={Colors.primary} testID="home-load-more" /> : null;
}

/** The home tab: the user's reminders, page by page, with pull-to-refresh and loading of further pages. */
export function HomeScreen() {
  const { data, isRefresh, isLoadMore, refresh, loadMore, onActiveChanged, onDeleted } = useReminderPages();
  const [mounted, setMounted] = useState(false);
  const [playId, setPlayId] = useState<Identifier>('');
  const [work] = useState(() => new ReminderWork());
  const list = useRef<FlashListRef<Reminder>>(null);
  // One clock for every card: each shows its next call, and the list ticks once a minute, not each card.
  const [clock] = useState(() => new MinuteClock());
  const planEnd = useSelector((state) => planEndOf(state.auth.user?.user_package?.expiration_date));
  const callClock = useMemo<CallClock>(
    () => ({ clock, timeZone: config.CALL_TIME_ZONE, planEnd }),
    [clock, planEnd],
  );

  // The card animates the removal; the list then moves its cards by reminder, not by recycled place.
  const onRemoved = useCallback(
    (item: Reminder, index: number) => {
      list.current?.prepareForLayoutAnimationRender();
      onDeleted(item, index);
    },
    [onDeleted],
  );

  // The very first drawing shows the header alone.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMounted(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const onPlay = useCallback((id: Identifier) => setPlayId(id), []);

  // The cards ask whether they are in sight as they are drawn (their switch's knob slides in only then):
  // the list answers from its scroll offset and the sizes it has measured, without a layout of the page.
  const cardSight = useCallback<CardSight>((index) => {
    const current = list.current;
    // Before its first layout the list knows no range (and says so by throwing): nothing is in sight yet.
    if (!current) return false;
    try {
      const shown = current.computeVisibleIndices();
      return index >= shown.startIndex && index <= shown.endIndex;
    } catch {
      return false;
    }
  }, []);

  const renderItem: ListRenderItem<Reminder> = useCallback(
    ({ item, index }) => (
      <ItemReminder
        item={item}
        index={index}
        work={work}
        onPressActive={onActiveChanged}
        onPressDelete={onRemoved}
        isPlay={item.id === playId}
        onPlay={onPlay}
      />
    ),
    [playId, work, onActiveChanged, onRemoved, onPlay],
  );

  // The same element while the records, the pull and the card drawing stay: the spinner coming and going
  // leaves the list as it is.
  const cards = useMemo(
    () => (
      // Recycles its cards: one that scrolls out of sight is handed the next reminder to show, rather than
      // a new card being built for every reminder that scrolls in.
      <FlashList
        ref={list}
        testID="home-list"
        data={data}
        keyExtractor={keyExtractor}
        getItemType={cardKind}
        renderItem={renderItem}
        CellRendererComponent={ListCell}
        // Its own scroll view (see listScroller): the list's default wraps one in Animated's, whose props
        // are worked out again on every drawing of the list (one for every card handed on), for sticky
        // headers this list has none of. Every scroll event is wanted (Animated's wrapper asked for them
        // the same way).
        renderScrollComponent={ListScroller}
        scrollEventThrottle={1}
        drawDistance={LIST_DRAW_AHEAD_PX}
        onEndReached={loadMore}
        onEndReachedThreshold={LOAD_MORE_THRESHOLD}
        maintainVisibleContentPosition={KEEP_OFFSET}
        refreshControl={<RefreshControl refreshing={isRefresh} onRefresh={refresh} />}
        ListFooterComponent={LoadMoreFooter}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
      />
    ),
    [data, renderItem, loadMore, isRefresh, refresh],
  );

  let content = null;
  if (mounted && data.length === 0) {
    content = (
      <ScrollView
        testID="home-welcome"
        refreshControl={<RefreshControl refreshing={isRefresh} onRefresh={refresh} />}
        contentContainerStyle={styles.welcome}
        showsVerticalScrollIndicator={false}
      >
        <WelcomeHome />
      </ScrollView>
    );
  } else if (mounted) {
    content = (
      <CallClockContext.Provider value={callClock}>
        <CardSightContext.Provider value={cardSight}>
          <LoadingMore.Provider value={isLoadMore}>{cards}</LoadingMore.Provider>
        </CardSightContext.Provider>
      </CallClockContext.Provider>
    );
  }

  return <Container showHeaderHome>{content}</Container>;
}

const styles = StyleSheet.create({
  welcome: { flexGrow: 1 },
  // The last card's own gap is part of the space below it; the spinner of a further page sits under it.
  list: { paddingHorizontal: Metrics.scale(16), paddingTop: 4, paddingBottom: 120 - CARD_GAP },
});
