import { AppApi } from '@/api/AppApi';
import type { PoolHotline } from '@/api/records';
import { useLoad } from '@/screens/shared/useLoad';

const loadLines = () => AppApi.getPhoneHotline();

/**
 * The service's outgoing lines, loaded once each time the view appears (empty until then, and when the
 * load fails). `onLoaded` hears of a loaded list while the view is still shown; a list that comes after
 * it has closed changes nothing.
 */
export function useHotlines(onLoaded?: (lines: PoolHotline[]) => void): PoolHotline[] {
  return useLoad(loadLines, { label: 'Outgoing lines', onLoaded }).value ?? NONE;
}

const NONE: PoolHotline[] = [];
