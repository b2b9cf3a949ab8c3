import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import type { Identifier } from '@/api/records';
import { Colors } from '@/theme/Colors';
import { Metrics } from '@/theme/Metrics';
import { Container } from '@/ui/Container';

import { keyExtractor } from './home-data';
import { ItemReminder } from './ItemReminder';
import type { Reminder } from './model';
import { useReminderPages } from './useReminderPages';
import { WelcomeHome } from './WelcomeHome';

export { HIDE_LOADING_DELAY_MS } from './useReminderPages';
/**
 * The next page is asked for when less than this many visible lengths are left to scroll: early enough
 * that its answer is in before a steady scroll reaches the end.
 */
export const LOAD_MORE_THRESHOLD = 2;
/** Cards kept drawn around the visible ones, in visible lengths (half above, half below). */
export const LIST_WINDOW_SIZE = 5;
/**
 * How often, in ms, the list draws the cards a scroll brings near: twice the default wait, so about half
 * as many list updates, each of which draws the window again and has it laid out again. The window stays
 * two visible lengths ahead, far more than a fling covers in that time.
 */
export const LIST_BATCHING_MS = 100;

const Gap = () => <View style={styles.gap} />;

/** The home tab: the user's reminders, page by page, with pull-to-refresh and loading of further pages. */
export function HomeScreen() {
  const { data, isRefresh, isLoadMore, refresh, loadMore, onActiveChanged, onDeleted } = useReminderPages();
  const [mounted, setMounted] = useState(false);
  const [playId, setPlayId] = useState<Identifier>('');

  // The very first drawing shows the header alone.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMounted(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const onPlay = useCallback((id: Identifier) => setPlayId(id), []);

  const renderItem: ListRenderItem<Reminder> = useCallback(
    ({ item, index }) => (
      <ItemReminder
        item={item}
        index={index}
        onPressActive={onActiveChanged}
        onPressDelete={onDeleted}
        isPlay={item.id === playId}
        onPlay={onPlay}
      />
    ),
    [playId, onActiveChanged, onDeleted, onPlay],
  );

  const refreshControl = <RefreshControl refreshing={isRefresh} onRefresh={refresh} />;

  let content = null;
  if (mounted && data.length === 0) {
    content = (
      <ScrollView
        testID="home-welcome"
        refreshControl={refreshControl}
        contentContainerStyle={styles.welcome}
        showsVerticalScrollIndicator={false}
      >
        <WelcomeHome />
      </ScrollView>
    );
  } else if (mounted) {
    content = (
      <FlatList
        testID="home-list"
        data={data}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        onEndReached={loadMore}
        onEndReachedThreshold={LOAD_MORE_THRESHOLD}
        windowSize={LIST_WINDOW_SIZE}
        updateCellsBatchingPeriod={LIST_BATCHING_MS}
        // Android detaches the views of cards scrolled out of sight; elsewhere this is known to blank rows.
        removeClippedSubviews={Platform.OS === 'android'}
        refreshControl={refreshControl}
        ListFooterComponent={
          isLoadMore ? (
            <ActivityIndicator color={Colors.primary} style={styles.spinner} testID="home-load-more" />
          ) : undefined
        }
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
      />
    );
  }

  return <Container showHeaderHome>{content}</Container>;
}

const styles = StyleSheet.create({
  welcome: { flexGrow: 1 },
  list: { paddingHorizontal: Metrics.scale(16), paddingTop: 4, paddingBottom: 120 },
  gap: { height: 12 },
  spinner: { marginTop: 12 },
});
