import type { ReminderPage } from '@/api/records';
import type { ServiceResult } from '@/api/types';
import { isRecord } from '@/utils/guards';
import { snakeToCamel } from '@/utils/other-utils';

import type { Reminder } from './reminder';

export interface LoadedPage {
  reminders: Reminder[];
  hasNext: boolean;
}

/**
 * What a page answer gives the list, or nothing when it failed (HTTP 200 and envelope status 1 is
 * success). An answer without a list in `result.data` fails too: taken as an empty page it would wipe
 * the shown reminders although the service still holds them. Entries that are no record are skipped.
 */
export function readPage(answer: ServiceResult<ReminderPage | undefined>): LoadedPage | undefined {
  if (!answer.ok) return undefined;
  const result: unknown = answer.value;
  if (!isRecord(result) || !Array.isArray(result.data)) return undefined;
  const pager = result.pager;
  return {
    reminders: snakeToCamel<Reminder[]>(result.data.filter(isRecord)),
    hasNext: isRecord(pager) && pager.has_next === true,
  };
}

/** The list without the entry at that position. */
