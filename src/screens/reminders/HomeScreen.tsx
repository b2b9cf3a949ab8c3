import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { AppApi } from '@/api/AppApi';
import type { Identifier } from '@/api/records';
import { AppConstants } from '@/app/AppConstants';
import { hideLoading } from '@/app/LoadingManager';
import { Colors } from '@/theme/Colors';
import { Metrics } from '@/theme/Metrics';
import { Container } from '@/ui/Container';
import { logger } from '@/utils/logger';

import { canLoadMore, formatData, keyExtractor, readPage, removeEntry, setActive } from './home-data';
import { ItemReminder } from './ItemReminder';
import type { Reminder } from './model';
import { WelcomeHome } from './WelcomeHome';

/** The veil comes down this long after every page answer, whether or not it was shown. */
export const HIDE_LOADING_DELAY_MS = 500;
/** The next page is asked for when less than this share of the visible length is left to scroll. */
export const LOAD_MORE_THRESHOLD = 0.2;

interface HomeState {
  data: Reminder[];
  page: number;
  size: number;
  isRefresh: boolean;
  isLoadMore: boolean;
  hasNextPage: boolean;
  playId: Identifier;
}

const INITIAL_STATE: HomeState = {
  data: [],
  page: AppConstants.defaultPage,
  size: AppConstants.defaultSize,
  isRefresh: false,
  isLoadMore: false,
  hasNextPage: false,
  playId: '',
};

/**
 * The page number after a page failed to load: a later page that failed goes back to the one before,
 * so the next scroll asks for it again instead of skipping it (unless a refresh has moved on meanwhile).
 */
function pageAfterFailure(shownPage: number, failedPage: number): number {
  return failedPage > AppConstants.defaultPage && shownPage === failedPage ? failedPage - 1 : shownPage;
}

const Gap = () => <View style={styles.gap} />;

/** The home tab: the user's reminders, page by page, with pull-to-refresh and loading of further pages. */
export function HomeScreen() {
  const [state, setState] = useState<HomeState>(INITIAL_STATE);
  const [mounted, setMounted] = useState(false);
  const { data, page, size, isRefresh, isLoadMore, playId } = state;
  // Hides still due when the tab is left would take down the veil of whatever screen comes next.
  const hideTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = hideTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  /** Asks for a page; its answer is merged once it arrives. */
  const getData = useCallback((pageNumber: number, limit: number, withVeil: boolean) => {
    AppApi.getListReminder({ pageNum: pageNumber, limit }, withVeil)
      .then((answer) => {
        const loaded = readPage(answer);
        // Merged with the list as it stands now, so a switch or delete made meanwhile is kept.
        setState((shown) =>
          loaded
            ? {
                ...shown,
                data: formatData(loaded.reminders, shown.data, pageNumber),
                hasNextPage: loaded.hasNext,
                isRefresh: false,
                isLoadMore: false,
              }
            : {
                ...shown,
                page: pageAfterFailure(shown.page, pageNumber),
                isRefresh: false,
                isLoadMore: false,
              },
        );
        const timer = setTimeout(() => {
          hideTimers.current.delete(timer);
          hideLoading();
        }, HIDE_LOADING_DELAY_MS);
        hideTimers.current.add(timer);
      })
      .catch((error: unknown) => logger.warn('reminder page', error));
  }, []);

  // First visit: page 1 under the veil. The very first drawing shows the header alone.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMounted(true));
    getData(AppConstants.defaultPage, INITIAL_STATE.size, true);
    return () => cancelAnimationFrame(frame);
  }, [getData]);

  // A pull (which always goes back to page 1) starts its load once its state holds.
  useEffect(() => {
    if (isRefresh) getData(AppConstants.defaultPage, size, false);
  }, [isRefresh, size, getData]);

  // So does a further page; a refresh during it asks for page 1 here as well.
  useEffect(() => {
    if (isLoadMore) getData(page, size, false);
  }, [isLoadMore, page, size, getData]);

  const onRefresh = useCallback(() => {
    setState((shown) => ({ ...shown, page: AppConstants.defaultPage, isRefresh: true }));
  }, []);

  const onEndReached = useCallback(() => {
    setState((shown) => (canLoadMore(shown) ? { ...shown, page: shown.page + 1, isLoadMore: true } : shown));
  }, []);

  const onPressActive = useCallback((item: Reminder, active: boolean) => {
    setState((shown) => ({ ...shown, data: setActive(shown.data, item.id, active) }));
  }, []);

  const onPressDelete = useCallback((item: Reminder, index: number) => {
    setState((shown) => ({ ...shown, data: removeEntry(shown.data, item.id, index) }));
  }, []);

  const onPlay = useCallback((id: Identifier) => {
    setState((shown) => (shown.playId === id ? shown : { ...shown, playId: id }));
  }, []);

  const renderItem: ListRenderItem<Reminder> = useCallback(
    ({ item, index }) => (
      <ItemReminder
        item={item}
        index={index}
        onPressActive={onPressActive}
        onPressDelete={onPressDelete}
        isPlay={item.id === playId}
        onPlay={onPlay}
      />
    ),
    [playId, onPressActive, onPressDelete, onPlay],
  );

  const refreshControl = <RefreshControl refreshing={isRefresh} onRefresh={onRefresh} />;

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
        onEndReached={onEndReached}
        onEndReachedThreshold={LOAD_MORE_THRESHOLD}
        refreshControl={refreshControl}
        ListFooterComponent={
          isLoadMore ? <ActivityIndicator color={Colors.primary} style={styles.spinner} testID="home-load-more" /> : undefined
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
