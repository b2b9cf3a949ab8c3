import { useCallback, useEffect, useRef, useState } from 'react';

import { AppApi } from '@/api/AppApi';
import { AppConstants } from '@/app/AppConstants';
import { hideLoading } from '@/app/LoadingManager';
import { useWhileShown } from '@/screens/shared/useLoad';

import { readPage } from '@/screens/shared/reminder-page';

import { updateAtOnce } from './updateAtOnce';
import { canLoadMore, formatData, nextPageAfter, removeEntry, setActive } from './home-data';
import type { Reminder } from '../model';

/** The veil comes down this long after every page answer, whether or not it was shown. */
export const HIDE_LOADING_DELAY_MS = 500;

interface PagesState {
  data: Reminder[];
  page: number;
  size: number;
  isRefresh: boolean;
  isLoadMore: boolean;
  hasNextPage: boolean;
  /**
   * How many of the service's reminders, counted from its first, the shown list stands for: a page
   * answer covers up to its end, and each delete moves the rest up by one.
   */
  covered: number;
}

const INITIAL_STATE: PagesState = {
  data: [],
  page: AppConstants.defaultPage,
  size: AppConstants.defaultSize,
  isRefresh: false,
  isLoadMore: false,
  hasNextPage: false,
  covered: 0,
};

export interface ReminderPages {
  /** The reminders shown, in the service's order. */
  data: Reminder[];
  /** A pull-to-refresh load is under way. */
  isRefresh: boolean;
  /** A further page is loading. */
  isLoadMore: boolean;
  /** Goes back to page 1. */
  refresh: () => void;
  /** Asks for the next page, when the service reported one and none is loading. */
  loadMore: () => void;
  /** Keeps the switch value that the service accepted for a reminder. */
  onActiveChanged: (item: Reminder, active: boolean) => void;
  /** Drops a reminder that the service deleted. */
  onDeleted: (item: Reminder, index: number) => void;
}

/**
 * The user's reminders, page by page: page 1 under the veil when the view appears, then pulls and
 * further pages. The veil is hidden 500 ms after every answer while the view is shown; those timers
 * go when it leaves, so a late one cannot take down a veil that another screen put up.
 */
export function useReminderPages(): ReminderPages {
  const [state, setState] = useState<PagesState>(INITIAL_STATE);
  const { page, size, isRefresh, isLoadMore } = state;
  const hideTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const { shown, run } = useWhileShown('Reminder page');
  // Deletes accepted so far: a page asked for before one of them may answer with the rest already moved up.
  const deletes = useRef(0);

  const hideVeilLater = useCallback(() => {
    if (!shown.current) return;
    const timer = setTimeout(() => {
      hideTimers.current.delete(timer);
      hideLoading();
    }, HIDE_LOADING_DELAY_MS);
    hideTimers.current.add(timer);
  }, [shown]);

  /** Asks for a page; its answer is merged once it arrives (`startsList`: it replaces the list). */
  const getData = useCallback(
    (pageNumber: number, limit: number, withVeil: boolean, startsList: boolean) => {
      const deletesAtAsk = deletes.current;
      run(AppApi.getListReminder({ pageNum: pageNumber, limit }, withVeil), (answer) => {
        const loaded = readPage(answer);
        // Merged with the list as it stands now, so a switch or delete made meanwhile is kept. A page
        // that failed covers nothing: the next scroll asks for it again.
        updateAtOnce(() =>
          setState((current) =>
            loaded
              ? {
                  ...current,
                  data: formatData(loaded.reminders, current.data, startsList),
                  hasNextPage: loaded.hasNext,
                  covered: pageNumber * limit - (deletes.current - deletesAtAsk),
                  isRefresh: false,
                  isLoadMore: false,
                }
              : { ...current, isRefresh: false, isLoadMore: false },
          ),
        );
        hideVeilLater();
      });
    },
    [hideVeilLater, run],
  );

  // First showing: page 1 under the veil. Leaving drops the pending veil timers.
  useEffect(() => {
    const timers = hideTimers.current;
    getData(AppConstants.defaultPage, INITIAL_STATE.size, true, true);
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, [getData]);

  // A pull (which always goes back to page 1) starts its load once its state holds.
  useEffect(() => {
    if (isRefresh) getData(AppConstants.defaultPage, size, false, true);
  }, [isRefresh, size, getData]);

  // So does a further page; a refresh during it asks for page 1 here as well, which replaces the list too.
  // (Every answer clears both flags at once, so a refresh that ends asks for nothing here.)
  useEffect(() => {
    if (isLoadMore) getData(page, size, false, isRefresh && page === AppConstants.defaultPage);
  }, [isLoadMore, isRefresh, page, size, getData]);

  const refresh = useCallback(() => {
    setState((current) => ({ ...current, page: AppConstants.defaultPage, isRefresh: true }));
  }, []);

  const loadMore = useCallback(() => {
    updateAtOnce(() =>
      setState((current) =>
        canLoadMore(current)
          ? { ...current, page: nextPageAfter(current.covered, current.size), isLoadMore: true }
          : current,
      ),
    );
  }, []);

  const onActiveChanged = useCallback((item: Reminder, active: boolean) => {
    setState((current) => ({ ...current, data: setActive(current.data, item.id, active) }));
  }, []);

  const onDeleted = useCallback((item: Reminder, index: number) => {
    deletes.current += 1;
    setState((current) => ({
      ...current,
      data: removeEntry(current.data, item.id, index),
      covered: current.covered - 1,
    }));
  }, []);

  return { data: state.data, isRefresh, isLoadMore, refresh, loadMore, onActiveChanged, onDeleted };
}
