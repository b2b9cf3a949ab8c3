import { useCallback } from 'react';

import { AppApi } from '@/api/AppApi';
import type { Identifier } from '@/api/records';
import type { ServiceResult } from '@/api/types';
import { useLoad } from '@/screens/shared/useLoad';
import { isEmptyId } from '@/utils/guards';

import { readHistory } from './read-history';
import type { CallHistory } from './types';

const hasId = (id: Identifier | undefined | null): id is Identifier => !isEmptyId(id);

const NONE: CallHistory[] = [];

/**
 * The calls placed for a reminder, grouped by day as the service sends them: loaded once under the
 * veil each time the view appears, empty until then and when the load fails. An answer that comes
 * after the view has closed changes nothing.
 */
export function useCallHistory(id: Identifier | undefined | null): CallHistory[] {
  // Loaded once per showing: the reminder of a screen does not change.
  const load = useCallback(async (): Promise<ServiceResult<CallHistory[]>> => {
    if (!hasId(id)) return { ok: false };
    const answer = await AppApi.getHistoryCall<unknown>(id, true);
    return answer.ok ? { ok: true, value: readHistory(answer.value) } : answer;
  }, [id]);
  return useLoad(hasId(id) ? load : undefined, { label: 'Call history' }).value ?? NONE;
}
