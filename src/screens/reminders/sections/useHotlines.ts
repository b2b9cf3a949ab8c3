import { useEffect, useRef, useState } from 'react';

import { AppApi } from '@/api/AppApi';
import type { PoolHotline } from '@/api/records';
import { logger } from '@/utils/logger';

/**
 * The service's outgoing lines, loaded once each time the view appears (empty until then, and when the
 * load fails). `onLoaded` hears of a loaded list while the view is still shown; a list that comes after
 * it has closed changes nothing.
 */
export function useHotlines(onLoaded?: (lines: PoolHotline[]) => void): PoolHotline[] {
  const [lines, setLines] = useState<PoolHotline[]>([]);
  const onLoadedRef = useRef(onLoaded);
  useEffect(() => {
    onLoadedRef.current = onLoaded;
  });

  useEffect(() => {
    let shown = true;
    void AppApi.getPhoneHotline()
      .then((reply) => {
        const list = reply.ok ? reply.value : undefined;
        if (!shown || !list) return;
        setLines(list);
        onLoadedRef.current?.(list);
      })
      .catch((error: unknown) => logger.warn('Outgoing lines failed:', String(error)));
    return () => {
      shown = false;
    };
  }, []);

  return lines;
}
