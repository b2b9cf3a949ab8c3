import { useEffect, useState } from 'react';

import { AppApi } from '@/api/AppApi';
import type { Identifier } from '@/api/records';
import { logger } from '@/utils/logger';

import { readHistory } from './read-history';
import type { CallHistory } from './types';

const hasId = (id: Identifier | undefined | null): id is Identifier =>
  id !== undefined && id !== null && id !== '';

/**
 * The calls placed for a reminder, grouped by day as the service sends them: loaded once under the
 * veil each time the view appears, empty until then and when the load fails. An answer that comes
 * after the view has closed changes nothing.
 */
export function useCallHistory(id: Identifier | undefined | null): CallHistory[] {
  const [days, setDays] = useState<CallHistory[]>([]);

  useEffect(() => {
    if (!hasId(id)) return;
    let shown = true;
    void AppApi.getHistoryCall<unknown>(id, true)
      .then((answer) => {
        if (shown && answer.ok) setDays(readHistory(answer.value));
      })
      .catch((error: unknown) => logger.warn('Call history failed:', String(error)));
    return () => {
      shown = false;
    };
    // Loaded once per showing: the reminder of a screen does not change.
  }, [id]);

  return days;
}
