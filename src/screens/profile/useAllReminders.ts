import { useEffect, useState } from 'react';

import { AppApi } from '@/api/AppApi';
import { AppConstants } from '@/app/AppConstants';
import type { Reminder } from '@/screens/shared/reminder';
import { readPage } from '@/screens/shared/reminder-page';
import { logger } from '@/utils/logger';

/** A list longer than this many pages is taken as unreadable rather than read without end. */
const MAX_PAGES = 1000;

export type AllReminders =
  { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; reminders: Reminder[]; readAt: number };

async function readAll(): Promise<Reminder[] | undefined> {
  const byId = new Map<unknown, Reminder>();
  for (let pageNum = AppConstants.defaultPage; pageNum < AppConstants.defaultPage + MAX_PAGES; pageNum += 1) {
    const answer = await AppApi.getListReminder({ pageNum, limit: AppConstants.defaultSize }, false);
    const page = readPage(answer);
    if (!page) return undefined;
    // A reminder made meanwhile pushes the others one place down: one seen on two pages counts once.
    for (const reminder of page.reminders) byId.set(reminder.id, reminder);
    if (!page.hasNext) return [...byId.values()];
  }
  return undefined;
}

/**
 * Every reminder of the user, read page by page as the list reads them, once each time the view
 * appears; the answer is dropped when the view has gone meanwhile.
 */
export function useAllReminders(): AllReminders {
  const [result, setResult] = useState<AllReminders>({ state: 'loading' });
  useEffect(() => {
    let shown = true;
    readAll()
      .then((reminders) => {
        if (!shown) return;
        setResult(reminders ? { state: 'loaded', reminders, readAt: Date.now() } : { state: 'failed' });
      })
      .catch((error: unknown) => {
        logger.warn('all reminders', error);
        if (shown) setResult({ state: 'failed' });
      });
    return () => {
      shown = false;
    };
  }, []);
  return result;
}
